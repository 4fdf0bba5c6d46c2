/** One document of the book as the bytes of a PDF file. */
import { PDFDocument } from 'pdf-lib';

import { type Doc, embedFonts, layOut } from './layout';

/** A fixed date, so that the same writing makes the same bytes. */
const MADE = new Date('2026-01-01T00:00:00Z');

export async function makePdf(doc: Doc): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(doc.title, { showInWindowTitleBar: true });
  pdf.setSubject(doc.subject);
  pdf.setAuthor('Brevilo');
  pdf.setCreator('Brevilo demo media');
  pdf.setProducer('pdf-lib');
  pdf.setLanguage('en');
  pdf.setCreationDate(MADE);
  pdf.setModificationDate(MADE);
  layOut(pdf, await embedFonts(pdf), doc);
  return pdf.save();
}
