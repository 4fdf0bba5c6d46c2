import { addDays } from 'date-fns/addDays';
import { lightFormat } from 'date-fns/lightFormat';
import { startOfDay } from 'date-fns/startOfDay';

import type { CourseDaySection } from '@/api/courses';
import type { TrainingExercise } from '@/api/records';

import { ITEM_EXERCISE_HEIGHT, ROW_SEPARATOR_HEIGHT } from '@/ui/layout';

/** The local calendar date the service reads a course's due day for. */
export function localDate(now: Date): string {
  return lightFormat(now, 'yyyy-MM-dd');
}

/** The next local midnight after `now`, when the next course day becomes due. */
export function nextMidnight(now: Date): Date {
  return addDays(startOfDay(now), 1);
}

/** The day's training: every block's exercises, blocks in order. */
export function mergeData(sections: readonly CourseDaySection[]): TrainingExercise[] {
  return sections.flatMap((section) => section.data);
}

/** Fixed heights of the course day list. */
export const DAY_HEADER_HEIGHT = 336;
export const SECTION_HEADER_HEIGHT = 56;

/**
 * Places a cell of the day's section list without measuring it. The list counts, for each
 * section, its header, its rows and its (empty) footer; a row's cell holds the line below it
 * when another row of the section follows.
 */
export function dayItemLayout(
  sections: readonly { data: readonly unknown[] }[] | null | undefined,
  index: number,
): { length: number; offset: number; index: number } {
  let offset = DAY_HEADER_HEIGHT;
  let cell = 0;
  for (const { data } of sections ?? []) {
    const cells: number[] = [SECTION_HEADER_HEIGHT];
    data.forEach((_row, i) =>
      cells.push(ITEM_EXERCISE_HEIGHT + (i < data.length - 1 ? ROW_SEPARATOR_HEIGHT : 0)),
    );
    cells.push(0);
    for (const length of cells) {
      if (cell === index) return { length, offset, index };
      offset += length;
      cell += 1;
    }
  }
  return { length: 0, offset, index };
}
