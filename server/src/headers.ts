/** Headers for every answer: what the browser may load, frame and send on. */

/**
 * The web build's policy. Scripts only from this origin (the bundles under /_expo/); styles
 * may be inline because react-native-web writes its styles into <style> elements at run time
 * and index.html carries a reset; media, images and the PDF fetch come from this origin or the
 * configured public address, and from blob:/data: addresses that the players and image views
 * make in the page.
 */
export function contentSecurityPolicy(mediaOrigin: string): string {
  const media = ` ${mediaOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${media}`,
    `media-src 'self' blob:${media}`,
    "font-src 'self' data:",
    `connect-src 'self'${media}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
} as const;
