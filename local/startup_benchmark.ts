import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';
import { chromiumPath } from '../tests/e2e/support/chromium';
import { freePort } from './ports';
import { startServices } from './stack';

// How long a guest waits for the home's first popular product on a slow phone, beside the least
// React + Firebase page showing the first document of the same collection: production builds of
// both against one local stack, loaded in turn, each in a fresh browser context.
const LOADS = 5;
const CPU_SLOWDOWN = 4;
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
// the seed branch nearest to the fallback point, which serves a guest
const GUEST_BRANCH = 'chapinero';
const GOAL_RATIO = 1.5;

const outDir = (name: string) => path.resolve('.cache', 'startup-benchmark', name);

interface Page {
  name: string;
  url: string;
  /** What counts as shown: the first element matching it that the customer can see. */
  selector: string;
}

async function served(name: string, config: InlineConfig): Promise<PreviewServer> {
  // the least page has no chunk to split; the app's start-up size is held by the budget check
  await build({ ...config, logLevel: 'warn', build: { outDir: outDir(name), emptyOutDir: true, chunkSizeWarningLimit: 1000 } });
  return preview({ ...config, logLevel: 'warn', build: { outDir: outDir(name) }, preview: { host: '127.0.0.1', port: await freePort(), strictPort: true } });
}

/** Milliseconds from the start of navigation until the selector's first element is visible. */
async function timeToShown(browser: Browser, page: Page): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 393, height: 852 }, isMobile: true, hasTouch: true, locale: 'es-CO' });
  try {
    // Waits for the element to be added, then takes the first frame that draws it uncovered. An
    // element that fades in counts from the frame its fade begins in: the page thread learns of a
    // fade's progress frames after the screen shows it. A plain script: the runner's transpiler
    // would wrap a named function in a helper the page lacks.
    await context.addInitScript({
      content: `(() => {
        const selector = ${JSON.stringify(page.selector)};
        const frame = () => {
          if (document.querySelector(selector)?.checkVisibility({ visibilityProperty: true })) window.shownAt = performance.now();
          else requestAnimationFrame(frame);
        };
        const added = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          added.disconnect();
          requestAnimationFrame(frame);
        });
        added.observe(document, { childList: true, subtree: true });
      })();`,
    });
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await tab.goto(page.url);
    const handle = await tab.waitForFunction(() => (window as { shownAt?: number }).shownAt, undefined, { timeout: 120_000 });
    return Math.round(Number(await handle.jsonValue()));
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms: number) => (ms / 1000).toFixed(2) + ' s';

const services = await startServices({ ports: 'free' });
const servers: PreviewServer[] = [];
let browser: Browser | undefined;
try {
  const app = await served('app', {});
  servers.push(app);
  const least = await served('least', { configFile: false, root: path.resolve('local', 'least_page'), plugins: [react()] });
  servers.push(least);
  const pages: Page[] = [
    { name: 'app: first popular product', url: app.resolvedUrls!.local[0], selector: '.main-page .product-card' },
    { name: 'least page: first document', url: `${least.resolvedUrls!.local[0]}?branch=${GUEST_BRANCH}`, selector: '.first-document' },
  ];
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'] });
  const times = pages.map((): number[] => []);
  for (let load = 1; load <= LOADS; load++) {
    for (const [index, page] of pages.entries()) times[index].push(await timeToShown(browser, page));
    console.log(`load ${load}: ${pages.map((page, index) => `${page.name} ${seconds(times[index].at(-1)!)}`).join(', ')}`);
  }
  const [appMedian, leastMedian] = times.map(median);
  const ratio = appMedian / leastMedian;
  console.log(`
Start-up, CPU ${CPU_SLOWDOWN}x slower, ${((NETWORK.downloadThroughput * 8) / 1e6).toFixed(1)} Mbit/s down, ${NETWORK.latency} ms latency; median of ${LOADS} loads
  ${pages[0].name.padEnd(30)} ${seconds(appMedian)}
  ${pages[1].name.padEnd(30)} ${seconds(leastMedian)}
  ratio                          ${ratio.toFixed(2)} (goal ${GOAL_RATIO} or less)`);
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  await services.stop();
}
