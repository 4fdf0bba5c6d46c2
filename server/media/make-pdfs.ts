/**
 * Writes the book's chapter and bonus PDFs into the folder given as the first argument.
 * Called by make-media.sh; each document has a few pages of real, selectable text.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/**
 * The outer array of pages holds one entry per page, the inner one that page's lines of text.
 */
interface Doc {
  file: string;
  title: string;
  pages: string[][];
}

const para = (topic: string): string[] => [
  `This page belongs to "${topic}".`,
  'Sit upright, relax your shoulders and breathe slowly through the nose.',
  'Move only the muscles named in each step and keep the rest of the face soft.',
  'Repeat each movement calmly; quality matters more than speed.',
  'Stop if anything hurts, and come back to the exercise another day.',
];

const chapter = (n: number, title: string): Doc => ({
  file: `chapter_${n}.pdf`,
  title,
  pages: [para(title), para(`${title}, practice`), para(`${title}, notes`)],
});

const bonus = (n: number, title: string): Doc => ({
  file: `bonus_${n}.pdf`,
  title,
  pages: [para(title), para(`${title}, checklist`)],
});

/**
 * File names must match the file and bonus_file paths of CHAPTERS in the seed content. A bonus has
 * the number of its chapter, which is why they run 1, 3, 6.
 */
const docs: Doc[] = [
  chapter(1, 'Welcome to your face practice'),
  chapter(2, 'Face yoga in your 30s'),
  chapter(3, 'Face yoga in your 40s'),
  chapter(4, 'Face yoga in your 50s'),
  chapter(5, 'Week by week'),
  chapter(6, 'Posture and your face'),
  chapter(7, 'Sleep and recovery'),
  chapter(8, 'Habits that last'),
  bonus(1, 'Morning routine card'),
  bonus(3, 'Five-minute desk break'),
  bonus(6, 'Posture checklist'),
];

async function write(doc: Doc, dir: string): Promise<void> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(doc.title);
  pdf.setCreator('Brevilo demo media');
  // The standard fonts aren't embedded as files and cover only the WinAnsi characters; text
  // outside that set makes drawing throw.
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  doc.pages.forEach((lines, index) => {
    const page = pdf.addPage([420, 595]);
    // PDF coordinates start at the bottom left, so y falls down the page. The banner spans 535 to
    // 595, the top edge.
    page.drawRectangle({ x: 0, y: 535, width: 420, height: 60, color: rgb(0.95, 0.55, 0.42) });
    page.drawText(doc.title, { x: 28, y: 556, size: 18, font: bold, color: rgb(1, 1, 1) });
    let y = 495;
    page.drawText(`Page ${index + 1} of ${doc.pages.length}`, { x: 28, y, size: 14, font: bold });
    y -= 32;
    for (const line of lines) {
      page.drawText(line, { x: 28, y, size: 10.5, font: regular, maxWidth: 364, lineHeight: 14 });
      // The step of 36 leaves room for a line that wraps once at a line height of 14. Five lines
      // start at 463 and end at 319, well above the page number at 24.
      y -= 36;
    }
    page.drawText(String(index + 1), { x: 204, y: 24, size: 10, font: regular });
  });
  // Replaces a file of the same name; the folder must already exist.
  writeFileSync(join(dir, doc.file), await pdf.save());
}

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: make-pdfs.ts OUTPUT_DIR');
  // Written one after another, so a failure stops the run and leaves the earlier files in place.
  for (const doc of docs) await write(doc, dir);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
