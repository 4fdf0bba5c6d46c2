/**
 * The metadata reader for tests: it reads the running time from the file's MP4 movie header,
 * so the durations a test sees are those of the real clips.
 */
import { readFile } from 'node:fs/promises';

export const READ_TIMEOUT_MS = 15000;

export async function readDuration(path: string): Promise<number> {
  const bytes = await readFile(path);
  const at = bytes.indexOf('mvhd');
  if (at < 0) throw new Error(`No movie header in ${path}`);
  const version = bytes.readUInt8(at + 4);
  const timescale = version === 1 ? bytes.readUInt32BE(at + 24) : bytes.readUInt32BE(at + 16);
  const duration =
    version === 1 ? Number(bytes.readBigUInt64BE(at + 28)) : bytes.readUInt32BE(at + 20);
  if (!timescale) throw new Error(`No time scale in ${path}`);
  return (duration / timescale) * 1000;
}
