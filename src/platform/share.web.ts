import type { ShareItem } from './share';
import { parseDataItem } from './shareFileName';

export type { ShareItem } from './share';

/** The whole body of a plain GET of `url` (no cookies, no service token), as Base64 text. */
export async function readBase64(url: string): Promise<string> {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`Answer ${response.status} for ${url}`);
  const blob = await response.blob();
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`Cannot read ${url}`));
    reader.readAsDataURL(blob);
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

function toBlob(base64: string, mimeType: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: mimeType });
}

/**
 * The browser's share sheet where it can share files; elsewhere the item is downloaded under
 * its file name. A dismissed sheet rejects (AbortError), as on the device.
 */
export async function share({ url, title, fileName }: ShareItem): Promise<void> {
  const { mimeType, base64, name } = parseDataItem(url, fileName);
  const blob = toBlob(base64, mimeType);
  const file = new File([blob], name, { type: mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file], title });
    return;
  }
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the address by the time the click returns to the event loop.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}
