/** Where a link of a document leads: out of the app, to another document, or nowhere. */
export type LinkTarget = { kind: 'outside'; url: string } | { kind: 'document'; url: string };

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The target of `href` in the document at `documentUrl`. A link with a scheme goes to the opener
 * (which lets only web and mail addresses out); a relative one to a Markdown file of the same
 * host opens that document in the app; any other relative link leads nowhere (null).
 */
export function linkTarget(href: string, documentUrl: string): LinkTarget | null {
  if (SCHEME.test(href.trim())) return { kind: 'outside', url: href };
  let base: URL;
  let resolved: URL;
  try {
    base = new URL(documentUrl);
    resolved = new URL(href, base);
  } catch {
    return null;
  }
  const document =
    href.trim() !== '' &&
    resolved.origin === base.origin &&
    /\.md$/i.test(resolved.pathname) &&
    resolved.pathname !== base.pathname;
  return document ? { kind: 'document', url: `${resolved.origin}${resolved.pathname}` } : null;
}
