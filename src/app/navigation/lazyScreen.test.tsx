/*
 * Checks what `lazyScreen` shows while a screen's code is loading, after the load has failed, and
 * when the screen itself throws. Loaders made in the tests stand in for the fetching of code, so
 * each outcome is set by a promise that rejects, resolves or waits. Expected console reports are
 * announced through `allowConsole` before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { allowConsole } from '@/test/console';

import { lazyScreen } from './lazyScreen';

test('a screen whose code cannot be fetched says so, and trying again opens it', async () => {
  const warn = allowConsole('warn', 'A screen could not be loaded');
  // React's own report of the failed load its boundary caught.
  allowConsole('error', 'error boundary you provided, LoadFailedBoundary');
  const Hello = ({ name }: { name: string }) => <Text>Hello {name}</Text>;
  // The first call rejects and later ones resolve, so exactly two calls mean that the failure was
  // not reused.
  const load = jest
    .fn<Promise<typeof Hello>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue(Hello);
  const Screen = lazyScreen(load);

  render(<Screen name="Ada" />);
  expect(await screen.findByText('This screen could not be opened')).toBeTruthy();
  // The boundary logs the loader's own error, taken out of the `CodeNotLoaded` that wraps it.
  expect(warn).toHaveBeenCalledWith('A screen could not be loaded', expect.any(Error));

  // Retrying changes the boundary's key, which mounts a new boundary without the error, and draws
  // the new lazy component made when the load failed.
  fireEvent.press(screen.getByTestId('screen-load-retry'));
  expect(await screen.findByText('Hello Ada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a screen opened again after its code failed to load fetches it again', async () => {
  allowConsole('warn', 'A screen could not be loaded');
  // React's own report of the failed load its boundary caught.
  allowConsole('error', 'error boundary you provided, LoadFailedBoundary');
  const Hello = () => <Text>Hello</Text>;
  const load = jest
    .fn<Promise<typeof Hello>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Hello);
  // Both renders share this one `Screen`, since what must recover is held in the closure of
  // `lazyScreen` and outlives an unmount.
  const Screen = lazyScreen(load);
  const first = render(<Screen />);
  expect(await screen.findByText('This screen could not be opened')).toBeTruthy();
  first.unmount();

  render(<Screen />);
  expect(await screen.findByText('Hello')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('an error of the screen itself is not shown as a failed load', async () => {
  allowConsole('error', 'error boundary you provided, Outer');
  const Broken = (): ReactElement => {
    throw new Error('drawing bug');
  };
  const Screen = lazyScreen(async () => Broken);
  const caught: unknown[] = [];
  // An outer boundary to receive what `LoadFailedBoundary` throws again from its render because it
  // is not a `CodeNotLoaded`.
  class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
    state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    componentDidCatch(thrown: unknown) {
      caught.push(thrown);
    }
    render() {
      return this.state.failed ? <Text>outer</Text> : this.props.children;
    }
  }
  render(
    <Outer>
      <Screen />
    </Outer>,
  );
  expect(await screen.findByText('outer')).toBeTruthy();
  expect(screen.queryByText('This screen could not be opened')).toBeNull();
  expect(caught).toEqual([expect.objectContaining({ message: 'drawing bug' })]);
});

test('a screen whose code is still on its way shows a spinner at once', async () => {
  const Hello = () => <Text>Hello</Text>;
  // Replaced by the promise's real resolver once the loader runs, which happens at the first
  // render, so `arrive` has to be called after that.
  let arrive: (screen: typeof Hello) => void = () => {};
  const Screen = lazyScreen(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
  render(<Screen />);
  // Read without waiting, since the spinner must be part of the first render.
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  arrive(Hello);
  expect(await screen.findByText('Hello')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});
