import { afterEach, describe, expect, it, vi } from 'vitest';

const opened = vi.hoisted(() => [] as string[]);
vi.mock('@/core/device/browser', () => ({ openExternal: async (url: string) => void opened.push(url) }));
vi.mock('@ionic/vue', () => ({ modalController: {} }));

const { openBrowser } = await import('./openers');

afterEach(() => {
  opened.length = 0;
  vi.restoreAllMocks();
});

describe('openBrowser', () => {
  it.each(['https://example.in/docs/a.pdf?x=1', 'http://example.in/'])('opens %s', async (url) => {
    await openBrowser(url);
    expect(opened).toEqual([url]);
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;scheme=zxing;end',
    'file:///etc/passwd?token=abc',
    '/relative/path?token=abc',
    '',
  ])('ignores %j and logs it without the query', async (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openBrowser(url);
    expect(opened).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('token=abc');
  });
});
