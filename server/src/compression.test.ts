/*
 * Builds a small web folder, compresses it, serves it, and compares the raw bytes and headers of
 * answers with what each request's Accept-Encoding and Range allow. It covers the build's own
 * files, the page, JSON, documents and media. Bodies are decompressed in the tests themselves, so
 * a match proves both the encoding and the content.
 */
import { type IncomingHttpHeaders, request } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serve, type TestService } from './testkit';
import { compressWeb } from '../../scripts/compress-web';
import { MEDIA_DIR } from './app';

const tmp = mkdtempSync(join(tmpdir(), 'brevilo-compression-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * The script is expected to be cached for a year as immutable, while the page, whose name stays
 * the same, is checked again at each load.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef.js';
/**
 * About 8,000 bytes of repeated text, so that a compressed copy is far smaller than the file.
 */
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(1000))});\n`;

describe('compressed answers', () => {
  let svc: TestService;
  let token: string;
  // The order matters: the files are written first, then compressWeb makes their copies, and the
  // service starts on the finished folder.
  beforeAll(async () => {
    const web = join(tmp, 'web');
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    // The 600 tags add 1,800 bytes, which takes the page past the 1,024-byte threshold for
    // compression.
    writeFileSync(
      join(web, 'index.html'),
      `<!doctype html><div id="root"></div>${'<p>'.repeat(600)}`,
    );
    writeFileSync(join(web, BUNDLE), SCRIPT);
    compressWeb(web);
    svc = await serve({ webDir: web });
    token = await svc.signIn(svc.app.demoAccount.email, svc.app.demoAccount.code);
  });
  afterAll(() => svc.close());

  /** The answer's bytes as they came over the wire, not decoded. */
  const get = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ statusCode: number; headers: IncomingHttpHeaders; rawPayload: Buffer }>(
      (resolve, reject) => {
        // Node's request neither adds an Accept-Encoding of its own nor decodes the answer, so a
        // test sees exactly what it asked for.
        request(`${svc.url}${path}`, { headers, agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              statusCode: res.statusCode ?? 0,
              headers: res.headers,
              rawPayload: Buffer.concat(chunks),
            }),
          );
        })
          .on('error', reject)
          .end();
      },
    );

  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'the build sends its %s copy by Accept-Encoding, with Vary',
    async (encoding, inflate) => {
      const res = await get(`/${BUNDLE}`, { 'accept-encoding': `${encoding}, identity` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
      // Without Vary, a shared cache could hand a brotli copy to a client that cannot read it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The script is 8,017 bytes, so the body must stay under about 801.
      expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
      expect(inflate(res.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  test('a client that asks for no encoding gets the file as it is', async () => {
    const res = await get(`/${BUNDLE}`);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.toString()).toBe(SCRIPT);
  });

  test('the page stays checked at each load, compressed or not', async () => {
    // The build has no file for /main, yet that address is expected to answer with the same page.
    for (const url of ['/', '/main']) {
      const res = await get(url, { 'accept-encoding': 'br' });
      expect(res.headers['content-encoding']).toBe('br');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(brotliDecompressSync(res.rawPayload).toString()).toMatch(/^<!doctype html>/);
    }
  });

  test('JSON answers and documents are compressed on the fly; small answers are not', async () => {
    const rows = await get('/api/v1/retrieve_main_page_stage?stage_number=1', {
      'accept-encoding': 'gzip, deflate, br',
      authorization: `Token ${token}`,
    });
    expect(rows.statusCode).toBe(200);
    // The client gives its three encodings equal weight and names br last; the service's own
    // order, br before gzip, decides.
    expect(rows.headers['content-encoding']).toBe('br');
    // Both names must be present: compression has to add to the Vary header that is already there,
    // not replace it.
    expect(rows.headers.vary).toMatch(/origin/i);
    expect(rows.headers.vary).toMatch(/accept-encoding/i);
    const plain = await get('/api/v1/retrieve_main_page_stage?stage_number=1', {
      authorization: `Token ${token}`,
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The body is past the threshold, so it went out plain because no encoding was asked for, not
    // because it was small.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(brotliDecompressSync(rows.rawPayload).equals(plain.rawPayload)).toBe(true);
    const document = await get('/brevilo/privacy_policy.md', { 'accept-encoding': 'gzip' });
    expect(document.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(document.rawPayload).toString()).toMatch(/^# /);
    const small = await get('/api/v1/list_main_page_stages', {
      'accept-encoding': 'br',
      authorization: `Token ${token}`,
    });
    expect(small.statusCode).toBe(200);
    // This client accepts br, so the size under 1,024 bytes is what leaves the answer
    // uncompressed.
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  test('media go out as they are; a range, of a video or a script, is the bytes of the file', async () => {
    const file = readFileSync(join(MEDIA_DIR, 'video/clip_1.mp4'));
    const picture = await get('/media/img/cover_1.webp', { 'accept-encoding': 'br, gzip' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-encoding']).toBeUndefined();
    const range = await get('/media/video/clip_1.mp4', {
      'accept-encoding': 'br, gzip',
      range: 'bytes=100-1123',
    });
    expect(range.statusCode).toBe(206);
    expect(range.headers['content-encoding']).toBeUndefined();
    expect(range.headers['content-range']).toBe(`bytes 100-1123/${file.length}`);
    // A Range header includes its last byte and subarray leaves out its end, so 100-1123 is 1,024
    // bytes and the slice ends at 1124.
    expect(range.rawPayload.equals(file.subarray(100, 1124))).toBe(true);
    // A range of a file the build has compressed is a range of the file as it is, too.
    const script = await get(`/${BUNDLE}`, { 'accept-encoding': 'br', range: 'bytes=0-10' });
    expect(script.statusCode).toBe(206);
    // The request accepts br and a br copy exists, but the service drops Accept-Encoding when a
    // Range is present, so the offsets count in the plain script.
    expect(script.headers['content-encoding']).toBeUndefined();
    // Bytes 0 to 10 are eleven characters, "console.log".
    expect(script.rawPayload.toString()).toBe(SCRIPT.slice(0, 11));
  });
});
