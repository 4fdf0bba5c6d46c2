/**
 * Where the keyboard's focus goes when the screen changes or a sheet closes. On a phone the
 * screen reader moves by itself to a new screen, and there is no Tab order to keep.
 */
export function focusScreenStart(): void {}

/** Notes the control that has the focus now; the returned call gives the focus back to it. */
export function rememberFocus(): () => void {
  return () => {};
}
