import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import type { SheetProps } from './bottomSheet';
import type { CodeState } from './codeOnDemand';
import { useEscapeKey } from './escapeKey';
import { rememberFocus } from './focus';

export type { SheetProps };

/** How long the sheet takes to slide up or away. */
const SLIDE_MS = 250;

const CONTROLS = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

// The dialog's place, its dimmed backdrop and its slide, which the page draws itself.
const SHEET_STYLE = (scrim: string) => `
dialog[data-sheet] {
  position: fixed; inset: auto 0 0 0; margin: 0; padding: 0; border: 0;
  width: 100%; max-width: 100%; max-height: 100%; background: transparent; overflow: visible;
  transform: translateY(100%); transition: transform ${SLIDE_MS}ms ease-out;
}
dialog[data-sheet][data-shown] { transform: none; }
dialog[data-sheet]::backdrop {
  background: transparent; transition: background ${SLIDE_MS}ms ease-out;
}
dialog[data-sheet][data-shown]::backdrop { background: ${scrim}; }
dialog[data-sheet]:focus { outline: none; }
@media (prefers-reduced-motion: reduce) {
  dialog[data-sheet], dialog[data-sheet]::backdrop { transition: none; }
}
`;

function addSheetStyle(scrim: string) {
  if (document.getElementById('sheet-style')) return;
  const style = document.createElement('style');
  style.id = 'sheet-style';
  style.textContent = SHEET_STYLE(scrim);
  document.head.appendChild(style);
}

/** On the web the sheet is the page's own: there is no code to fetch. */
export function loadSheet(): Promise<void> {
  return Promise.resolve();
}

export function useSheetCode(): CodeState {
  return 'ready';
}

/**
 * The sheet as the page's own modal dialog, sliding up from the bottom over a dimmed backdrop:
 * the focus moves into it and stays there, the page behind is inert, Escape or a click on the
 * backdrop closes it, and once it has slid away the focus goes back to the control that opened it.
 */
export function Sheet({
  open,
  onClose,
  height,
  label,
  backgroundStyle,
  scrimColour,
  children,
}: SheetProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  // In the page from the moment it opens until it has slid away.
  const [present, setPresent] = useState(open);
  const giveFocusBack = useRef<(() => void) | null>(null);
  if (open && !present) setPresent(true);

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (open) {
      addSheetStyle(scrimColour);
      giveFocusBack.current ??= rememberFocus();
      if (!element.open) element.showModal();
      // The slide starts from the frame drawn below the screen.
      const frame = requestAnimationFrame(() => element.setAttribute('data-shown', ''));
      return () => cancelAnimationFrame(frame);
    }
    element.removeAttribute('data-shown');
    const slid = setTimeout(() => {
      element.close();
      setPresent(false);
      giveFocusBack.current?.();
      giveFocusBack.current = null;
    }, SLIDE_MS);
    return () => clearTimeout(slid);
  }, [open, present, scrimColour]);

  useEscapeKey(open, onClose);
  // Closing is the sheet's own doing (it slides away first), not the browser's.
  useEffect(() => {
    const element = dialog.current;
    const onCancel = (event: Event) => event.preventDefault();
    element?.addEventListener('cancel', onCancel);
    return () => element?.removeEventListener('cancel', onCancel);
  }, [present]);

  if (!present) return null;

  // Tab goes round the sheet's own controls and never out to the inert page.
  const keepFocus = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key !== 'Tab') return;
    const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(CONTROLS)];
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    if (!first || !last) event.preventDefault();
    else if (event.shiftKey && (active === first || active === event.currentTarget)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <dialog
      ref={dialog}
      data-sheet=""
      aria-label={label}
      style={{ height }}
      // A click outside the sheet lands on the dialog itself: its backdrop.
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={keepFocus}
    >
      <View style={[styles.surface, backgroundStyle]}>{children}</View>
    </dialog>
  );
}

/** A list that scrolls inside a `Sheet`. */
export function SheetList<T>(props: FlatListProps<T>) {
  return <FlatList<T> {...props} />;
}

const styles = StyleSheet.create({
  surface: {
    height: '100%',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
    paddingTop: 24,
  },
});
