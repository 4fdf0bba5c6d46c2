/**
 * Writes the web build's service worker into a finished `expo export` folder: it keeps the app
 * shell, its chunks, fonts and pictures of this build (each under its content's revision, so a
 * new build replaces the old shell as a whole), the pictures and PDFs the app has shown, and opens
 * the app without a network. Usage: tsx scripts/service-worker.ts <web build folder>
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { hashFonts } from './hashFonts';

export const SERVICE_WORKER_FILE = 'sw.js';

export async function writeServiceWorker(folder: string): Promise<void> {
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: [
      '**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,json,wasm,mjs,webmanifest}',
    ],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map'],
    swDest: join(folder, SERVICE_WORKER_FILE),
    // The PDF renderer's worker is large; it is needed to open a PDF offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every route of the app is the one page; the service's own paths are never the app.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/media\//, /^\/brevilo\//],
    cleanupOutdatedCaches: true,
    // A new build waits until the page asks it to take over (at a launch, which then reloads),
    // never mid-use; the very first one takes the page that installed it, of its own build.
    skipWaiting: false,
    clientsClaim: true,
    // One same-origin file: nothing else to load, and it fits `worker-src 'self'`.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Documents the person opened open again offline; online, the newest copy wins.
        urlPattern: /\/media\/pdf\/[a-z0-9_]+\.pdf$/,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'brevilo-documents',
          expiration: { maxEntries: 40 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: /\/media\/img\/[a-z0-9_]+\.(jpg|webp)$/,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'brevilo-pictures',
          expiration: { maxEntries: 200 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(
    `service worker: ${count} files kept for offline use (${Math.round(size / 1024)} KB)`,
  );
}

if (require.main === module) {
  const folder = resolve(process.argv[2] ?? 'dist');
  if (!existsSync(join(folder, 'index.html'))) {
    console.error(`No web build in ${folder}`);
    process.exit(1);
  }
  // The fonts get their hashed names first, so that the worker keeps those.
  hashFonts(folder);
  writeServiceWorker(folder).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
