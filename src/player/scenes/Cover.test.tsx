/*
 * Renders the preparation cover inside a real PlayerProvider and checks what it shows when
 * something the training needs is absent from the device. One test makes every video download
 * fail, the other makes the player's code fail once while the media are present. Both start
 * offline, where the cover explains that the training cannot start, then go online, where a retry
 * is offered.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import type { TrainingExercise } from '@/api/records';
import { codeOnDemand } from '@/platform/codeOnDemand';
import * as downloads from '@/platform/download';
import * as sheet from '@/platform/sheet';
import { renderWithOwners } from '@/test/render';
import { startTestService, type TestService } from '@/test/service';

import { PlayerProvider } from '../PlayerProvider';
import { PrefetchTraining } from '../prefetch';
import { demoStageExercises, signInDemo } from '../testing/demoTraining';
import { EmTrainingType } from '../types';
import { Cover } from './Cover';

/**
 * Started once and shared by the tests, which only read the exercises.
 */
let service: TestService;
let exercises: TrainingExercise[];
beforeAll(async () => {
  service = await startTestService();
  await signInDemo(service);
  exercises = await demoStageExercises(service, 1);
});
afterAll(() => service.close());
// The online state and the prefetcher outlive a test: left alone, an offline flag or a run with
// failed or ready videos would carry over into the next one.
afterEach(async () => {
  onlineManager.setOnline(true);
  await PrefetchTraining.dispose(EmTrainingType.MAIN);
  jest.restoreAllMocks();
});

test('offline, a preparation whose video is not on the device says the training cannot start', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // No network: every download fails at once.
  jest.spyOn(downloads, 'download').mockRejectedValue(new Error('Network request failed'));
  // Set before rendering, so the cover is offline from its first render.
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

test('the player code that did not come keeps the countdown back; offline it says so, online "Try again" brings it', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The sheet's code: its first fetch fails, as a chunk does on a link that dropped.
  const fetchCode = jest
    .fn()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue({});
  // One loader stands behind both stubs below, so a load started through loadSheet changes the
  // state that useSheetCode reports and the cover renders again.
  const code = codeOnDemand(fetchCode);
  jest
    .spyOn(sheet, 'useSheetCode')
    .mockImplementation(() => useSyncExternalStore(code.subscribe, code.state));
  jest.spyOn(sheet, 'loadSheet').mockImplementation(() => code.load().then(() => undefined));
  // The media are brought down first, which leaves the player's code as the one thing that can
  // hold the countdown back.
  await act(async () => {
    await PrefetchTraining.runPrefetch(EmTrainingType.MAIN, exercises);
    await PrefetchTraining.settled(EmTrainingType.MAIN);
  });
  onlineManager.setOnline(false);
  renderWithOwners(
    <PlayerProvider exercises={exercises} finish={{ completed_stage_number: 1 }}>
      <Cover type={EmTrainingType.MAIN} exercise={exercises[0]!} preparationTime={3000} />
    </PlayerProvider>,
  );
  expect(await screen.findByTestId('cover-offline')).toHaveTextContent(
    /player is not all on the device, so the training cannot start offline/,
  );
  expect(screen.queryByTestId('cover-countdown')).toBeNull();

  // Being online again does not fetch the code by itself: the failure message stays until the
  // retry is pressed.
  await act(async () => onlineManager.setOnline(true));
  expect(await screen.findByText('The player could not be downloaded.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cover-retry'));
  expect(await screen.findByTestId('cover-countdown')).toBeTruthy();
  // One call failed before the press and one succeeded after it, so the retry really asked for the
  // code again.
  expect(fetchCode).toHaveBeenCalledTimes(2);
});
