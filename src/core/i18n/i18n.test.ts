// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addMessages, applyLanguage, language, loadArea, t, type Messages } from './index';

addMessages('en', { probe: { title: 'My Orders', greeting: 'Hello {name}', onlyEnglish: 'PAN' } });

const hindiFile = (sections: Record<string, Messages>) => vi.fn(() => Promise.resolve({ default: sections }));

describe('texts by key', () => {
  afterEach(() => applyLanguage('en'));

  it('gives the English text, fills placeholders, and names a missing key by itself', () => {
    expect(t('probe.title')).toBe('My Orders');
    expect(t('probe.greeting', { name: 'Asha' })).toBe('Hello Asha');
    expect(t('probe.nothing')).toBe('probe.nothing');
    expect(t('probe')).toBe('probe');
  });

  it("loads an area's Hindi only once Hindi is shown, and falls back to English", async () => {
    const en = hindiFile({ area1: { save: 'Save' } });
    const hi = hindiFile({ area1: { save: 'सेव करें' }, probe: { title: 'मेरे ऑर्डर' } });
    await loadArea({ en, hi });
    expect(hi).not.toHaveBeenCalled();
    expect(t('area1.save')).toBe('Save');

    await applyLanguage('hi');
    expect(language()).toBe('hi');
    expect(document.documentElement.lang).toBe('hi');
    expect([t('area1.save'), t('probe.title'), t('probe.onlyEnglish')]).toEqual(['सेव करें', 'मेरे ऑर्डर', 'PAN']);

    await loadArea({ en, hi });
    expect([en.mock.calls.length, hi.mock.calls.length]).toEqual([1, 1]);

    await applyLanguage('en');
    expect([t('area1.save'), document.documentElement.lang]).toEqual(['Save', 'en']);
  });

  it('asks again for a Hindi file that failed to arrive, showing English meanwhile', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let fail = true;
    const hi = vi.fn(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: { area2: { ok: 'ठीक' } } }),
    );
    await loadArea({ en: hindiFile({ area2: { ok: 'OK' } }), hi });
    await applyLanguage('hi');
    expect(t('area2.ok')).toBe('OK');
    fail = false;
    await applyLanguage('hi');
    expect(t('area2.ok')).toBe('ठीक');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
