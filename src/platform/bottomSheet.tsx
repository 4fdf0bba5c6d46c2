import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState } from 'react';
import type { FlatListProps } from 'react-native';

import type { SheetProps } from './sheet';

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

/** The sheet itself; `Sheet` loads it the first time one is shown. */
export function BottomSheetView({ open, onClose, height, backgroundStyle, children }: SheetProps) {
  const sheet = useRef<BottomSheet>(null);
  // Loaded late, it may arrive already asked to be open.
  const [startIndex] = useState(open ? 0 : -1);
  useEffect(() => {
    if (open) sheet.current?.expand();
    else sheet.current?.close();
  }, [open]);
  return (
    <BottomSheet
      ref={sheet}
      index={startIndex}
      snapPoints={[height]}
      enableDynamicSizing={false}
      enablePanDownToClose
      onClose={onClose}
      backdropComponent={Backdrop}
      backgroundStyle={backgroundStyle}
    >
      {children}
    </BottomSheet>
  );
}

export function BottomSheetList<T>(props: FlatListProps<T>) {
  return <BottomSheetFlatList<T> {...props} />;
}
