import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, API, type TestServer } from '../test/helpers';
import { parseQueryString } from './http/query';
import { refuse } from './http/envelope';
import { Type } from 'typebox';
import { Nullable } from './http/schema';

let server: TestServer;

beforeAll(async () => {
  server = await createTestServer();
  const { app } = server;
  const open = { config: { public: true } };
  const body = Type.Object({ tracking_id: Type.String(), remarks: Nullable(Type.String({ maxLength: 5 })) });
  app.post(`${API}/test/validated`, { ...open, schema: { body } }, async (request) => ({
    status: true,
    message: 'ok',
    data: request.body,
  }));
  app.get(`${API}/test/refused`, open, async () => refuse('This order is already paid.'));
  app.get(`${API}/test/crash`, open, async () => {
    throw new Error('SQLITE_CORRUPT at /home/secret/path');
  });
  app.get(`${API}/test/query`, open, async (request) => ({
    status: true,
    message: 'ok',
    data: request.query,
  }));
});

afterAll(() => server.close());

describe('the envelope', () => {
  it('wraps a success in status, message and data', async () => {
    const res = await server.get('init');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: true, message: expect.any(String), data: expect.any(Object) });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('answers field messages with 422 and errors, led by the first message', async () => {
    const res = await server.post('test/validated', { remarks: 'far too long' });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      status: false,
      message: 'The tracking id field is required. (and 1 more error)',
      errors: {
        tracking_id: ['The tracking id field is required.'],
        remarks: ['The remarks field must not be greater than 5 characters.'],
      },
    });
  });

  it('answers a refusal with 422 and one error', async () => {
    const res = await server.get('test/refused');
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      status: false,
      message: 'This order is already paid.',
      error: 'This order is already paid.',
    });
  });

  it('turns an unexpected error into 500 "Server Error" without its details', async () => {
    const res = await server.get('test/crash');
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ status: false, message: 'Server Error', data: null });
    expect(res.body).not.toContain('secret');
  });

  it.each([
    ['malformed JSON', '{"tracking_id": ', 'application/json', 400, 'The request body is not valid JSON.'],
    [
      'a prototype-poisoning body',
      '{"__proto__": {"admin": true}}',
      'application/json',
      400,
      'The request body is not valid JSON.',
    ],
    ['a body that is not JSON', 'tracking_id=x', 'text/plain', 415, 'Unsupported media type.'],
  ])('answers %s with a 4xx envelope', async (_name, payload, type, status, message) => {
    const res = await server.app.inject({
      method: 'POST',
      url: `${API}/test/validated`,
      headers: { 'x-app-auth': server.config.appKey, 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ status: false, message, data: null });
  });

  it('refuses a body over 30 MB with 413', async () => {
    const res = await server.post('test/validated', { tracking_id: 'x'.repeat(31 * 1024 * 1024) });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ status: false, message: 'The request body is too large.', data: null });
  });

  it('takes a POST with the JSON type and no body as an empty record', async () => {
    const res = await server.post('test/validated');
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty('tracking_id');
  });

  it('answers an unknown API path with a 404 envelope', async () => {
    const res = await server.get('no/such/thing');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: false, message: 'Not found.', data: null });
  });
});

describe('the application key', () => {
  it.each([
    ['missing', undefined],
    ['wrong', 'DSTAPP2026REFERENCESERVERKEY0002'],
    ['of another length', 'DSTAPP'],
  ])('refuses a %s key with 403, also on unknown paths', async (_name, key) => {
    for (const url of [`${API}/init`, `${API}/no/such/thing`]) {
      const res = await server.app.inject({ method: 'GET', url, headers: key ? { 'x-app-auth': key } : {} });
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ status: false, message: 'Invalid application key.', data: null });
    }
  });
});

describe('cross-origin calls', () => {
  it('allows the configured origins only', async () => {
    const allowed = await server.get('init', { headers: { origin: 'capacitor://localhost' } });
    expect(allowed.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    const other = await server.get('init', { headers: { origin: 'https://evil.example' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers a preflight without the application key', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: `${API}/login`,
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-app-auth,authorization',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('x-app-auth');
  });
});

describe('query strings', () => {
  it('reads bracketed keys as nested records', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: `${API}/test/query?page=2&filters%5Bsearch%5D=Ravi&filters[date_range]=2026-01-01%20to%202026-01-31`,
      headers: { 'x-app-auth': server.config.appKey },
    });
    expect(res.json().data).toEqual({
      page: '2',
      filters: { search: 'Ravi', date_range: '2026-01-01 to 2026-01-31' },
    });
  });

  it('bounds nesting and ignores prototype keys', () => {
    const parsed = parseQueryString('a[b][c][d][e][f][g][h]=1&__proto__[x]=1&constructor[prototype][y]=1');
    expect(JSON.stringify(parsed).length).toBeLessThan(200);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(parsed, '__proto__')).toBe(false);
  });
});
