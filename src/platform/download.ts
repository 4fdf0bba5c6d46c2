import { Directory, File, Paths } from 'expo-file-system';

import {
  downloadWhole,
  uniqueName,
  type DownloadProgress,
  type FileTransfer,
  type TransferOptions,
} from './wholeFile';

export type { DownloadProgress } from './wholeFile';

export type DownloadOptions = {
  /** The cache group the file is filed in; `removeGroup` removes it with its files. */
  group: string;
  /** Added to the file name ("mp4", "mp3"). */
  ext: string;
  /** Aborting cancels the transfer; the promise then rejects with an AbortError. */
  signal?: AbortSignal;
  onProgress?: (progress: DownloadProgress) => void;
};

/** `name` names the file within its group across launches; `size` is in bytes. */
export type Downloaded = { path: string; name: string; size: number };

function groupDirectory(group: string): Directory {
  return new Directory(Paths.cache, group);
}

const fileTransfer: FileTransfer = {
  async fetchInto(url, temp, { signal, onProgress }: TransferOptions) {
    let announced: number | null = null;
    const file = await File.downloadFileAsync(url, new File(temp), {
      idempotent: true,
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        // The last report is made up from the file's own size; keep what the server said.
        if (totalBytes > 0 && announced === null) announced = totalBytes;
        onProgress?.({ bytesWritten, totalBytes: totalBytes > 0 ? totalBytes : null });
      },
    });
    return { written: file.size ?? 0, announced };
  },
  async move(from, to) {
    new File(from).moveSync(new File(to), { overwrite: true });
  },
  async removeIfPresent(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};

/** Downloads `url` into the cache group `group`; the file appears only once it is whole. */
export async function download(
  url: string,
  { group, ext, signal, onProgress }: DownloadOptions,
): Promise<Downloaded> {
  const directory = groupDirectory(group);
  directory.create({ intermediates: true, idempotent: true });
  const name = uniqueName(ext);
  const target = new File(directory, name).uri;
  const size = await downloadWhole(fileTransfer, url, target, { signal, onProgress });
  return { path: target, name, size };
}

/** The files of `group` named `names` that are still on the device, each with its path. */
export async function reopen(
  group: string,
  names: readonly string[],
): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  const directory = groupDirectory(group);
  if (!directory.exists) return found;
  for (const name of names) {
    const file = new File(directory, name);
    if (file.exists && (file.size ?? 0) > 0) found.set(name, file.uri);
  }
  return found;
}

/** Removes the given files of `group`. */
export async function removeFiles(_group: string, paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    const file = new File(path);
    if (file.exists) file.delete();
  }
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Removes a cache group with every file filed in it, but those whose paths are in `keep`. */
export async function removeGroup(
  group: string,
  keep: ReadonlySet<string> = new Set(),
): Promise<void> {
  const directory = groupDirectory(group);
  if (!directory.exists) return;
  if (keep.size === 0) {
    directory.delete();
    return;
  }
  const kept = new Set([...keep].map(fileName));
  for (const item of directory.list()) if (!kept.has(item.name)) item.delete();
}
