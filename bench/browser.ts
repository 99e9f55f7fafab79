/**
 * Debian's Chromium through playwright-core, a phone-sized page with the CPU slowed
 * through CDP, and a marker that notes when an element is first painted.
 */
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium';

export const CPU_SLOWDOWN = 4;

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
    ],
  });
}

// The first contentful paint when the element was already there for it (the usual case: a
// screen replaced before any paint is never seen); otherwise the frame after the element came.
const PAINT_MARKER = `function (watched) {
  var seen = false;
  function check() {
    if (seen || !document.querySelector(watched)) return;
    seen = true;
    var came = performance.now();
    requestAnimationFrame(function () {
      var frame = performance.now();
      (function settle() {
        var paint = performance.getEntriesByName('first-contentful-paint')[0];
        if (!paint) return setTimeout(settle, 20);
        window.__benchPaint = paint.startTime >= came ? paint.startTime : frame;
      })();
    });
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}`;

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A fresh context (cold cache), the CPU slowed, and `selector` watched: the page
 * records in `window.__benchPaint` when the first frame that showed it was painted.
 */
export async function openPage(
  browser: Browser,
  selector: string,
  options: { sessionToken?: string; slowdown?: number } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  if (options.sessionToken !== undefined) {
    await page.addInitScript(`sessionStorage.setItem('auth_token', ${JSON.stringify(options.sessionToken)})`);
  }
  // Given as text: tsx would wrap a function's inner helpers in names the page lacks.
  await page.addInitScript(`(${PAINT_MARKER})(${JSON.stringify(selector)})`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown ?? CPU_SLOWDOWN });
  return { context, page, close: () => context.close() };
}

/** Waits for the watched element's first paint; its time since navigation start, in ms. */
export async function paintTime(page: Page, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction('window.__benchPaint', null, {
    timeout: timeoutMs,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}
