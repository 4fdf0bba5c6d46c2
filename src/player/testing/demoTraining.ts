import { accountName, signedInAccount } from '@/api/account';
import { api, serviceClient } from '@/api/endpoints';
import type { TrainingExercise } from '@/api/records';
import { filterStageExercises } from '@/api/stages';
import type { TestService } from '@/test/service';

/** Signs the one service client in with the demo account. */
export async function signInDemo(service: TestService): Promise<void> {
  const user = await api.login({ email: service.demo.email, password: service.demo.code });
  serviceClient.setToken(user.token);
  signedInAccount.set(accountName(service.demo.email));
}

/**
 * A stage's exercises as the Main tab holds them, with every media address sent through
 * `mediaOrigin` (a media gate) instead of the service itself.
 */
export async function demoStageExercises(
  service: TestService,
  stageNumber: number,
  mediaOrigin = service.url,
): Promise<TrainingExercise[]> {
  const stage = filterStageExercises(await api.getMainStage({ stage_number: stageNumber }));
  const move = <T extends string | null>(address: T): T =>
    (address?.replace(/^https?:\/\/[^/]+/, mediaOrigin) ?? address) as T;
  return stage.exercises.map((exercise) => ({
    ...exercise,
    video: move(exercise.video),
    cover_image: move(exercise.cover_image),
    voiceovers: exercise.voiceovers.map((entry) => ({
      ...entry,
      voiceover: { ...entry.voiceover, file: move(entry.voiceover.file) },
    })),
  }));
}
