/*
 * Checks the committed PDFs against the chapter writing: the documents must match the files the
 * seed names, and each one, built again, must equal its copy on disk byte for byte.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';

import { CHAPTERS } from '../../seed/content';
import { DOCS } from './chapters';
import { makePdf } from './pdf';

const PDF_DIR = join(__dirname, '..');

test('every chapter and bonus the seed names has its document', () => {
  // A null or undefined bonus becomes an empty array, which flat() removes, so that chapter adds
  // one name.
  const named = CHAPTERS.flatMap((c) => [c.file, c.bonus_file ?? []].flat());
  // Sorting both sides ignores order, but a duplicate on one side still fails.
  expect(DOCS.map((doc) => `pdf/${doc.file}`).sort()).toEqual(named.sort());
});

describe.each(DOCS.map((doc) => [doc.file, doc] as const))('%s', (file, doc) => {
  test('is committed as the writing makes it today, with a few pages', async () => {
    const committed = readFileSync(join(PDF_DIR, 'pdf', file));
    // When this fails, run: npx tsx server/media/make-pdfs.ts server/media/pdf
    expect(Buffer.from(await makePdf(doc)).equals(committed)).toBe(true);
    const pdf = await PDFDocument.load(committed);
    expect(pdf.getTitle()).toBe(doc.title);
    expect(pdf.getPageCount()).toBeGreaterThanOrEqual(2);
    expect(pdf.getPageCount()).toBeLessThanOrEqual(4);
  });
});
