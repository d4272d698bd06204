import { describe, expect, it } from 'vitest';
import { ValidationError } from 'yup';
import { adultLimit, invalidFormText, profileSchema } from './profileSchema';
import { addMessages } from '@/core/i18n';
import en from '../i18n/en.json';

// The screens read their texts from the area's file, as the app loads it with them.
addMessages('en', en);

const schema = profileSchema(() => ['Father', 'Spouse']);
const valid = {
  birth_date: null,
  email: 'rajesh@example.com',
  gst_number: '',
  nominee_name: null,
  nominee_relation: null,
  nominee_birth_date: null,
};

async function messagesOf(values: object): Promise<string[]> {
  try {
    await schema.validate({ ...valid, ...values }, { abortEarly: false });
    return [];
  } catch (error) {
    return (error as ValidationError).errors;
  }
}

describe('profile form rules', () => {
  it.each<[string, object, string[]]>([
    ['an empty GST number', { gst_number: '' }, []],
    ['a GST number of the pattern', { gst_number: '27AAPFU0939F1ZV' }, []],
    ['the same GST number in small letters', { gst_number: '27aapfu0939f1zv' }, ['Invalid GST Number']],
    ['an e-mail without the at sign', { email: 'rajesh.example.com' }, ['Invalid Email']],
    ['no e-mail', { email: '' }, ['Email is a required field']],
    ['a listed relation', { nominee_relation: 'Spouse' }, []],
    [
      'an unlisted relation',
      { nominee_relation: 'Neighbour' },
      ['Nominee Relation is not one of the listed relations'],
    ],
  ])('%s', async (_case, values, messages) => {
    expect(await messagesOf(values)).toEqual(messages);
  });

  it('offers birth dates up to the moment 18 years back', () => {
    expect(adultLimit(new Date('2026-06-01T10:00:00Z')).toISOString()).toBe('2008-06-01T10:00:00.000Z');
  });

  it('tells every message in the toast, or asks to correct the errors', () => {
    expect(invalidFormText({ email: 'Invalid Email', gst_number: 'Invalid GST Number' })).toBe(
      'Invalid Email, Invalid GST Number',
    );
    expect(invalidFormText({ email: undefined })).toBe('Please correct the errors');
  });
});
