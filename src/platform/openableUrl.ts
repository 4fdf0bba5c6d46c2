/**
 * Only web pages and mail links leave the app. Anything else (javascript:, intent:, file:, tel:,
 * relative paths) is refused, whatever a document or a setting says.
 */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.length > 2048) return false;
  // No whitespace or control characters anywhere: they can hide a scheme from a check.
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return false;
  return /^https?:\/\/[^/?#@]+/i.test(url) || /^mailto:[^/?#\s]/i.test(url);
}
