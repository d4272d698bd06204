/// <reference types="node" />
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { SessionUser } from '@contract/auth';
import { APP_KEY, AppConfig } from '@/config';
import { cacheGet } from '@/core/cache';
import { useUserStore } from '@/core/session/userStore';
import { apiClient, BASE_TIMEOUT_MS, requestTimeout } from './apiClient';
import { apiRequest, askEarly, dropEarly } from './apiRequest';
import { setSignInReturn } from './handleApiError';
import { array, nullable, number, object, record, string, unknown, type Decoder } from '@contract/decode';
import type { ApiResult } from './types';

const UNEXPECTED_ERROR = 'An unexpected error occurred.';

/** Everything the mocks and the server saw, in order. */
const seen = vi.hoisted(() => ({ log: [] as string[] }));

/** A mock whose members other than `allowed` throw when touched: no call goes unnoticed. */
const strict = vi.hoisted(
  () =>
    <T extends object>(name: string, allowed: T): T =>
      new Proxy(allowed, {
        get(target, key) {
          if (key in target || typeof key === 'symbol' || key === 'then') return Reflect.get(target, key);
          throw new Error(`Unexpected use of ${name}.${String(key)}`);
        },
      }),
);

const mocks = vi.hoisted(() => ({
  toastPresent: vi.fn(),
  playError: vi.fn(),
  playAlert: vi.fn(),
  replace: vi.fn(async (_to: { name: string }) => undefined),
}));

vi.mock('@/core/feedback/toast', () => ({
  useToast: () => strict('toast', { toastPresent: mocks.toastPresent }),
}));
vi.mock('@/core/feedback/soundPlayer', () => ({
  soundPlayer: strict('soundPlayer', { playError: mocks.playError, playAlert: mocks.playAlert }),
}));
vi.mock('@/core/feedback/loading', () => {
  const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
  return {
    DEFAULT_LOADING_MESSAGE: 'Loading...',
    useLoading: () =>
      strict('loading', {
        present: async (message: string) => {
          seen.log.push(`present:${message}`);
          await pause();
          seen.log.push('presented');
        },
        dismiss: async () => {
          seen.log.push('dismiss');
          await pause();
          seen.log.push('dismissed');
        },
      }),
  };
});
vi.mock('@capacitor/preferences', () => import('@/test/preferences'));
// The router lays down the way back to sign-in; here the call is recorded.
setSignInReturn(() => mocks.replace({ name: 'auth.login' }));

interface Canned {
  status: number;
  body: string | object;
  type?: string;
}

interface Echo {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

const echoReply: Decoder<Echo> = object({
  method: string,
  url: string,
  headers: record(unknown) as Decoder<IncomingHttpHeaders>,
  body: string,
});

const PREFIX = '/api/application';
const canned = new Map<string, Canned>();
const sockets = new Set<Socket>();
let server: Server;
let base: string;
let closedPortBase: string;

function send(res: ServerResponse, { status, body, type = 'application/json' }: Canned): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.log.push('server');
    const path = decodeURIComponent((req.url ?? '').split('?')[0]);
    if (path === `${PREFIX}/hang`) return; // never answers
    const reply = canned.get(path.slice(PREFIX.length + 1));
    if (reply) return send(res, reply);
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const echo: Echo = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      send(res, { status: 200, body: { status: true, message: 'echo', data: echo } });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}${PREFIX}`;

  // A port that was just free and is closed again: connections to it are refused.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  closedPortBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}${PREFIX}`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const user: SessionUser = {
  token: 'tok-123',
  id: 7,
  name: 'Asha Rao',
  tracking_id: 'DS1001',
  mobile: '9876543210',
  profile_image_url: '',
};

beforeEach(() => {
  setActivePinia(createPinia());
  seen.log.length = 0;
  canned.clear();
  vi.clearAllMocks();
  apiClient.defaults.baseURL = base;
  apiClient.defaults.timeout = BASE_TIMEOUT_MS;
});

describe('apiRequest outcomes', () => {
  interface Row {
    name: string;
    reply?: Canned;
    /** Where the request goes when there is no canned reply. */
    target?: 'refused' | 'hang';
    loading?: boolean;
    result: ApiResult;
    toast?: { message: string; color: string };
    sound?: boolean;
    sessionEnds?: boolean;
  }

  const rows: Row[] = [
    {
      name: '200 success keeps every body field',
      reply: { status: 200, body: { status: true, message: 'Saved', data: { id: 4 }, extra: 'x' } },
      result: { status: true, message: 'Saved', data: { id: 4 }, extra: 'x' } as ApiResult,
    },
    {
      name: '422 with errors gives the first message per field',
      reply: {
        status: 422,
        body: {
          status: false,
          message: 'Invalid',
          errors: { mobile: ['first', 'second', 'third'], name: ['Name needed'] },
        },
      },
      result: { status: false, errors: { mobile: 'first', name: 'Name needed' }, httpStatus: 422 },
      sound: true,
    },
    {
      name: '422 with errors and loading false shows no overlay',
      reply: { status: 422, body: { status: false, message: 'Invalid', errors: { pan: ['Bad PAN'] } } },
      loading: false,
      result: { status: false, errors: { pan: 'Bad PAN' }, httpStatus: 422 },
      sound: true,
    },
    {
      name: '422 with error shows it in a danger toast',
      reply: { status: 422, body: { status: false, message: 'Refused', error: 'Insufficient stock' } },
      result: { status: false, httpStatus: 422 },
      toast: { message: 'Insufficient stock', color: 'danger' },
      sound: true,
    },
    {
      name: '422 with both error and errors returns no errors',
      reply: {
        status: 422,
        body: { status: false, message: 'Refused', error: 'Wallet locked', errors: { amount: ['Too high'] } },
      },
      result: { status: false, httpStatus: 422 },
      toast: { message: 'Wallet locked', color: 'danger' },
      sound: true,
    },
    {
      name: '401 "Unauthenticated." ends the session',
      reply: { status: 401, body: { status: false, message: 'Unauthenticated.' } },
      result: { status: false, error: 'Unauthenticated.', httpStatus: 401 },
      toast: { message: 'Unauthenticated.', color: 'danger' },
      sessionEnds: true,
    },
    {
      name: '401 with another message is silent and keeps the session',
      reply: { status: 401, body: { status: false, message: 'Invalid application key.' } },
      result: { status: false, error: 'Invalid application key.', httpStatus: 401 },
    },
    {
      name: '2xx with "status": false is a silent failure with the body',
      reply: { status: 200, body: { status: false, message: 'Out of stock', data: { left: 0 } } },
      result: { status: false, message: 'Out of stock', data: { left: 0 } },
    },
    {
      name: '503 with a JSON message yields that message',
      reply: { status: 503, body: { message: 'Down for maintenance' } },
      result: { status: false, error: 'Down for maintenance', httpStatus: 503 },
    },
    {
      name: '500 with an HTML page',
      reply: { status: 500, body: '<html><body>Server Error</body></html>', type: 'text/html' },
      result: { status: false, error: UNEXPECTED_ERROR, httpStatus: 500 },
    },
    {
      name: '200 with an HTML page (a fallback route) is not a success',
      reply: { status: 200, body: '<!doctype html><html></html>', type: 'text/html' },
      result: { status: false, error: UNEXPECTED_ERROR, httpStatus: 200 },
    },
    {
      name: '200 with invalid JSON',
      reply: { status: 200, body: '{"status": tru' },
      result: { status: false, error: UNEXPECTED_ERROR, httpStatus: 200 },
    },
    {
      name: 'connection refused',
      target: 'refused',
      result: { status: false, error: UNEXPECTED_ERROR, httpStatus: null },
    },
    {
      name: 'connection refused with loading false',
      target: 'refused',
      loading: false,
      result: { status: false, error: UNEXPECTED_ERROR, httpStatus: null },
    },
    {
      name: 'no answer until the time-out',
      target: 'hang',
      result: { status: false, error: UNEXPECTED_ERROR, httpStatus: null },
    },
  ];

  it.each(rows)('$name', async (row) => {
    const store = useUserStore();
    await store.set(user);
    let url = `case/${row.name}`;
    if (row.reply) canned.set(url, row.reply);
    if (row.target === 'refused') apiClient.defaults.baseURL = closedPortBase;
    if (row.target === 'hang') {
      url = 'hang';
      apiClient.defaults.timeout = 300;
    }
    const loading = row.loading ?? true;

    const result = await apiRequest('post', url, { a: 1 }, { loading });
    seen.log.push('result');

    expect(result).toEqual(row.result);
    expect(mocks.toastPresent.mock.calls).toEqual(row.toast ? [[row.toast]] : []);
    expect(mocks.playError).toHaveBeenCalledTimes(row.sound ? 1 : 0);
    expect(mocks.playAlert).not.toHaveBeenCalled();

    const reached = row.target === 'refused' ? [] : ['server'];
    expect(seen.log).toEqual(
      loading
        ? ['present:Loading...', 'presented', ...reached, 'dismiss', 'dismissed', 'result']
        : [...reached, 'result'],
    );

    if (row.sessionEnds) {
      await vi.waitFor(() => expect(mocks.replace).toHaveBeenCalledWith({ name: 'auth.login' }));
      expect(store.isLoggedIn).toBe(false);
      expect(await cacheGet('user')).toBeNull();
    } else {
      expect(mocks.replace).not.toHaveBeenCalled();
      expect(store.isLoggedIn).toBe(true);
    }
  });

  // The shape a screen reads; each malformed success below is the failure path, no throw.
  const cartReply = object({
    cart_items: array(object({ product_price_id: number, qty: number })),
    note: nullable(string),
  });
  it.each([
    ['null data', { status: true, message: '', data: null }],
    ['no data at all', { status: true, message: '' }],
    ['a missing list', { status: true, message: '', data: { note: null } }],
    ['a list that is a record', { status: true, message: '', data: { cart_items: {}, note: null } }],
    [
      'a text for a number',
      { status: true, message: '', data: { cart_items: [{ product_price_id: '4', qty: 1 }], note: null } },
    ],
    ['a missing nullable field', { status: true, message: '', data: { cart_items: [] } }],
  ])('takes a success with %s as a silent failure', async (_label, body) => {
    canned.set('malformed', { status: 200, body });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = await apiRequest('get', 'malformed', undefined, { reply: cartReply });
    expect(result).toEqual({ status: false, error: UNEXPECTED_ERROR });
    expect(mocks.toastPresent).not.toHaveBeenCalled();
    expect(seen.log.at(-1)).toBe('dismissed');
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('hands back a fitting reply typed, with the fields the decoder does not name', async () => {
    const data = { cart_items: [{ product_price_id: 4, qty: 2 }], note: null, extra: 1 };
    canned.set('fitting', { status: 200, body: { status: true, message: 'ok', data } });
    const result = await apiRequest('get', 'fitting', undefined, { reply: cartReply });
    expect(result).toEqual({ status: true, message: 'ok', data });
    if (result.status) expect(result.data.cart_items[0].qty).toBe(2);
  });

  it('gives one toast and one way to sign-in for a burst of 401s', async () => {
    const store = useUserStore();
    await store.set(user);
    canned.set('gone', { status: 401, body: { status: false, message: 'Unauthenticated.' } });
    const results = await Promise.all(
      Array.from({ length: 4 }, () => apiRequest('get', 'gone', undefined, { loading: false })),
    );
    expect(results.every((r) => r.error === 'Unauthenticated.')).toBe(true);
    await vi.waitFor(() => expect(mocks.replace).toHaveBeenCalled());
    expect(mocks.toastPresent).toHaveBeenCalledOnce();
    expect(mocks.replace).toHaveBeenCalledOnce();
  });

  it('is silent on a 401 while the distributor signs out: the sign-out ends the session itself', async () => {
    const store = useUserStore();
    await store.set(user);
    store.isLoggingOut = true;
    canned.set('logout', { status: 401, body: { status: false, message: 'Unauthenticated.' } });
    expect(await apiRequest('post', 'logout', undefined, { loading: false })).toEqual({
      status: false,
      error: 'Unauthenticated.',
      httpStatus: 401,
    });
    expect(mocks.toastPresent).not.toHaveBeenCalled();
    expect(mocks.replace).not.toHaveBeenCalled();
  });

  it('passes the overlay message through', async () => {
    await apiRequest('get', 'echo', undefined, { loadingMessage: 'Saving...' });
    expect(seen.log[0]).toBe('present:Saving...');
  });
});

describe('requests asked early', () => {
  const served = () => seen.log.filter((entry) => entry === 'server').length;

  it('sends once: the screen takes the reply asked before it, behind its overlay and through its decoder', async () => {
    // An empty filter goes on the wire as nothing: the same request as the screen's.
    askEarly('get', 'echo', { filters: { search: '' }, page: 1 });
    await vi.waitFor(() => expect(served()).toBe(1));
    const result = await apiRequest('get', 'echo', { page: 1 }, { reply: echoReply });
    expect(served()).toBe(1);
    expect(seen.log).toEqual(['server', 'present:Loading...', 'presented', 'dismiss', 'dismissed']);
    expect(result.status && result.data.url).toBe(`${PREFIX}/echo?page=1`);
  });

  const takeIt = () => apiRequest('get', 'echo', { page: 1 }, { loading: false }).then(() => undefined);
  it.each<[string, () => Promise<unknown>, 'get' | 'post', object]>([
    ['once it has been taken', takeIt, 'get', { page: 1 }],
    ['for another query', async () => undefined, 'get', { page: 2 }],
    ['after a navigation dropped it', async () => dropEarly(), 'get', { page: 1 }],
    ['for a POST to the same address', async () => undefined, 'post', { page: 1 }],
  ])('sends anew %s', async (_when, between, method, data) => {
    askEarly('get', 'echo', { page: 1 });
    await vi.waitFor(() => expect(served()).toBe(1));
    await between();
    expect(served()).toBe(1);
    await apiRequest(method, 'echo', data, { loading: false });
    expect(served()).toBe(2);
    dropEarly();
  });
});

describe('apiClient requests', () => {
  async function echo(method: 'get' | 'post', url: string, data?: object): Promise<Echo> {
    const result = await apiRequest(method, url, data, { loading: false, reply: echoReply });
    if (!result.status) throw new Error(`echo failed: ${result.error}`);
    return result.data;
  }

  it('sends nested records with bracketed keys and leaves out empty fields', async () => {
    const { url } = await echo('get', '/echo', {
      page: 2,
      filters: { search: 'a b&c=d', status: '', from: null, to: undefined, range: { lower: 1, upper: 5 } },
      empty: '',
    });
    const [path, query] = url.split('?');
    expect(path).toBe(`${PREFIX}/echo`);
    expect([...new URLSearchParams(query)]).toEqual([
      ['page', '2'],
      ['filters[search]', 'a b&c=d'],
      ['filters[range][lower]', '1'],
      ['filters[range][upper]', '5'],
    ]);
  });

  it.each([
    ['no data', undefined],
    ['an empty record', {}],
    ['only empty fields', { search: '', filters: { search: null } }],
  ])('has no query string with %s', async (_label, data) => {
    expect((await echo('get', 'echo', data)).url).toBe(`${PREFIX}/echo`);
  });

  it.each(['/echo', 'echo', '//echo'])('reaches the base URL + "/" + path from "%s"', async (path) => {
    expect((await echo('get', path)).url).toBe(`${PREFIX}/echo`);
  });

  it('never sends a request to another host, whatever the path says', async () => {
    const { url } = await echo('get', 'http://elsewhere.example/echo');
    expect(url).toBe(`${PREFIX}/http://elsewhere.example/echo`);
  });

  it('sends the app headers, and the bearer token only while signed in', async () => {
    const signedOut = await echo('post', 'echo', { tracking_id: 'DS1001' });
    expect(signedOut.headers).not.toHaveProperty('authorization');
    expect(signedOut.headers).toMatchObject({
      'content-type': 'application/json',
      'x-app-auth': APP_KEY,
      'x-api-source': AppConfig.PLATFORM,
    });
    expect(JSON.parse(signedOut.body)).toEqual({ tracking_id: 'DS1001' });

    const store = useUserStore();
    await store.set(user);
    expect((await echo('get', 'echo')).headers.authorization).toBe('Bearer tok-123');

    await store.logout();
    expect((await echo('get', 'echo')).headers).not.toHaveProperty('authorization');
  });

  it('sends no Authorization header for a record with an empty token', async () => {
    await useUserStore().set({ ...user, token: '' });
    expect((await echo('get', 'echo')).headers).not.toHaveProperty('authorization');
  });
});

describe('requestTimeout', () => {
  it('adds the time a body takes over a slow link to the base', () => {
    expect(requestTimeout(60_000, undefined)).toBe(60_000);
    // 800 KB of base64 at 8 KB/s: 100 s more.
    expect(requestTimeout(60_000, { image: 'A'.repeat(800 * 1024 - 13) })).toBe(160_000);
    expect(requestTimeout(0, { image: 'A'.repeat(1000) })).toBe(0);
  });
});
