/**
 * Gives the web build's fonts (fonts/*.woff2 of an `expo export` folder) names that carry their
 * content's hash, and points the page at them: the service then keeps them cached for a year,
 * as it does the bundles, and a changed font comes under a new name.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A font name with its hash: `Name.0123456789abcdef.woff2`. */
export const HASHED_FONT = /^[\w-]+\.[0-9a-f]{16}\.woff2$/;

export function hashFonts(folder: string): void {
  const fonts = join(folder, 'fonts');
  const pagePath = join(folder, 'index.html');
  let page = readFileSync(pagePath, 'utf8');
  for (const name of readdirSync(fonts)) {
    if (!name.endsWith('.woff2') || HASHED_FONT.test(name)) continue;
    const hash = createHash('sha256')
      .update(readFileSync(join(fonts, name)))
      .digest('hex')
      .slice(0, 16);
    const hashed = name.replace(/\.woff2$/, `.${hash}.woff2`);
    renameSync(join(fonts, name), join(fonts, hashed));
    page = page.replaceAll(`/fonts/${name}`, `/fonts/${hashed}`);
  }
  writeFileSync(pagePath, page);
}
