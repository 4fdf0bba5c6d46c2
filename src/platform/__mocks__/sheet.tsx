/** The sheet for tests: its content is there while it is open, and a plain list scrolls it. */
import { FlatList, View, type FlatListProps } from 'react-native';

import type { SheetProps } from '../sheet';

export function Sheet({ open, children }: SheetProps) {
  return open ? <View testID="sheet">{children}</View> : null;
}

export function SheetList<T>(props: FlatListProps<T>) {
  return <FlatList {...props} />;
}
