/** The book and its chapters, shaped as the records the app reads. */
import type { BookChapter } from '../../../src/api/records';
import type { SeedChapter } from '../../seed/content';
import type { Db } from '../db';

import type { MediaUrl } from './records';

/**
 * The seed's chapter shape plus the foreign key column; the cast below trusts the table to match
 * it.
 */
type ChapterRow = SeedChapter & { book_id: number };

/**
 * The chapter statement is prepared once and run again for each book, so a book without chapters
 * gets an empty list. A null bonus_file stays null because media takes only a string.
 */
export function books(db: Db, media: MediaUrl) {
  const list = db.prepare('SELECT id, title FROM books ORDER BY id').all() as {
    id: number;
    title: string;
  }[];
  const chapters = db.prepare('SELECT * FROM chapters WHERE book_id = ? ORDER BY position');
  return list.map((book) => ({
    id: book.id,
    title: book.title,
    chapters: (chapters.all(book.id) as ChapterRow[]).map((c): BookChapter => ({
      id: c.id,
      title: c.title,
      file: media(c.file),
      cover_image: media(c.cover_image),
      age_range: c.age_range,
      bonus_file: c.bonus_file === null ? null : media(c.bonus_file),
      bonus_title: c.bonus_title,
      bonus_subtitle: c.bonus_subtitle,
      bonus_color: c.bonus_color,
    })),
  }));
}
