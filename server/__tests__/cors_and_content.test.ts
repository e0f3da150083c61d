/*
 * Checks the two things a browser app needs from the image service besides its operations:
 * cross-origin permission and static content. Requests go over real HTTP to the service the
 * fixture provides for this file, so headers are judged as a client receives them. The CORS cases
 * vary the origin on preflights and ordinary calls. The content cases fetch files and decode the
 * pictures with sharp, so a right content type on wrong bytes still fails.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { call, form, SD3, serviceForThisFile } from './service_fixture';

const base = serviceForThisFile();

describe('CORS for the app on another loopback port', () => {
  // Imitates the OPTIONS request a browser sends before a cross-origin POST that carries an
  // authorization header.
  const preflight = (origin: string) =>
    fetch(`${base()}/${SD3}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,accept',
      },
    });

  // Both loopback names pass on unrelated ports, so the rule cannot depend on one fixed port. The
  // answer must echo the exact origin, not a wildcard.
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'http://127.0.0.1:41877'])(
    'allows %s',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toMatch(
        /authorization.*accept.*content-type/,
      );
    },
  );

  it.each(['https://evil.example', 'http://127.0.0.1.evil.example', 'null', 'https://127.0.0.1:5173'])(
    'does not allow %s',
    async (origin) => {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('marks answers, errors included, as readable by the app and exposes the seed headers', async () => {
    const headers = { origin: 'http://localhost:5173' };
    const ok = await call(base(), SD3, form({ prompt: 'a fox' }), { headers });
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(ok.headers.get('access-control-expose-headers')).toMatch(/finish-reason.*seed/);
    // A 401 without the allow-origin header would be hidden by the browser, and the app would see
    // a network failure instead of a refused key.
    const refused = await call(base(), SD3, form({ prompt: 'a fox' }), { headers, key: 'sk-wrong' });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('content server', () => {
  // Each row holds the path, the expected content type, the format sharp should detect and, where
  // the size matters, width and height. The cover keeps its query string to show that the lookup
  // ignores it.
  const files: [string, string, string, [number, number]?][] = [
    ['app_images/wallpaper_promo.png', 'image/png', 'png'],
    ['app_images/ai_cover.jpg?_t=1716063528', 'image/jpeg', 'jpeg'],
    ['app_images/zombie_effect.webp', 'image/webp', 'webp'],
    ['app_images/blue_woman.webp', 'image/webp', 'webp', [720, 1280]],
    ['app_images/eye.webp', 'image/webp', 'webp', [720, 1280]],
    ['app_images/sketch_woman.webp', 'image/webp', 'webp', [720, 1280]],
    ['app_images/sketch_woman_2.PNG', 'image/png', 'png', [720, 1280]],
    ['app_images/dragon.webp', 'image/webp', 'webp', [720, 1280]],
    ['app_images/robot_girl.webp', 'image/webp', 'webp', [720, 1280]],
    ['app_images/red_girl.webp', 'image/webp', 'webp', [720, 1280]],
    ['app_images/yellow_robot.webp', 'image/webp', 'webp', [720, 1280]],
  ];

  it.each(files)('serves %s as %s with its length', async (path, type, format, size) => {
    const response = await fetch(`${base()}/content/${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    const meta = await sharp(bytes).metadata();
    expect(meta.format).toBe(format);
    if (size) expect([meta.width, meta.height]).toEqual(size);
    expect(bytes.length).toBeLessThan(1_000_000);
  });

  // Compares whole files byte for byte, so any randomness in the drawing or encoding would fail
  // the first check.
  it('draws each picture the same way every time, and the wallpapers differ', async () => {
    const get = async (path: string) =>
      Buffer.from(await (await fetch(`${base()}/content/app_images/${path}`)).arrayBuffer());
    expect((await get('dragon.webp')).equals(await get('dragon.webp'))).toBe(true);
    expect((await get('dragon.webp')).equals(await get('eye.webp'))).toBe(false);
  });

  it.each(['app_images/glimmora.html', 'privacy-policy/', 'term-of-use/'])(
    'serves the page %s',
    async (path) => {
      const response = await fetch(`${base()}/content/${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/i);
      expect(await response.text()).toMatch(/^<!doctype html>[\s\S]*Glimmora[\s\S]*<\/html>/);
    },
  );

  it('sends a legal page address without its slash on to the page, and 404s anything else', async () => {
    // With manual redirects fetch hands back the 301 itself; by default it would follow it and
    // show only the final page.
    const moved = await fetch(`${base()}/content/privacy-policy`, { redirect: 'manual' });
    expect([moved.status, moved.headers.get('location')]).toEqual([301, '/content/privacy-policy/']);
    // The file is listed above as .PNG, so the lower-case spelling must miss: names are matched by
    // case.
    expect((await fetch(`${base()}/content/app_images/sketch_woman_2.png`)).status).toBe(404);
    expect((await fetch(`${base()}/content/../package.json`)).status).toBe(404);
  });
});
