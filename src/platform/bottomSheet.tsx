import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetHandle,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import { useEscapeKey } from './escapeKey';
import { rememberFocus } from './focus';

export type SheetProps = {
  open: boolean;
  /** Called when the user has dragged or tapped it closed. */
  onClose: () => void;
  /** Its height, as a share of the screen ("55%"). */
  height: string;
  /** What it holds, in a few words: a screen reader names the sheet by it. */
  label: string;
  /** Its surface: the caller gives its colour. */
  backgroundStyle: StyleProp<ViewStyle>;
  /** The dimmed layer behind it on the web (a phone's is the library's own). */
  scrimColour: string;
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

/**
 * The library marks the sheet, its surface and its handle as sliders with no value to read or
 * set; drawn as plain views instead, the sheet's content reads in order and the drag stays a
 * gesture.
 */
const plain = { accessible: null, accessibilityRole: null, accessibilityLabel: null } as const;

function Handle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} {...plain} accessibilityHint={null} />;
}

function Background({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

/** The sheet itself; `Sheet` loads it the first time one is shown. */
export function BottomSheetView({ open, onClose, height, backgroundStyle, children }: SheetProps) {
  const sheet = useRef<BottomSheet>(null);
  // Loaded late, it may arrive already asked to be open.
  const [startIndex] = useState(open ? 0 : -1);
  // The content is there from the moment it opens until it has slid away: a closed sheet has
  // nothing for a screen reader or the keyboard to reach.
  const [slidAway, setSlidAway] = useState(!open);
  const shown = open || !slidAway;
  useEffect(() => {
    if (open) sheet.current?.expand();
    else sheet.current?.close();
  }, [open]);
  // Once it has gone, the focus goes back to the control that opened it.
  const giveFocusBack = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (open) giveFocusBack.current ??= rememberFocus();
  }, [open]);
  useEffect(() => {
    if (shown) return;
    giveFocusBack.current?.();
    giveFocusBack.current = null;
  }, [shown]);
  // Escape closes it as a tap on the backdrop does.
  useEscapeKey(open, () => sheet.current?.close());
  return (
    <BottomSheet
      ref={sheet}
      index={startIndex}
      snapPoints={[height]}
      enableDynamicSizing={false}
      enablePanDownToClose
      onClose={onClose}
      onChange={(index) => setSlidAway(index < 0)}
      // Closed, no backdrop: its full-screen close control would stay in the Tab order.
      backdropComponent={shown ? Backdrop : undefined}
      handleComponent={Handle}
      backgroundComponent={Background}
      {...plain}
      backgroundStyle={backgroundStyle}
    >
      {shown ? children : null}
    </BottomSheet>
  );
}

export function BottomSheetList<T>(props: FlatListProps<T>) {
  return <BottomSheetFlatList<T> {...props} />;
}

const styles = StyleSheet.create({ background: { borderRadius: 15 } });
