/**
 * Writes the book's chapter and bonus PDFs into the folder given as the first argument:
 * A5 pages of selectable text with drawn figures (the writing is in book/chapters.ts).
 * Run: npx tsx server/media/make-pdfs.ts server/media/pdf
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DOCS } from './book/chapters';
import { makePdf } from './book/pdf';

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: make-pdfs.ts OUTPUT_DIR');
  for (const doc of DOCS) writeFileSync(join(dir, doc.file), await makePdf(doc));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
