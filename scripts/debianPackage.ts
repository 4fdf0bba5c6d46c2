import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Where `command` is on PATH, or null. */
export function commandPath(command: string): string | null {
  const found = spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).stdout;
  return found.trim() || null;
}

/** Installs Debian's `name` when we may (root on Debian); says whether it tried. */
export function installDebianPackage(name: string): boolean {
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) return false;
  console.log(`${name} is missing: installing it with apt-get`);
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', name], { stdio: 'inherit' });
  return true;
}

/** ffprobe and ffmpeg, which the media checks decode the demo's films with. */
export function ensureFfmpeg(): void {
  if (commandPath('ffprobe') || (installDebianPackage('ffmpeg') && commandPath('ffprobe'))) return;
  console.warn('The media checks need ffmpeg: install it (Debian: apt-get install ffmpeg)');
}
