/**
 * Where the keyboard's focus goes when the screen changes or a sheet closes, as it does in a web
 * app on a change of address: to the new screen's first heading (else its first control), and
 * back to the control that opened a sheet once the sheet has gone.
 */

/** How long a new screen may take to draw its heading (a screen's code may still be loading). */
const WAIT_MS = 1500;

const CONTROLS = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** Drawn, and not on a screen out of view (inert) or hidden from screen readers. */
function inView(element: Element): boolean {
  return element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');
}

function screenStart(): HTMLElement | null {
  const heading = [...document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2')].find(
    (element) => inView(element) && element.textContent?.trim(),
  );
  return heading ?? null;
}

function firstControl(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>(CONTROLS)].find(inView) ?? null;
}

/** Whether the focus is where no person would leave it: nowhere, or on a screen left behind. */
function focusLost(before: Element | null): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active === before || !inView(active);
}

function focusWithoutScrolling(element: HTMLElement) {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

let pending = 0;

/** The control that had the focus when a screen was left. */
export type FocusMark = { readonly element: Element | null };

/** Notes the control that has the focus now, to go back to when its screen comes back. */
export function markFocus(): FocusMark {
  return { element: document.activeElement };
}

/** The marked control, if it is still there, on the screen in view, and can be used. */
function marked(mark: FocusMark | undefined): HTMLElement | null {
  const element = mark?.element;
  if (!(element instanceof HTMLElement) || !element.isConnected || !inView(element)) return null;
  return element.matches(':disabled, [aria-disabled="true"]') ? null : element;
}

/**
 * After a change of screen, moves the focus to the new screen's heading once it is drawn (its
 * first control when no heading comes), or, on the way back to a screen, to the control marked
 * when it was left (the card that opened the screen that closed). A person who has meanwhile
 * put the focus somewhere on the new screen keeps it there.
 */
export function focusScreenStart(backTo?: FocusMark): void {
  const before = document.activeElement;
  // The control left on a screen now hidden lets go of the focus at once: a focus kept under
  // aria-hidden until the new screen's heading is drawn is one a screen reader cannot follow.
  if (before instanceof HTMLElement && before !== document.body && !inView(before)) before.blur();
  const started = performance.now();
  const run = ++pending;
  const attempt = () => {
    if (run !== pending || !focusLost(before)) return;
    const waited = performance.now() - started;
    const target = marked(backTo) ?? screenStart() ?? (waited > WAIT_MS ? firstControl() : null);
    if (target) focusWithoutScrolling(target);
    else if (waited < 2 * WAIT_MS) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/** Notes the control that has the focus now; the returned call gives the focus back to it. */
export function rememberFocus(): () => void {
  const opener = document.activeElement;
  return () => {
    if (opener instanceof HTMLElement && opener.isConnected && focusLost(null)) {
      opener.focus({ preventScroll: true });
    }
  };
}
