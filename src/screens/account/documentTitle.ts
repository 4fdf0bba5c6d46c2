const TITLE_OPEN = '# **';
const TITLE_CLOSE = '**';

/**
 * A document that begins with a bold level-1 heading shows that heading as its title, and the
 * heading is taken out of the body so it does not show twice.
 */
export function splitTitle(text: string): { title?: string; body: string } {
  if (!text.startsWith(TITLE_OPEN)) return { body: text };
  const end = text.indexOf(TITLE_CLOSE, TITLE_OPEN.length);
  if (end < 0) return { body: text };
  const title = text.slice(TITLE_OPEN.length, end);
  const heading = `${TITLE_OPEN}${title}${TITLE_CLOSE}`;
  return { title, body: text.replace(heading, '') };
}
