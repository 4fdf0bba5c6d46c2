/** A name any receiving app accepts: letters, digits, spaces, dashes and underscores. */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[^\p{L}\p{N} _-]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return cleaned.slice(0, 80) || 'document';
}

const DATA_URL = /^data:([\w.+-]+\/[\w.+-]+);base64,(.*)$/s;
const EXTENSIONS: Record<string, string> = { 'application/pdf': 'pdf', 'text/calendar': 'ics' };

/** The parts of a Base64 `data:` address and the file name it is shared under. */
export function parseDataItem(url: string, fileName: string) {
  const data = DATA_URL.exec(url);
  if (!data) throw new Error('Only data addresses are shared');
  const [, mimeType = '', base64 = ''] = data;
  return { mimeType, base64, name: `${safeFileName(fileName)}.${EXTENSIONS[mimeType] ?? 'bin'}` };
}
