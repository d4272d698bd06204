import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { addMessages, applyLanguage } from '@/core/i18n';
import uiHindi from '@/ui/i18n/hi.json';
import english from './i18n/en.json';
import hindi from './i18n/hi.json';
import { transferSchema } from './transferSchema';

async function check(balance: number, amount: unknown): Promise<string | null> {
  try {
    await transferSchema(balance).validate({ amount });
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

beforeAll(() => {
  addMessages('en', english);
  addMessages('hi', { ...uiHindi, ...hindi });
});
afterEach(() => applyLanguage('en'));

describe('transferSchema', () => {
  it.each([
    [1500.25, 1500.25, null],
    [1500.25, '10.5', null],
    [1500.25, 1500.26, 'Transfer Amount must be less than or equal to 1,500.25'],
    [13961.25, 20000, 'Transfer Amount must be less than or equal to 13,961.25'],
    [250000, 250001, 'Transfer Amount must be less than or equal to 2,50,000'],
    [1500.25, 0, 'Transfer Amount must be greater than 0'],
    [1500.25, -3, 'Transfer Amount must be greater than 0'],
    [1500.25, '', 'Transfer Amount is a required field'],
    [1500.25, null, 'Transfer Amount is a required field'],
    [1500.25, 'ten', 'Transfer Amount must be a number'],
    [0, 1, 'Transfer Amount must be less than or equal to 0'],
  ])('with a balance of %s, %j gives %s', async (balance, amount, message) => {
    expect(await check(balance, amount)).toBe(message);
  });

  it.each([
    [250000, 250001, 'ट्रांसफ़र राशि 2,50,000 से ज़्यादा नहीं हो सकती'],
    [1500.25, 0, 'ट्रांसफ़र राशि 0 से ज़्यादा होनी चाहिए'],
    [1500.25, '', 'ट्रांसफ़र राशि भरना ज़रूरी है'],
    [1500.25, 'ten', 'ट्रांसफ़र राशि में केवल अंक डालें'],
  ])('in Hindi, with a balance of %s, %j gives %s', async (balance, amount, message) => {
    await applyLanguage('hi');
    expect(await check(balance, amount)).toBe(message);
  });
});
