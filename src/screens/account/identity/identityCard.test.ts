import { describe, expect, it } from 'vitest';
import { cardLines, cardShare, wrapRuns, type TextRun } from './identityCard';
import { addMessages } from '@/core/i18n';
import en from '../i18n/en.json';

// The screens read their texts from the area's file, as the app loads it with them.
addMessages('en', en);

const user = {
  detail: { full_name: 'Rajesh Kumar Sharma' },
  tracking_id: 'DS100001',
  mobile: '9876543210',
  address: { address: '12 MG Road', city: 'Pune', state: { name: 'Maharashtra' } },
} as unknown as Parameters<typeof cardLines>[0];

describe('the identity card', () => {
  it('shows six captioned lines, empty values for a missing address', () => {
    expect(cardLines({ ...user, address: null } as typeof user)).toEqual([
      { caption: 'Name:', value: 'Rajesh Kumar Sharma' },
      { caption: 'Distributor Id:', value: 'DS100001' },
      { caption: 'Mobile:', value: '9876543210' },
      { caption: 'Address:', value: '' },
      { caption: 'City:', value: '' },
      { caption: 'State:', value: '' },
    ]);
  });

  it('travels as a named picture with a sentence saying whose it is', () => {
    expect(cardShare(user)).toEqual({
      title: 'Identity Card',
      text: 'Identity card of Rajesh Kumar Sharma, Sahyog Direct distributor DS100001',
      dialogTitle: 'Share Identity Card',
      fileName: 'identity-card-DS100001.png',
    });
  });
});

describe('wrapRuns', () => {
  // Every character one unit wide, a bold one two.
  const measure = (text: string, bold: boolean) => text.length * (bold ? 2 : 1);
  const texts = (lines: TextRun[][]) => lines.map((line) => line.map((run) => run.text).join('|'));
  const caption = (text: string): TextRun => ({ text, bold: true });
  const value = (text: string): TextRun => ({ text, bold: false });

  it.each([
    ['fits on one line', [caption('City: '), value('Pune')], 20, ['City: |Pune']],
    [
      'breaks between words, never leaving a space at a line end',
      [caption('Address: '), value('12 MG Road Camp')],
      24,
      ['Address: |12 MG', 'Road Camp'],
    ],
    [
      'moves a word wider than a line to a line of its own, then breaks it',
      [caption('Id: '), value('ABCDEFGHIJKLMNOP')],
      10,
      ['Id:', 'ABCDEFGHIJ', 'KLMNOP'],
    ],
    ['keeps an empty value to the caption', [caption('State: '), value('')], 20, ['State:']],
  ])('%s', (_case, runs, width, lines) => {
    expect(texts(wrapRuns(runs, width, measure))).toEqual(lines);
  });
});
