import { useEffect, useSyncExternalStore } from 'react';
import type { FlatListProps } from 'react-native';

// Its props are declared with the sheet itself, which imports nothing back; only the type is
// read here, so the module still loads late.
import type { SheetProps } from './bottomSheet';
import { codeOnDemand, type CodeState } from './codeOnDemand';

export type { SheetProps };

// The sheet and its animation library load when first asked for, not at start-up.
const sheetCode = codeOnDemand(() => import('./bottomSheet'));

/**
 * Fetches the sheet's code ahead of the first sheet shown (a screen that needs it offline asks
 * while it is online); a fetch that failed is tried again.
 */
export function loadSheet(): Promise<void> {
  return sheetCode.load().then(() => undefined);
}

/** Where the sheet's code stands, kept current. */
export function useSheetCode(): CodeState {
  return useSyncExternalStore(sheetCode.subscribe, sheetCode.state, sheetCode.state);
}

/** The sheet's code once it is here; a sheet shown before asks for it. */
function useSheetModule() {
  const module = useSyncExternalStore(sheetCode.subscribe, sheetCode.value, sheetCode.value);
  useEffect(() => {
    if (!module) loadSheet().catch((error: unknown) => console.warn('Sheet not loaded', error));
  }, [module]);
  return module;
}

/**
 * A sheet from the bottom of the screen over a dimmed backdrop, dragged or tapped closed. Until
 * its code is here it draws nothing, and code that could not be fetched never takes the screen
 * down.
 */
export function Sheet(props: SheetProps) {
  const module = useSheetModule();
  return module ? <module.BottomSheetView {...props} /> : null;
}

/** A list that scrolls inside a `Sheet` without fighting its drag. */
export function SheetList<T>(props: FlatListProps<T>) {
  const module = useSheetModule();
  return module ? <module.BottomSheetList<T> {...props} /> : null;
}
