import { Platform } from 'react-native';

/**
 * Build-time settings, read from EXPO_PUBLIC_* variables (inlined by the bundler).
 * On the web every address defaults to the page's own origin, which is where the demo service
 * serves both the app and its API.
 */

function pageOrigin(): string | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.origin
    : undefined;
}

/** The machine itself: plain HTTP there never leaves the device. */
function isLoopback(url: string): boolean {
  return /^http:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?(\/|$)/.test(url);
}

export function resolveApiUrl(
  configured: string | undefined,
  origin: string | undefined,
  isDev: boolean,
): string {
  const url =
    configured || (origin ? `${origin}/api` : isDev ? 'http://10.0.2.2:8080/api' : undefined);
  if (!url) throw new Error('EXPO_PUBLIC_API_URL is not set');
  if (!isDev && !url.startsWith('https://') && !isLoopback(url)) {
    throw new Error('The service address must use HTTPS in a production build');
  }
  return url.replace(/\/+$/, '');
}

export const API_URL = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, pageOrigin(), __DEV__);

export const DOCUMENTS_BASE_URL = (
  process.env.EXPO_PUBLIC_DOCUMENTS_BASE_URL ||
  pageOrigin() ||
  API_URL.replace(/\/api$/, '')
).replace(/\/+$/, '');

/** Where the app is reached: the page's own origin on the web, else the service's host. */
export const APP_URL = pageOrigin() || API_URL.replace(/\/api$/, '');

export const ACTIVITY_GUIDELINES_URL =
  process.env.EXPO_PUBLIC_ACTIVITY_GUIDELINES_URL || `${DOCUMENTS_BASE_URL}/brevilo/guidelines`;

export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@brevilo.app';
