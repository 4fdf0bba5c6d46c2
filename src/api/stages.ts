import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { api } from './endpoints';
import { checked, readMainStage, readStageList } from './guards';
import { fetchAhead, refetchAfterWrite } from './queryClient';
import {
  type MainStage,
  ProgressStatsSchema,
  type StageCompletion,
  type StageListEntry,
} from './records';

/**
 * The stage list as the Main tab reads it: the usable entries, and the programme's length as
 * the service gave it (an entry left out by the checks is still a stage of the programme, so
 * the last stage stays the last).
 */
export type StageList = { stages: StageListEntry[]; programmeLength: number };

export const stageKeys = {
  stages: () => ['stages'] as const,
  progress: () => ['progress'] as const,
  mainStage: (stageNumber: number) => ['main_stage', stageNumber] as const,
};

/** Drops "REST" entries and every entry whose id came before (a "REST" id blocks later ones too). */
export function filterStageExercises(stage: MainStage): MainStage {
  const seen = new Set<number>();
  const exercises = stage.exercises.filter((exercise) => {
    const repeated = seen.has(exercise.id);
    seen.add(exercise.id);
    return exercise.title !== 'REST' && !repeated;
  });
  return { ...stage, exercises };
}

/** The stage the Main tab selects from a stage list: its first active one. */
export const firstActiveStage = (stages: StageListEntry[] | undefined) =>
  stages?.find((stage) => stage.is_active) ?? null;

const stagesQuery = () => ({
  queryKey: stageKeys.stages(),
  queryFn: async () => readStageList(await api.getStages()),
});

const progressQuery = () => ({
  queryKey: stageKeys.progress(),
  queryFn: async () => checked('progress', ProgressStatsSchema, await api.getProgress()),
});

const mainStageQuery = (stageNumber: number) => ({
  queryKey: stageKeys.mainStage(stageNumber),
  queryFn: async () => readMainStage(await api.getMainStage({ stage_number: stageNumber })),
});

export function useGetStages() {
  return useQuery(stagesQuery());
}

export function useGetProgress() {
  return useQuery(progressQuery());
}

export function useGetMainStage(stageNumber: number, enabled = true) {
  return useQuery({ ...mainStageQuery(stageNumber), enabled, select: filterStageExercises });
}

/**
 * The Main tab's reads, started before it is drawn: the stage list and the progress side by
 * side, with the content of the stage the kept list selects; and, once the list has come, the
 * content of the stage it selects if that is another.
 */
export function startMainTabReads(client: QueryClient) {
  const kept = firstActiveStage(client.getQueryData<StageList>(stageKeys.stages())?.stages);
  if (kept) void fetchAhead(client, mainStageQuery(kept.stage_number));
  void fetchAhead(client, progressQuery());
  void fetchAhead(client, stagesQuery()).then((list) => {
    const active = firstActiveStage(list?.stages);
    if (active && active.stage_number !== kept?.stage_number) {
      void fetchAhead(client, mainStageQuery(active.stage_number));
    }
  });
}

/** After a stage is reported: the stage list, then the progress, fetch again. */
export function invalidateAfterMainStage(queryClient: QueryClient): Promise<void> {
  return refetchAfterWrite(queryClient, [stageKeys.stages(), stageKeys.progress()]);
}

export function useCompleteMainStage() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (finish: StageCompletion) =>
      api.completeMainStage({ completed_stage_number: finish.completed_stage_number }),
    onSuccess: () => invalidateAfterMainStage(queryClient),
  });
}
