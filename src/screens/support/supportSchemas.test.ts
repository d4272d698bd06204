import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { REPLY_REQUIRED, REPLY_TOO_SHORT } from '@contract/support';
import { addMessages, applyLanguage, type Language } from '@/core/i18n';
import uiHindi from '@/ui/i18n/hi.json';
import english from './i18n/en.json';
import hindi from './i18n/hi.json';
import type { ValidationError } from '@/ui/form/yup';
import { grievanceSchema, replySchema, ticketSchema } from './supportSchemas';

type Schema = typeof replySchema | typeof ticketSchema | typeof grievanceSchema;

/** The message each field shows for `values` (the first of its rules that fails), in field order. */
async function messages(schema: Schema, values: object): Promise<string[]> {
  try {
    await schema.validate(values, { abortEarly: false });
    return [];
  } catch (error) {
    const shown = new Map<string, string>();
    for (const inner of (error as ValidationError).inner)
      if (!shown.has(inner.path ?? '')) shown.set(inner.path ?? '', inner.message);
    return [...shown.values()];
  }
}

beforeAll(() => {
  addMessages('en', english);
  addMessages('hi', { ...uiHindi, ...hindi });
});
afterEach(() => applyLanguage('en'));

const reply = (message: string) => ({ message, files: [] });

describe('the support forms', () => {
  it.each<[Language, Schema, object, string[]]>([
    // The reply's English is the server's own for the same rules.
    ['en', replySchema, reply('  '), [REPLY_REQUIRED]],
    ['en', replySchema, reply('abcd'), [REPLY_TOO_SHORT]],
    ['en', replySchema, reply('abcde'), []],
    ['hi', replySchema, reply(''), ['संदेश लिखना ज़रूरी है']],
    ['hi', replySchema, reply('abcd'), ['संदेश में कम से कम 5 अक्षर होने चाहिए']],
    [
      'en',
      ticketSchema,
      { category_id: null, message: '', files: [] },
      ['Category is a required field', 'Message is a required field'],
    ],
    [
      'hi',
      ticketSchema,
      { category_id: null, message: '', files: [] },
      ['श्रेणी भरना ज़रूरी है', 'संदेश भरना ज़रूरी है'],
    ],
    [
      'en',
      grievanceSchema,
      { subject: 'Late', email: 'ravi', message: 'x' },
      ['Email must be a valid email'],
    ],
    [
      'hi',
      grievanceSchema,
      { subject: '', email: 'ravi', message: 'x' },
      ['विषय भरना ज़रूरी है', 'सही ईमेल पता डालें'],
    ],
  ])('in %s, give the expected messages (%#)', async (lang, schema, values, expected) => {
    await applyLanguage(lang);
    expect(await messages(schema, values)).toEqual(expected);
  });
});
