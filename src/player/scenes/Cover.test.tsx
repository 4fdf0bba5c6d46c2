import { onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';

import type { TrainingExercise } from '@/api/records';
import * as downloads from '@/platform/download';
import { renderWithOwners } from '@/test/render';
import { startTestService, type TestService } from '@/test/service';

import { PlayerProvider } from '../PlayerProvider';
import { PrefetchTraining } from '../prefetch';
import { demoStageExercises, signInDemo } from '../testing/demoTraining';
import { EmTrainingType } from '../types';
import { Cover } from './Cover';

let service: TestService;
let exercises: TrainingExercise[];
beforeAll(async () => {
  service = await startTestService();
  await signInDemo(service);
  exercises = await demoStageExercises(service, 1);
});
afterAll(() => service.close());
afterEach(async () => {
  onlineManager.setOnline(true);
  await PrefetchTraining.dispose(EmTrainingType.MAIN);
  jest.restoreAllMocks();
});

test('offline, a preparation whose video is not on the device says the training cannot start', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // No network: every download fails at once.
  jest.spyOn(downloads, 'download').mockRejectedValue(new Error('Network request failed'));
  onlineManager.setOnline(false);
  renderWithOwners(
    <PlayerProvider exercises={exercises} finish={{ completed_stage_number: 1 }}>
      <Cover type={EmTrainingType.MAIN} exercise={exercises[0]!} preparationTime={3} />
    </PlayerProvider>,
  );
  expect(await screen.findByTestId('cover-offline')).toHaveTextContent(/cannot start offline/);
  expect(screen.queryByTestId('cover-loading')).toBeNull();
  expect(screen.queryByTestId('cover-countdown')).toBeNull();

  // Online again, the way to ask for the video again is back.
  await act(async () => onlineManager.setOnline(true));
  expect(await screen.findByTestId('cover-retry')).toBeTruthy();
});
