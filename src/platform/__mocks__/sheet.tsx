/** The sheet for tests: its content is there while it is open, and a plain list scrolls it. */
import { FlatList, View, type FlatListProps } from 'react-native';

import type { CodeState } from '../codeOnDemand';
import type { SheetProps } from '../sheet';

/** The sheet's code is part of the test's bundle: it is always here. */
export function loadSheet(): Promise<void> {
  return Promise.resolve();
}

export function useSheetCode(): CodeState {
  return 'ready';
}

export function Sheet({ open, children }: SheetProps) {
  return open ? <View testID="sheet">{children}</View> : null;
}

export function SheetList<T>(props: FlatListProps<T>) {
  return <FlatList {...props} />;
}
