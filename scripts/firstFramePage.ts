/**
 * What the page runs before the app's scripts, built into `first-frame.js` by
 * scripts/first-frame.ts: it puts the first frame that fits the device into the root, then runs
 * the app's scripts once that frame is on the screen. It reads the stored session through the
 * app's own record, so the frame it picks is the one the app's start then draws.
 */
import { storedRecords } from '@/platform/records';
import { PREFIX, SEALED } from '@/platform/secureStore.web';

/** The template of the frame for a device signed in or not, asking for more contrast or not. */
export const frameTemplateId = (signedIn: boolean, moreContrast: boolean) =>
  `first-frame-${signedIn ? 'signed-in' : 'signed-out'}${moreContrast ? '-more-contrast' : ''}`;

/** The page's name of the stored session in the encrypted store's localStorage. */
export const SESSION_ITEM = PREFIX + storedRecords.user.key;

/**
 * Whether the stored session opens the signed-in frame: a stored user the app's record reads.
 * A sealed one cannot be opened before the app's store has its key: it counts as signed in.
 */
function signedIn(): boolean {
  try {
    const stored = localStorage.getItem(SESSION_ITEM);
    if (stored === null) return false;
    return stored.startsWith(SEALED) || storedRecords.user.parse(stored) !== undefined;
  } catch {
    return false;
  }
}

/** Puts the fitting frame into an empty root, at the app's first address only. */
export function showFrame() {
  const root = document.getElementById('root');
  if (!root || root.firstChild || location.pathname !== '/') return;
  const moreContrast = window.matchMedia?.('(prefers-contrast: more)').matches ?? false;
  const frame = document.getElementById(frameTemplateId(signedIn(), moreContrast));
  if (!(frame instanceof HTMLTemplateElement)) return;
  // A picture only, until the app takes over: it cannot be used or read out.
  const picture = document.createElement('div');
  picture.style.display = 'contents';
  picture.setAttribute('inert', '');
  picture.setAttribute('aria-hidden', 'true');
  picture.appendChild(frame.content.cloneNode(true));
  root.appendChild(picture);
}

/**
 * Runs the app's scripts, which the page fetches from the start, in their order once the frame
 * is on the screen: after the next paint, or at once in a page out of sight (which paints
 * nothing).
 */
export function runAppAfterPaint() {
  const runApp = () => {
    for (const link of Array.from(document.querySelectorAll('link[data-app-script]'))) {
      const script = document.createElement('script');
      script.src = link.getAttribute('href')!;
      script.async = false;
      document.body.appendChild(script);
    }
  };
  if (document.visibilityState === 'hidden') runApp();
  else requestAnimationFrame(() => setTimeout(runApp, 0));
}
