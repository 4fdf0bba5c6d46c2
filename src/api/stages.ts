import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { api } from './endpoints';
import { checked, progressSchema, readMainStage, readStageList } from './guards';
import { refetchAfterWrite } from './queryClient';
import type { MainStage, ProgressStats, StageCompletion, StageListEntry } from './records';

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

export function useGetStages() {
  return useQuery({
    queryKey: stageKeys.stages(),
    queryFn: async () => readStageList(await api.getStages()),
  });
}

export function useGetProgress() {
  return useQuery({
    queryKey: stageKeys.progress(),
    queryFn: async () =>
      checked<ProgressStats>('progress', progressSchema, await api.getProgress()),
  });
}

export function useGetMainStage(stageNumber: number, enabled = true) {
  return useQuery({
    queryKey: stageKeys.mainStage(stageNumber),
    queryFn: async () => readMainStage(await api.getMainStage({ stage_number: stageNumber })),
    enabled,
    select: filterStageExercises,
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
