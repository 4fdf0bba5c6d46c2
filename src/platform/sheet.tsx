import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, type ReactNode } from 'react';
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

/** A sheet from the bottom of the screen over a dimmed backdrop, dragged or tapped closed. */
export function Sheet({ open, onClose, height, backgroundStyle, children }: SheetProps) {
  const sheet = useRef<BottomSheet>(null);
  useEffect(() => {
    if (open) sheet.current?.expand();
    else sheet.current?.close();
  }, [open]);
  return (
    <BottomSheet
      ref={sheet}
      index={-1}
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

/** A list that scrolls inside a `Sheet` without fighting its drag. */
export function SheetList<T>(props: FlatListProps<T>) {
  return <BottomSheetFlatList<T> {...props} />;
}
