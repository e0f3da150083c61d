import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { entryCompileHintPlugin } from '../build/compile_hints';
import { startImageService } from '../server/service';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The app and the bare reference page, each built into a temp folder and served on its own free port. */
export interface BenchApps {
  readonly appUrl: string;
  readonly referenceUrl: string;
  /** bench/harness: the app's image code on a bare page. */
  readonly harnessUrl: string;
  readonly appDir: string;
  readonly referenceDir: string;
  readonly serviceUrl: string;
  readonly tempDir: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** A port nobody listens on now; the servers below take it at once with strictPort. */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function serve(dir: string): Promise<PreviewServer> {
  return preview({
    configFile: false,
    root,
    logLevel: 'silent',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
  });
}

export async function startApps(): Promise<BenchApps> {
  const tempDir = await mkdtemp(join(tmpdir(), 'glimmora-bench-'));
  const service = await startImageService({ port: 0 });
  const appDir = join(tempDir, 'app');
  const referenceDir = join(tempDir, 'reference');
  const harnessDir = join(tempDir, 'harness');
  // The app's own build, pointed at this run's service instead of the shared one.
  process.env.VITE_STABILITY_BASE_URL = service.url;
  process.env.VITE_CONTENT_BASE_URL = `${service.url}/content/`;
  await build({ root, logLevel: 'silent', mode: 'bench', build: { outDir: appDir, emptyOutDir: true } });
  await build({
    configFile: false,
    root: join(root, 'bench/reference_app'),
    logLevel: 'silent',
    plugins: [react(), entryCompileHintPlugin()],
    build: { outDir: referenceDir, emptyOutDir: true, target: 'es2022' },
  });
  await build({
    configFile: false,
    root: join(root, 'bench/harness'),
    logLevel: 'silent',
    build: { outDir: harnessDir, emptyOutDir: true, target: 'es2022' },
  });
  const servers = [await serve(appDir), await serve(referenceDir), await serve(harnessDir)];
  const [appUrl, referenceUrl, harnessUrl] = servers.map((s) => s.resolvedUrls!.local[0].replace(/\/$/, ''));
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  return {
    appUrl,
    referenceUrl,
    harnessUrl,
    appDir,
    referenceDir,
    serviceUrl: service.url,
    tempDir,
    browser,
    async close() {
      await browser.close();
      for (const server of servers) await server.close();
      await service.close();
      await rm(tempDir, { recursive: true, force: true });
    },
  };
}

/** The phone the e2e suite uses: 430 x 932 at pixel ratio 3, with touch. */
export const PHONE = {
  viewport: { width: 430, height: 932 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** A new page on bench/harness, once the harness is ready; the caller closes it. */
export async function harnessPage(browser: Browser, harnessUrl: string): Promise<Page> {
  const page = await browser.newPage();
  // The bench runs under tsx, which names inner functions through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f');
  try {
    await page.goto(harnessUrl);
    await page.waitForFunction(() => 'benchHarness' in window);
    return page;
  } catch (error) {
    await page.close();
    throw error;
  }
}

let shared: Promise<BenchApps> | null = null;

/** One set of builds and servers for every module of the run; `closeSharedApps` ends it. */
export function sharedApps(): Promise<BenchApps> {
  shared ??= startApps();
  return shared;
}

export async function closeSharedApps(): Promise<void> {
  if (shared) await (await shared).close();
  shared = null;
}
