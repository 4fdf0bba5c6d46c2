import type { RefObject } from 'react';

/** A list whose scrolling box the web can reach; a phone's list scrolls under the finger. */
export type ScrollableRow = { getScrollableNode?: () => unknown };

/** On the web, a row that scrolls sideways follows a desktop's wheel and drag; phones swipe. */
export function useMouseScrollsRow(_row: RefObject<ScrollableRow | null>): void {}
