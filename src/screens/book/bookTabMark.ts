import {
  useNavigationState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { readRecord, storedRecords, writeRecord } from '@/platform/records';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Whether "BookTab" is the focused tab, read from the navigation state around the tab bar. */
function bookTabFocused(state: AnyState | undefined): boolean {
  if (!state) return false;
  const tabs = state.routes.some((route) => route.name === 'BookTab')
    ? state
    : (state.routes.find((route) => route.name === 'Root')?.state as AnyState | undefined);
  if (!tabs) return false;
  return tabs.routes[tabs.index ?? 0]?.name === 'BookTab';
}

/** Whether the Book tab is the focused tab. The tab bar's own `focused` flag is not it: the bar
 * draws every icon twice, once as focused and once not, and fades between them. */
export function useBookTabFocused(): boolean {
  return useNavigationState(bookTabFocused);
}

let inFlight: { focused: boolean; mark: Promise<boolean | null> } | null = null;

/**
 * Records a visit when the tab is focused, then reads the record: the mark shows only while no
 * visit is stored. Gives null when the store fails (the mark stays as it was). Icons drawn at the
 * same moment share one run, so the store is touched, and a failure logged, once.
 */
function checkMark(focused: boolean): Promise<boolean | null> {
  if (inFlight?.focused === focused) return inFlight.mark;
  const mark = (async () => {
    try {
      if (focused) await writeRecord(storedRecords.bookTabVisited, 'true');
      const stored = await readRecord(storedRecords.bookTabVisited);
      return !focused && stored === null;
    } catch (error) {
      console.warn('Access to the encrypted store failed', error);
      return null;
    }
  })();
  inFlight = { focused, mark };
  void mark.finally(() => {
    if (inFlight?.mark === mark) inFlight = null;
  });
  return mark;
}

/** The Book tab's "new" mark: shown until the tab has been opened once on this device. */
export function useBookTabMark(): boolean {
  const focused = useBookTabFocused();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let current = true;
    void checkMark(focused).then((mark) => {
      if (current && mark !== null) setShown(mark);
    });
    return () => {
      current = false;
    };
  }, [focused]);
  return shown;
}
