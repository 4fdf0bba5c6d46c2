import { commandPath, installDebianPackage } from './debianPackage';

/**
 * Flags for a headless Chromium on a closed network: no background connections that the machine
 * would refuse, and sound that may start without a tap (voice-overs).
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** The browser the e2e flows drive: BREVILO_CHROMIUM, else Debian's chromium on PATH. */
export function chromiumPath(): string | null {
  if (process.env.BREVILO_CHROMIUM) return process.env.BREVILO_CHROMIUM;
  return commandPath('chromium') ?? commandPath('chromium-browser');
}

/** Installs Debian's chromium when it is missing and we may (root on Debian); else says how. */
export function ensureChromium(): string {
  const existing = chromiumPath();
  if (existing) return existing;
  if (installDebianPackage('chromium')) {
    const installed = chromiumPath();
    if (installed) return installed;
  }
  throw new Error(
    'The e2e flows need Chromium: install it (Debian: apt-get install chromium) or set BREVILO_CHROMIUM',
  );
}
