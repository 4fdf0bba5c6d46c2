/**
 * The downloader for tests: real HTTP through node and real files in a temporary folder, put
 * through the same whole-file steps as the device's downloader. `downloadRoot` and `filesIn`
 * let a test look at what is on "the device".
 */
import { randomUUID } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DownloadOptions, Downloaded } from '../download';
import {
  abortError,
  DownloadError,
  downloadWhole,
  uniqueName,
  type FileTransfer,
} from '../wholeFile';

// A folder of its own for each test file: a transfer that an earlier file in the same worker left
// running cannot write into the next file's "device". The folder goes when the file ends
// (src/test/jest.afterEnv.ts).
export const downloadRoot = join(tmpdir(), `brevilo-downloads-${randomUUID()}`);

/** The files now in a group, or in every group, as paths. */
export function filesIn(group?: string): string[] {
  const groups = group ? [group] : existsSync(downloadRoot) ? readdirSync(downloadRoot) : [];
  return groups.flatMap((name) => {
    const folder = join(downloadRoot, name);
    return existsSync(folder) ? readdirSync(folder).map((file) => join(folder, file)) : [];
  });
}

export function clearDownloads(): void {
  rmSync(downloadRoot, { recursive: true, force: true });
}

const nodeTransfer: FileTransfer = {
  fetchInto: (url, temp, { signal, onProgress }) =>
    new Promise((resolve, reject) => {
      const request = httpGet(url, { signal }, (response: IncomingMessage) => {
        if ((response.statusCode ?? 0) >= 300) {
          response.resume();
          reject(new DownloadError(`Answer ${response.statusCode} for ${url}`, 'failed'));
          return;
        }
        const length = Number(response.headers['content-length']);
        const announced = Number.isFinite(length) && length > 0 ? length : null;
        const out = createWriteStream(temp);
        let written = 0;
        let failed = false;
        const fail = (error: unknown) => {
          if (failed) return;
          failed = true;
          out.destroy();
          reject(signal?.aborted ? abortError() : error);
        };
        response.on('data', (chunk: Buffer) => {
          written += chunk.length;
          onProgress?.({ bytesWritten: written, totalBytes: announced });
        });
        response.on('aborted', () => fail(new DownloadError('Connection closed', 'incomplete')));
        response.on('error', fail);
        out.on('error', fail);
        out.on('finish', () => {
          if (!failed) resolve({ written, announced });
        });
        response.pipe(out);
      });
      request.on('error', (error) => reject(signal?.aborted ? abortError() : error));
    }),
  move: (from, to) => rename(from, to),
  removeIfPresent: (path) => rm(path, { force: true }),
};

export async function download(
  url: string,
  { group, ext, signal, onProgress }: DownloadOptions,
): Promise<Downloaded> {
  const folder = join(downloadRoot, group);
  mkdirSync(folder, { recursive: true });
  const name = uniqueName(ext);
  const target = join(folder, name);
  const size = await downloadWhole(nodeTransfer, url, target, { signal, onProgress });
  return { path: target, name, size };
}

export async function reopen(
  group: string,
  names: readonly string[],
): Promise<Map<string, string>> {
  const folder = join(downloadRoot, group);
  return new Map(
    names
      .map((name) => [name, join(folder, name)] as const)
      .filter(([, path]) => existsSync(path) && statSync(path).size > 0),
  );
}

export async function removeFiles(_group: string, paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => rm(path, { force: true })));
}

export async function removeGroup(
  group: string,
  keep: ReadonlySet<string> = new Set(),
): Promise<void> {
  const files = filesIn(group).filter((path) => !keep.has(path));
  if (files.length === filesIn(group).length) {
    await rm(join(downloadRoot, group), { recursive: true, force: true });
    return;
  }
  await Promise.all(files.map((path) => rm(path, { force: true })));
}
