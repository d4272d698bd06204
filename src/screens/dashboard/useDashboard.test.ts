import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import type { Decoder } from '@contract/decode';
import { replyCaseByRoute } from '@contract/minimal';
import { useDashboard } from './useDashboard';

/** The dashboard answers when the test says, decoded as the request wrapper decodes it. */
const answers = vi.hoisted(() => [] as Array<(data: unknown) => void>);
vi.mock('@/core/api', () => ({
  apiRequest: (_method: string, _url: string, _data: unknown, options: { reply: Decoder<unknown> }) =>
    new Promise((resolve) =>
      answers.push((data) => resolve({ status: true, message: '', data: options.reply(data, 'data') })),
    ),
}));
vi.mock('@/ui/CacheImage.vue', () => ({ prefetchStorageImage: vi.fn(), prepareStorageImages: vi.fn() }));
vi.mock('@/core/firstPaint', () => ({
  afterNextPaint: (run: () => void) => run(),
  firstPainted: async () => undefined,
}));

const withAnnouncement = replyCaseByRoute.get('GET /dashboard')!.variants!['an announcement'];
const withoutAnnouncement = replyCaseByRoute.get('GET /dashboard')!.minimal;

const setup = () => effectScope().run(() => useDashboard())!;

/** Answers the load on its way with `data`, and waits until the dashboard has taken it. */
async function answer(loading: Promise<void>, data: unknown): Promise<void> {
  answers.shift()!(data);
  await loading;
  await nextTick();
}

beforeEach(() => {
  answers.length = 0;
});

describe('the announcement of the dashboard', () => {
  it('opens after a load that brings one while the dashboard is shown, and stays closed once closed', async () => {
    const d = setup();
    d.setShown(true);
    await answer(d.load(), withAnnouncement);
    expect(d.popupOpen.value).toBe(true);
    d.closePopup();
    d.setShown(false);
    d.setShown(true);
    expect(d.popupOpen.value).toBe(false);
  });

  it('waits for the dashboard when the answer comes while another screen is in front', async () => {
    const d = setup();
    d.setShown(true);
    const loading = d.load();
    d.setShown(false);
    await answer(loading, withAnnouncement);
    expect(d.dashboardUser.value).not.toBeNull();
    expect(d.popupOpen.value).toBe(false);
    d.setShown(true);
    expect(d.popupOpen.value).toBe(true);
  });

  it('a load without one closes it; the figures come from the reply as numbers', async () => {
    const d = setup();
    d.setShown(true);
    await answer(d.load(), withAnnouncement);
    await answer(d.load(), withoutAnnouncement);
    expect(d.popupOpen.value).toBe(false);
    expect(d.popup.value).toBeNull();
    expect([d.pendingDepositAmount.value, d.payoutAmount.value]).toEqual([1250.5, 0]);
    expect(d.level.value).toEqual({ name: 'Sales Officer', prefix: 'SO' });
  });
});
