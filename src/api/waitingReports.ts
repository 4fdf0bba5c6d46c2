import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { signedInAccount } from './account';
import type { ShownReports } from './completionOutbox';
import type { CourseDayView } from './courses';
import { useShownReports } from './outboxHooks';
import type { StageList } from './stages';
import type {
  Completion,
  DayCompletion,
  ProgressStats,
  StageCompletion,
  StageListEntry,
} from './records';

/**
 * Trainings finished on the device whose reports the service has not recorded yet count as done
 * on the screens: a stage waiting to be sent shows completed and the next one open, as the
 * service will show them, so that nobody does a day twice. A report counts while it waits, and
 * once accepted until an answer fetched after that arrives (that answer holds it already).
 */

type Counted = { completion: Completion; waiting: boolean };

/** The signed-in account's reports that an answer fetched at `updatedAt` does not hold yet. */
function countedFor(shown: ShownReports, updatedAt: number): Counted[] {
  const account = signedInAccount.get();
  const mine = (report: { account?: string }) => report.account === account;
  return [
    ...shown.accepted
      .filter((report) => mine(report.entry) && report.at > updatedAt)
      .map((report) => ({ completion: report.entry.completion, waiting: false })),
    ...shown.waiting.filter(mine).map((entry) => ({ completion: entry.completion, waiting: true })),
  ];
}

const isStage = (completion: Completion): completion is StageCompletion =>
  'completed_stage_number' in completion;
const isDay = (completion: Completion): completion is DayCompletion => 'day_id' in completion;

/**
 * The stage list with `done` completed, as the service moves on: the active stage done opens the
 * next one not yet completed; a stage done again changes nothing.
 */
export function stagesWithDone(stages: StageListEntry[], done: number[]): StageListEntry[] {
  let next = stages;
  for (const number of done) {
    const at = next.findIndex((stage) => stage.stage_number === number);
    const stage = next[at];
    if (!stage || stage.completed || !stage.is_active) continue;
    next = next.map((entry, index) =>
      index === at ? { ...entry, completed: true, is_active: false } : entry,
    );
    const opens = next.findIndex((entry, index) => index > at && !entry.completed);
    if (opens >= 0) next = next.map((e, i) => (i === opens ? { ...e, is_active: true } : e));
  }
  return next;
}

export type ProgrammeShown = {
  stages: StageListEntry[] | undefined;
  /** The progress in per cent, counting the stages done on the device; undefined while unknown. */
  progress: number | undefined;
  /** Stages done on the device whose reports wait to be sent. */
  waitingStages: number[];
};

/** The programme as the Main tab shows it: the service's answers with the trainings not yet held. */
export function useProgrammeShown(
  stages: UseQueryResult<StageList>,
  progress: UseQueryResult<ProgressStats>,
): ProgrammeShown {
  const shown = useShownReports();
  const { data: answer, dataUpdatedAt: listAt } = stages;
  const list = answer?.stages;
  // Every stage of the programme has the same share, the ones the checks left out too.
  const length = answer?.programmeLength ?? 0;
  const { data: stats, dataUpdatedAt: statsAt } = progress;
  const next = useMemo(() => {
    const stageNumbers = (counted: Counted[]) =>
      counted
        .map((c) => c.completion)
        .filter(isStage)
        .map((c) => c.completed_stage_number);
    const forList = countedFor(shown, listAt);
    const shownList =
      list && forList.length > 0 ? stagesWithDone(list, stageNumbers(forList)) : list;
    let percent = stats?.personal_progress;
    if (percent !== undefined && list && length > 0) {
      // Each stage that the answer does not hold as done yet adds its share.
      const opened = stagesWithDone(list, stageNumbers(countedFor(shown, statsAt)));
      const added = opened.filter((stage, at) => stage.completed && !list[at]!.completed).length;
      percent = Math.min(100, percent + (added * 100) / length);
    }
    const waitingStages = stageNumbers(forList.filter((c) => c.waiting));
    return { stages: shownList, progress: percent, waitingStages };
  }, [shown, list, length, listAt, stats, statsAt]);
  // The same programme keeps its list: a new one would select its active stage over the user's.
  const [held, hold] = useState(next);
  const keep = held === next || sameProgramme(held, next);
  if (!keep) hold(next);
  return keep ? held : next;
}

function sameProgramme(a: ProgrammeShown, b: ProgrammeShown): boolean {
  return (
    (a.stages === b.stages || JSON.stringify(a.stages) === JSON.stringify(b.stages)) &&
    a.progress === b.progress &&
    a.waitingStages.join() === b.waitingStages.join()
  );
}

/** The course day as its screen shows it: done once its report waits on the device. */
export function useCourseDayShown(day: UseQueryResult<CourseDayView>): {
  day: CourseDayView | undefined;
  waiting: boolean;
} {
  const shown = useShownReports();
  const { data, dataUpdatedAt } = day;
  return useMemo(() => {
    if (!data) return { day: data, waiting: false };
    const counted = countedFor(shown, dataUpdatedAt).filter(
      (c) => isDay(c.completion) && c.completion.day_id === data.id,
    );
    if (counted.length === 0 || data.completed) return { day: data, waiting: false };
    return { day: { ...data, completed: true }, waiting: counted.some((c) => c.waiting) };
  }, [shown, data, dataUpdatedAt]);
}
