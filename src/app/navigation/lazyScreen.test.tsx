import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

test('a screen whose code cannot be fetched says so, and trying again opens it', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const Hello = ({ name }: { name: string }) => <Text>Hello {name}</Text>;
  const load = jest
    .fn<Promise<typeof Hello>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue(Hello);
  const Screen = lazyScreen(load);

  render(<Screen name="Ada" />);
  expect(await screen.findByText('This screen could not be opened')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('A screen could not be loaded', expect.any(Error));

  fireEvent.press(screen.getByTestId('screen-load-retry'));
  expect(await screen.findByText('Hello Ada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  warn.mockRestore();
  error.mockRestore();
});

test('code fetched ahead of the first showing is not fetched again', async () => {
  const Hello = () => <Text>Hello</Text>;
  const load = jest.fn<Promise<typeof Hello>, []>().mockResolvedValue(Hello);
  const Screen = lazyScreen(load);
  Screen.preload();
  render(<Screen />);
  expect(await screen.findByText('Hello')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
