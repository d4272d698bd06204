/**
 * The real server starts: `main.ts` under tsx, as `npm run server` runs it, on a free port
 * with a fresh data folder. Module load order, top-level lines and start-up work only show
 * here; `inject` tests build the app from modules a test has already loaded.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_APP_KEY } from '../contract/rules';
import { REPO_ROOT } from './src/config';

const dataDir = mkdtempSync(join(tmpdir(), 'distributor-start-'));
let child: ChildProcess | null = null;

afterAll(() => {
  child?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the server and resolves with the address it prints, or rejects with what it wrote. */
function start(): Promise<string> {
  return new Promise((resolvePort, reject) => {
    const proc = spawn(join(REPO_ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DIST_DIR: join(dataDir, 'no-dist'),
      },
    });
    child = proc;
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const open = /Open http:\/\/localhost:(\d+)\//.exec(output);
      if (open && output.includes('Ready in')) resolvePort(`http://127.0.0.1:${open[1]}`);
    };
    proc.stdout.on('data', collect);
    proc.stderr.on('data', collect);
    proc.on('exit', (code) => reject(new Error(`The server stopped (${code}):\n${output}`)));
  });
}

describe('npm run server', () => {
  it('starts on a fresh data folder and answers /init with the application key', async () => {
    const origin = await start();
    const res = await fetch(`${origin}/api/application/init`, { headers: { 'X-APP-AUTH': DEFAULT_APP_KEY } });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: true, data: { states: expect.any(Array) } });
    const refused = await fetch(`${origin}/api/application/dashboard`, {
      headers: { 'X-APP-AUTH': DEFAULT_APP_KEY },
    });
    expect(refused.status).toBe(401);
  }, 60_000);
});
