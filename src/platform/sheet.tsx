import { lazy, Suspense } from 'react';
import type { FlatListProps } from 'react-native';

// Its props are declared with the sheet itself, which imports nothing back; only the type is
// read here, so the module still loads late.
import type { SheetProps } from './bottomSheet';

export type { SheetProps };

// The sheet and its animation library load with the first sheet shown, not at start-up.
const loaded = () => import('./bottomSheet');
const LazySheet = lazy(() => loaded().then((module) => ({ default: module.BottomSheetView })));
const LazyList = lazy(() => loaded().then((module) => ({ default: module.BottomSheetList })));

/** A sheet from the bottom of the screen over a dimmed backdrop, dragged or tapped closed. */
export function Sheet(props: SheetProps) {
  return (
    <Suspense fallback={null}>
      <LazySheet {...props} />
    </Suspense>
  );
}

/** A list that scrolls inside a `Sheet` without fighting its drag. */
export function SheetList<T>(props: FlatListProps<T>) {
  return <LazyList {...(props as FlatListProps<unknown>)} />;
}
