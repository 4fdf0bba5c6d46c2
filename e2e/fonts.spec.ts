/*
 * Collects the `.woff2` responses while the signed-out page loads, then checks each one's path,
 * status and caching header.
 */
import { type Response } from '@playwright/test';

import { expect, test } from './helpers';

test('the page loads its fonts under content-hashed names, kept for a year', async ({ page }) => {
  const fonts: Response[] = [];
  // Attached before `goto`, since responses that arrived earlier would be missed.
  page.on('response', (response) => {
    if (response.url().endsWith('.woff2')) fonts.push(response);
  });
  await page.goto('/');
  await expect(page.getByText('Welcome to Tovela')).toBeVisible();
  await expect.poll(() => fonts.length).toBeGreaterThanOrEqual(5);
  for (const font of fonts) {
    const path = new URL(font.url()).pathname;
    // Compared as a pair, so a wrong status is reported with its font's path.
    expect([path, font.status()]).toEqual([
      expect.stringMatching(/^\/fonts\/[\w-]+\.[0-9a-f]{16}\.woff2$/),
      200,
    ]);
    expect(font.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  }
});
