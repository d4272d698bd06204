import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressListReply } from '../contract/addresses';
import type { SessionUser } from '../contract/auth';
import type { OrderProcessReply } from '../contract/orders';
import type { CartShowReply } from '../server/src/shopping/cart/routes';
import type { ProductListReply } from '../server/src/shopping/catalogue/routes';
import {
  test as base,
  expect,
  type ConsoleMessage,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

export const DEMO = { trackingId: 'DS100001', password: 'demo1234' };
export const APP_KEY = 'DSTAPP2026REFERENCESERVERKEY0001';

export interface ReferenceServer {
  url: string;
  dataDir: string;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`reference server exited:\n${log()}`);
    try {
      const res = await fetch(`${url}/api/application/init`, { headers: { 'X-APP-AUTH': APP_KEY } });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`reference server did not answer in time:\n${log()}`);
}

export interface ServerOptions {
  /** Start again on this port and data folder (a restart); a free port and a fresh one by default. */
  port?: number;
  dataDir?: string;
  /** Further settings (CHAOS_RATE...). */
  env?: Record<string, string>;
  /** The server's clock starts at this ISO time and runs on (see e2e/serverClock.ts); the real time by default. */
  clockAt?: string;
}

/** Starts the reference server on a free port with a fresh, seeded database, serving dist/. */
export async function startReferenceServer(
  options: ServerOptions = {},
): Promise<ReferenceServer & { port: number; stop: (keepData?: boolean) => Promise<void> }> {
  const port = options.port ?? (await freePort());
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'distributor-e2e-'));
  let output = '';
  const clock = options.clockAt
    ? ['--import', fileURLToPath(new URL('./serverClock.ts', import.meta.url))]
    : [];
  const child = spawn(process.execPath, ['--import', 'tsx', ...clock, 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ...(options.clockAt ? { E2E_CLOCK_AT: options.clockAt } : {}),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://localhost:${port}`;
  await waitUntilUp(url, child, () => output);
  return {
    url,
    dataDir,
    port,
    stop: async (keepData = false) => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Records the API calls a page makes, by method and path below /api/application. */
export class ApiLog {
  readonly calls: string[] = [];
  constructor(page: Page) {
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      const at = url.pathname.indexOf('/api/application/');
      if (at >= 0)
        this.calls.push(`${request.method()} ${url.pathname.slice(at + '/api/application'.length)}`);
    });
  }
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

/**
 * Uncaught errors, console errors and the request wrapper's warning of a reply that does not fit
 * its decoder (against the reference server, a decoder stricter than what it sends). Every
 * journey fails on one, after its own steps; a journey that provokes a particular one (a refusal the server logs in the browser as a
 * failed request, say) allows it by a pattern, as narrowly as it can.
 */
export class PageErrors {
  readonly seen: string[] = [];
  private readonly allowed: RegExp[] = [];
  constructor(page: Page) {
    page.on('pageerror', (error) => this.seen.push(`uncaught ${error.stack ?? error.message}`));
    page.on('console', (message: ConsoleMessage) => {
      const type = message.type();
      if (type !== 'error' && !(type === 'warning' && message.text().startsWith('Malformed reply'))) return;
      const { url, lineNumber } = message.location();
      this.seen.push(
        `console.${type === 'warning' ? 'warn' : 'error'} ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`,
      );
    });
  }
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }
  /** The browser's report of an API call that the server refused with this status, as the journey expects. */
  allowRefused(status: number, path: string): void {
    const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    this.allow(
      new RegExp(
        `^console\\.error Failed to load resource: the server responded with a status of ${status} \\(.*/api/application/${escaped}(\\?[^)]*)?:0\\)$`,
      ),
    );
  }
  get unexpected(): string[] {
    return this.seen.filter((text) => !this.allowed.some((pattern) => pattern.test(text)));
  }
}

interface Fixtures {
  api: ApiLog;
  pageErrors: PageErrors;
}
interface WorkerFixtures {
  server: ReferenceServer;
  /**
   * Where the worker's server clock starts (an ISO time; `test.use({ serverClockAt })` at the top
   * of a file), for journeys that run at a set hour; the real time when not given.
   */
  serverClockAt: string | undefined;
}

/**
 * Each worker gets its own reference server on a fresh seeded database; every test gets a
 * fresh browser context (empty storage), pointed at that server.
 */
export const test = base.extend<Fixtures, WorkerFixtures>({
  serverClockAt: [undefined, { scope: 'worker', option: true }],
  server: [
    async ({ serverClockAt }, use) => {
      const server = await startReferenceServer({ clockAt: serverClockAt });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  api: async ({ page }, use) => {
    await use(new ApiLog(page));
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors = new PageErrors(page);
      await use(errors);
      expect(errors.unexpected, 'errors the page reported').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Marks the welcome screen as seen, so a journey starts on the sign-in screen. */
export async function skipWelcome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.hasSeenWelcome', JSON.stringify({ value: true, expiresAt: null }));
  });
}

/**
 * Signs in through the API and stores the session where the app keeps it, so a journey can
 * start on any screen as a signed-in distributor. The welcome screen counts as seen.
 */
export async function signIn(
  page: Page,
  server: ReferenceServer,
  trackingId = DEMO.trackingId,
  password = DEMO.password,
) {
  const res = await fetch(`${server.url}/api/application/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-APP-AUTH': APP_KEY },
    body: JSON.stringify({ tracking_id: trackingId, password }),
  });
  const body = (await res.json()) as { data: { user: SessionUser } };
  const user = body.data.user;
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.user', JSON.stringify({ value: stored, expiresAt: null }));
    localStorage.setItem('CapacitorStorage.hasSeenWelcome', JSON.stringify({ value: true, expiresAt: null }));
  }, user);
  return user;
}

/** Calls the API directly as the given session (for setting up or checking server state). */
export async function apiCall<T = unknown>(
  server: ReferenceServer,
  method: 'GET' | 'POST',
  path: string,
  token?: string,
  body?: unknown,
) {
  const res = await fetch(`${server.url}/api/application/${path.replace(/^\//, '')}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'X-APP-AUTH': APP_KEY,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as T };
}

/**
 * A text field by its accessible name. While an input has the focus, the toolkit's scroll
 * assist puts a disabled copy of it (`.cloned-input`) beside it, which carries the same name;
 * this finds the real one only.
 */
export function textbox(
  scope: Page | Locator,
  name: string | RegExp,
  options: { exact?: boolean } = {},
): Locator {
  return scope.getByRole('textbox', { name, ...options }).and(scope.locator(':not(.cloned-input)'));
}

/**
 * Opens a select by its trigger and picks an option in its popover, then waits for the popover
 * to leave, so the next select's popover is never confused with this one on its way out.
 * Without `option`, picks the first.
 */
export async function chooseOption(page: Page, trigger: Locator, option?: string): Promise<void> {
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await trigger.click({ force: true });
  const popover = page.locator('ion-popover');
  const radios = popover.locator('ion-radio');
  await (option === undefined ? radios.first() : radios.filter({ hasText: option })).click();
  await expect(popover).toHaveCount(0);
}

/**
 * The page in front: the toolkit keeps earlier pages of the stack in the document, hidden, and
 * the inline modals of a form (a calendar, a photo editor) carry the page class too.
 */
export const shown = (page: Page): Locator =>
  page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden):not(ion-modal, ion-modal *)').last();

/**
 * Pull-to-refresh on the page in front, as its refresher reports a finished pull; with `drag`,
 * a real pull instead: press at the top of the content, drag down, let go.
 */
export async function pullToRefresh(page: Page, { drag = false } = {}): Promise<void> {
  if (!drag) {
    await shown(page)
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} })),
      );
    return;
  }
  const content = shown(page).locator('ion-content');
  await content.evaluate((el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => el.scrollToTop(0));
  const box = await content.boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}

/**
 * Waits until nothing on the page is moving (sheets sliding, pages entering, toasts arriving),
 * so a tap lands where the control has come to rest and a picture shows the screen at rest.
 * Endless animations (placeholders, spinners) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Back, as a person presses it: once the screen has come to rest. A back navigation a few
 * milliseconds after a screen was pushed, before the toolkit's router has begun its slide,
 * leaves that screen in view while the address has gone back.
 */
export async function pressBack(page: Page): Promise<void> {
  await settled(page);
  await page.goBack();
}

/** Runs a back-office command (`npm run admin -- …`) on the worker's database; resolves with what it printed. */
export async function adminCommand(server: ReferenceServer, ...args: string[]): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], {
    env: { ...process.env, DATA_DIR: server.dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`npm run admin -- ${args.join(' ')} failed:\n${output}`);
  return output.trim();
}

/** Scrolls the page in front to its end, where an infinite scroll asks for the next page. */
export async function scrollToEnd(page: Page): Promise<void> {
  await shown(page)
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/**
 * `test`, with the worker's reference server in contract-minimal mode (`CONTRACT_MINIMAL=1`):
 * every reply is cut down to the fields the contract names, as a server that keeps the contract
 * and adds nothing would send them. Journeys that use it show that the screens need no more.
 */
export const contractTest = test.extend<Record<never, never>, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startReferenceServer({ env: { CONTRACT_MINIMAL: '1' } });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

export interface ApiOrder {
  /** How much of the total is paid in cash as the order is placed. */
  paid: (total: number) => number;
  /** Units of the one product ordered. */
  units?: number;
  /** The least selling price of the product chosen. */
  minPrice?: number;
  remarks?: string;
}

/** Places an order for self through the API: one product in stock, to the first address, paid in cash. */
export async function placeOrderByApi(
  server: ReferenceServer,
  token: string,
  { paid, units = 1, minPrice = 200, remarks = 'Paid in cash at the meeting' }: ApiOrder,
): Promise<{ id: string; total: number }> {
  const products = await apiCall<{ data: ProductListReply }>(server, 'GET', 'shopping/product/list', token);
  const price = products.body.data.items.data.find(
    (p) => p.in_stock && p.stock >= 20 && p.selling_price >= minPrice,
  );
  if (!price) throw new Error('no product to order');
  const added = await apiCall(server, 'POST', `shopping/cart/update/${price.id}/${units}`, token);
  expect(added.status).toBe(200);
  const cart = (await apiCall<{ data: CartShowReply }>(server, 'GET', 'shopping/cart/show', token)).body.data;
  const addresses = (await apiCall<{ data: AddressListReply }>(server, 'GET', 'address', token)).body.data
    .addresses;
  const total = cart.summary.total;
  const placed = await apiCall<{ data: OrderProcessReply }>(
    server,
    'POST',
    'shopping/order-process/store',
    token,
    {
      order_user: cart.order_user,
      items: cart.items,
      summary: cart.summary,
      address_id: addresses[0].id,
      payment_method: 'cash',
      amount: paid(total),
      remarks,
    },
  );
  expect(placed.status, JSON.stringify(placed.body)).toBe(200);
  return { id: placed.body.data.customer_order_id, total };
}

/**
 * Shows the app in Hindi or in English through the side menu's language entry, from any
 * signed-in screen with a menu button; returns once the page's language has changed (the menu
 * closes as the question is asked).
 */
export async function switchLanguage(page: Page, lang: 'hi' | 'en'): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  const menu = page.locator('ion-menu');
  await menu.getByRole('button', { name: 'Language / भाषा' }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: lang === 'hi' ? 'हिन्दी' : 'English' }).click();
  // The dialog speaks the language being left.
  await alert.getByRole('button', { name: /^(OK|ठीक है)$/ }).click();
  await expect(page.locator(`html[lang="${lang}"]`)).toBeAttached();
  await expect(alert).toHaveCount(0);
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** Starts the app in Hindi, as a device that chose it before (for screenshots and set-ups). */
export async function startInHindi(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.language', JSON.stringify({ value: 'hi', expiresAt: null }));
  });
}
