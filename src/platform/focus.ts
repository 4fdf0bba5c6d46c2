/**
 * Where the keyboard's focus goes when the screen changes or a sheet closes. On a phone the
 * screen reader moves by itself to a new screen, and there is no Tab order to keep.
 */
export function focusScreenStart(_backTo?: FocusMark): void {}

/** The control that had the focus when a screen was left. */
export type FocusMark = { readonly element: null };

/** Notes the control that has the focus now, to go back to when its screen comes back. */
export function markFocus(): FocusMark {
  return { element: null };
}

/** Notes the control that has the focus now; the returned call gives the focus back to it. */
export function rememberFocus(): () => void {
  return () => {};
}
