import { lazy, Suspense, type ReactNode } from 'react';
import type { FlatListProps, StyleProp, ViewStyle } from 'react-native';

export type SheetProps = {
  open: boolean;
  /** Called when the user has dragged or tapped it closed. */
  onClose: () => void;
  /** Its height, as a share of the screen ("55%"). */
  height: string;
  backgroundStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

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
