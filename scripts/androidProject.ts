/**
 * The native Android project that `expo prebuild` makes from app.json, read back: the package
 * name must be the app's, the permissions the built app would ask for must all be on the list in
 * android-permissions.json, and the backup rules must leave the encrypted store out.
 */
import { cpSync, existsSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import allowed from './android-permissions.json';

/** Left out of the copy: installed or generated, and never read by the prebuild. */
const NOT_COPIED = new Set(['node_modules', '.git', '.node', '.expo', 'android', 'ios', 'dist']);

/** A copy of the project in `dir` to prebuild in, sharing the installed packages. */
export function copyForPrebuild(root: string, dir: string) {
  for (const entry of readdirSync(root)) {
    if (!NOT_COPIED.has(entry)) cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

type Permission = { name: string; removed: boolean };

/** The permissions a manifest names; `removed` for those it strips from the merged manifest. */
export function manifestPermissions(xml: string): Permission[] {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(
    ([, attributes = '']) => ({
      name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
      removed: /tools:node="remove"/.test(attributes),
    }),
  );
}

/** The manifests of the installed packages with Android code, merged into the app at build time. */
function libraryManifests(nodeModules: string): string[] {
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(nodeModules, name)).map((scoped) => join(nodeModules, name, scoped))
      : [join(nodeModules, name)],
  );
  return packages
    .map((dir) => join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

/** What is wrong with the Android project prebuilt in `dir`; empty when nothing is. */
export function androidProjectProblems(dir: string): string[] {
  const problems: string[] = [];
  const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as {
    expo: { android?: { package?: string } };
  };
  const expected = app.expo.android?.package;
  const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  for (const setting of ['applicationId', 'namespace']) {
    const found = new RegExp(`${setting}\\s+['"]([^'"]+)['"]`).exec(gradle)?.[1];
    if (!expected || found !== expected) {
      problems.push(`${setting} is ${found ?? 'missing'}, app.json names ${expected ?? 'none'}`);
    }
  }

  const manifest = readFileSync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const own = manifestPermissions(manifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const requested = new Set(own.filter((p) => !p.removed).map((p) => p.name));
  for (const path of libraryManifests(join(dir, 'node_modules'))) {
    for (const permission of manifestPermissions(readFileSync(path, 'utf8'))) {
      if (!permission.removed && !removed.has(permission.name)) requested.add(permission.name);
    }
  }
  for (const name of requested) {
    if (!(name in allowed)) problems.push(`asks for ${name}, not in android-permissions.json`);
  }

  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application)) {
    for (const rules of [
      'android:fullBackupContent="@xml/secure_store_backup_rules"',
      'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
    ]) {
      if (!application.includes(rules)) problems.push(`backups lack ${rules}`);
    }
  }
  return problems;
}
