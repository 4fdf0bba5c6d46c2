import { act, render, renderHook, screen } from '@testing-library/react-native';
import {
  Animated,
  Dimensions,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { StageListEntry } from '@/api/records';

import { useShowStageButton } from '@/ui/StageButton';
import { StagesTabs } from './StagesTabs';

const stages: StageListEntry[] = Array.from({ length: 10 }, (_, index) => ({
  id: 100 + index,
  stage_number: index + 1,
  completed: index < 7,
  is_active: index === 7,
}));

test('the selected tab is scrolled to the middle of the screen, never before the row start', () => {
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  scrollTo.mockClear();
  const width = Dimensions.get('window').width;
  const view = render(<StagesTabs stages={stages} selected={stages[7]!} onPress={() => {}} />);
  // Called directly: the test renderer fires no events at a disabled (the selected) tab.
  const layout = (stage: number, x: number) =>
    act(() =>
      screen.getByTestId(`stage-tab-${stage}`).props.onLayout({
        nativeEvent: { layout: { x, y: 0, width: 90, height: 42 } },
      }),
    );

  layout(1, 16); // not selected: nothing moves
  expect(scrollTo).not.toHaveBeenCalled();
  layout(8, 16 + 7 * 98);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 16 + 7 * 98 - width / 2 + 45, animated: true });

  // Its measure is kept: selecting it later brings it back without a new layout.
  view.rerender(<StagesTabs stages={stages} selected={stages[0]!} onPress={() => {}} />);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  expect(scrollTo).toHaveBeenCalledTimes(2);
});

test('the floating strip slides in from the trigger offset and out below it', () => {
  // The offset runs on the native driver, so the slides are seen as the animations started.
  const timing = jest.spyOn(Animated, 'timing');
  const { result } = renderHook(() => useShowStageButton(265));
  const slides = () => timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
  const scroll = (y: number) =>
    act(() =>
      result.current.onScroll({
        nativeEvent: { contentOffset: { x: 0, y } },
      } as NativeSyntheticEvent<NativeScrollEvent>),
    );

  scroll(264);
  expect(slides()).toEqual([]);
  scroll(265);
  scroll(600); // still shown: no new slide
  expect(slides()).toEqual([[0, 150]]);
  scroll(264);
  expect(slides()).toEqual([
    [0, 150],
    [100, 150],
  ]);
  timing.mockRestore();
});
