#!/usr/bin/env node
/**
 * Benchmark of the genealogy tree on a slow phone: prints figures, asserts nothing.
 *
 * Starts the reference server on a fresh temporary database (it serves dist/, so run
 * `npx vite build` first) and opens the tree as DS100001 in Chromium with a phone viewport
 * and the CPU slowed down four times. The tree reply is replaced by a wide network of
 * MEMBERS visible members (the top, a first row of FIRST_ROW members, the rest below them),
 * so the figures do not depend on the seed. It prints:
 *
 *   - time to draw: from the tree reply's arrival to the frame that shows every node, and
 *     from navigation start to that frame;
 *   - while panning by drag across the drawing: the longest frame (requestAnimationFrame
 *     deltas), the 95th percentile and median, frames over 50 ms, long tasks;
 *   - the same while zooming with the buttons;
 *   - the DOM element count.
 *
 *   node scripts/bench-tree.mjs                (or: npm run bench:tree)
 *   MEMBERS=400 FIRST_ROW=20 CPU=6 node scripts/bench-tree.mjs
 */
import { chromium } from '@playwright/test';
import {
  chromiumPath,
  line,
  ms,
  phoneContext,
  requireBuild,
  signInUser,
  startServer,
} from './benchPhone.mjs';

const MEMBERS = Number(process.env.MEMBERS ?? 200);
const FIRST_ROW = Number(process.env.FIRST_ROW ?? 14);
const CPU_RATE = Number(process.env.CPU ?? 4);
const DRAGS = Number(process.env.DRAGS ?? 12);

/** A tree of `total` members: the top, `firstRow` below it, the rest spread evenly below those. */
function wideTree(total, firstRow) {
  let next = 900001;
  const member = (children = []) => {
    const id = `DS${next++}`;
    return {
      tracking_id: id,
      detail: { full_name: `Member ${id.slice(-3)} Kumar`, profile_image_url: '' },
      created_at: '2026-03-01T05:30:00.000Z',
      children,
    };
  };
  const top = member();
  const rest = Math.max(0, total - 1 - firstRow);
  for (let i = 0; i < firstRow; i++) {
    const count = Math.floor(rest / firstRow) + (i < rest % firstRow ? 1 : 0);
    top.children.push(member(Array.from({ length: count }, () => member())));
  }
  return top;
}

/** Runs in the page before the app: records when every node is drawn, frames and long tasks. */
function instrument(total) {
  const bench = { drawnAt: null, recording: false, frames: [], longTasks: [] };
  window.__bench = bench;
  const nodes = document.getElementsByClassName('tree-user');
  const seen = new MutationObserver(() => {
    if (bench.drawnAt === null && nodes.length >= total) {
      seen.disconnect();
      // The nodes are in the document; the frame that paints them is the next one.
      requestAnimationFrame(() => (bench.drawnAt = performance.now()));
    }
  });
  seen.observe(document, { childList: true, subtree: true });
  let last = 0;
  const tick = (now) => {
    if (bench.recording && last) bench.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      if (bench.recording) for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  } catch {
    // no long-task timing in this browser
  }
}

/** Records frames while `act` runs and sums them up. */
async function recordFrames(page, act) {
  await page.evaluate(() => {
    window.__bench.frames = [];
    window.__bench.longTasks = [];
    window.__bench.recording = true;
  });
  await act();
  return page.evaluate(() => {
    const bench = window.__bench;
    bench.recording = false;
    const f = [...bench.frames].sort((a, b) => a - b);
    const at = (q) => f[Math.min(f.length - 1, Math.floor(q * f.length))] ?? 0;
    return {
      count: f.length,
      longest: f[f.length - 1] ?? 0,
      p95: at(0.95),
      p50: at(0.5),
      over50: f.filter((d) => d > 50).length,
      longTasks: bench.longTasks.length,
      longestTask: Math.max(0, ...bench.longTasks),
    };
  });
}

function printFrames(title, frames) {
  console.log(`\n${title}`);
  line('frames recorded', String(frames.count));
  line('longest frame', ms(frames.longest));
  line('95th percentile / median frame', `${ms(frames.p95)} / ${ms(frames.p50)}`);
  line('frames over 50 ms', String(frames.over50));
  line('long tasks (> 50 ms)', `${frames.longTasks}, longest ${ms(frames.longestTask)}`);
}

async function main() {
  requireBuild();
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-quic', '--no-first-run'],
  });
  try {
    const user = await signInUser(server.url, 'DS100001', process.env.PASSWORD ?? 'demo1234');
    const context = await phoneContext(browser, server.url, user);
    await context.addInitScript(instrument, MEMBERS);
    const tree = wideTree(MEMBERS, FIRST_ROW);
    await context.route('**/api/application/business/genealogy-tree**', (route) =>
      route.fulfill({
        json: { status: true, message: 'Genealogy tree fetched successfully.', data: { user: tree } },
      }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

    await page.goto('/user/business-network/genealogy-tree');
    await page.waitForFunction(() => window.__bench.drawnAt !== null, null, { timeout: 120_000 });
    const drawnAt = await page.evaluate(() => window.__bench.drawnAt);
    const replyAt = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').find((e) => e.name.includes('/business/genealogy-tree'))
          ?.responseEnd ?? null,
    );
    // The first centring (an animated zoom and a smooth scroll) comes to rest.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.waitForTimeout(600);

    const area = await page.locator('.tree-area').boundingBox();
    const cx = area.x + area.width / 2;
    const cy = area.y + area.height / 2;
    const reach = area.width * 0.35;
    const panning = await recordFrames(page, async () => {
      for (let i = 0; i < DRAGS; i++) {
        const dx = i % 2 === 0 ? reach : -reach;
        await page.mouse.move(cx - dx, cy);
        await page.mouse.down();
        await page.mouse.move(cx + dx, cy + (i % 3) * 20 - 20, { steps: 24 });
        await page.mouse.up();
      }
    });
    const zooming = await recordFrames(page, async () => {
      for (const name of ['Zoom out', 'Zoom out', 'Zoom in', 'Zoom in', 'Zoom in', 'Reset zoom']) {
        await page.getByRole('button', { name }).click();
        await page.waitForTimeout(300);
      }
    });
    const dom = await page.evaluate(() => ({
      nodes: document.getElementsByClassName('tree-user').length,
      elements: document.getElementsByTagName('*').length,
    }));

    console.log(
      `\nGenealogy tree on a phone (393x851, CPU /${CPU_RATE}): ${dom.nodes} members drawn, ${FIRST_ROW} in the first row\n`,
    );
    console.log('Drawing');
    if (replyAt !== null) line('tree reply to all nodes painted', ms(drawnAt - replyAt));
    line('navigation start to all painted', ms(drawnAt));
    line('DOM elements (document)', String(dom.elements));
    printFrames(`Panning: ${DRAGS} drags across the drawing`, panning);
    printFrames('Zooming: six presses of the zoom buttons', zooming);
    console.log('');
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
