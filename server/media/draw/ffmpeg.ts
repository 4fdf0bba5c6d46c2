/** ffmpeg and espeak-ng, run as child processes: films from frames, pictures, spoken cues. */
import { spawn, spawnSync } from 'node:child_process';

/** Says which of the tools are missing, and how to get them, before any work starts. */
export function requireTools(tools: string[]): void {
  const missing = tools.filter((tool) => spawnSync(tool, ['--version']).error !== undefined);
  if (missing.length) {
    throw new Error(
      `Please install ${missing.join(' and ')} (Debian: apt-get install -y ${missing.join(' ')})`,
    );
  }
}

function run(command: string, args: string[], input?: (stdin: NodeJS.WritableStream) => Promise<void>) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['pipe', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} failed (${code}): ${errors}`)),
    );
    if (input) input(child.stdin).then(() => child.stdin.end(), reject);
    else child.stdin.end();
  });
}

const FF = ['-hide_banner', '-loglevel', 'error', '-y'];

/**
 * A film from PNG frames: H.264 High, yuv420p, one keyframe per play, the index (moov) first so
 * that a player starts before the whole file has arrived, and no sound track.
 */
export function encodeFilm(frames: AsyncIterable<Buffer>, fps: number, out: string) {
  return run(
    'ffmpeg',
    [
      ...FF,
      ...['-f', 'image2pipe', '-framerate', String(fps), '-c:v', 'png', '-i', '-'],
      ...['-c:v', 'libx264', '-profile:v', 'high', '-level', '3.1', '-pix_fmt', 'yuv420p'],
      ...['-preset', 'veryslow', '-tune', 'animation', '-crf', '22'],
      ...['-maxrate', '900k', '-bufsize', '1800k', '-g', '240', '-bf', '2'],
      ...['-movflags', '+faststart', '-an', out],
    ],
    async (stdin) => {
      for await (const png of frames) {
        if (!stdin.write(png)) await new Promise((done) => stdin.once('drain', done));
      }
    },
  );
}

/** A still from one PNG: JPEG or WebP by the file's extension. */
export function encodePicture(png: Buffer, out: string) {
  const codec = out.endsWith('.webp')
    ? ['-c:v', 'libwebp', '-quality', '82']
    : ['-q:v', '3', '-pix_fmt', 'yuvj444p'];
  return run('ffmpeg', [...FF, '-f', 'png_pipe', '-i', '-', '-frames:v', '1', ...codec, out], async (stdin) => {
    stdin.write(png);
  });
}

/**
 * A spoken cue: espeak-ng says `text`; the silence it leaves before and after is cut, so the
 * file lasts as long as the words.
 */
export async function speak(text: string, wav: string, out: string) {
  await run('espeak-ng', ['-v', 'en-us', '-s', '170', '-w', wav, text]);
  const trim = 'silenceremove=start_periods=1:start_threshold=-45dB';
  await run('ffmpeg', [
    ...FF,
    '-i',
    wav,
    '-af',
    `${trim},areverse,${trim},areverse`,
    ...['-ac', '1', '-ar', '22050', '-c:a', 'libmp3lame', '-b:a', '48k', out],
  ]);
}
