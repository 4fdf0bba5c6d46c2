import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { parseDataItem } from './shareFileName';

export type ShareItem = {
  /** A Base64 `data:` address: "data:application/pdf;base64,…". */
  url: string;
  /** The share sheet's title. */
  title: string;
  /** The name the receiving app sees for the file, without extension. */
  fileName: string;
};

/** The whole body of a plain GET of `url` (no service token), as Base64 text. */
export async function readBase64(url: string): Promise<string> {
  const response = await ReactNativeBlobUtil.fetch('GET', url);
  const { status } = response.info();
  if (status < 200 || status >= 300) throw new Error(`Answer ${status} for ${url}`);
  return response.base64() as string;
}

/**
 * Opens the system share sheet with one item. The sheet shares files, so the item is written to
 * a file in the cache first; the same name is overwritten by the next share.
 */
export async function share({ url, title, fileName }: ShareItem): Promise<void> {
  const { mimeType, base64, name } = parseDataItem(url, fileName);
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
  const folder = new Directory(Paths.cache, 'shared');
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, name);
  file.write(base64, { encoding: 'base64' });
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
}
