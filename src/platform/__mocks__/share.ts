/**
 * Sharing for tests: the body is read over real HTTP, and the share sheet is a jest function
 * that records the item (a test can make it reject, as a dismissed sheet does).
 */
import { get as httpGet } from 'node:http';

import type { ShareItem } from '../share';

/** The whole body of a GET of `url`; an error answer rejects. */
export function httpBody(url: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    httpGet(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        if (status >= 300) reject(new Error(`Answer ${status} for ${url}`));
        else resolve(Buffer.concat(chunks));
      });
    }).on('error', reject);
  });
}

export const readBase64 = jest.fn(async (url: string) => (await httpBody(url)).toString('base64'));

export const share = jest.fn(async (_item: ShareItem) => {});
