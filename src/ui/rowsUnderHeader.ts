import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The places of a list's rows, all `rowLength` high with what separates them, drawn under a
 * header whose height is known only once it is laid out: `onHeaderLayout` goes on the header's
 * view, `getItemLayout` on the list (a list in columns places its lines).
 */
export function useRowsUnderHeader<Item>(rowLength: number) {
  const headerHeight = useRef(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useCallback(
    (_: ArrayLike<Item> | null | undefined, index: number) => ({
      length: rowLength,
      offset: headerHeight.current + rowLength * index,
      index,
    }),
    [rowLength],
  );
  return { onHeaderLayout, getItemLayout };
}
