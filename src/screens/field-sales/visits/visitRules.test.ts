import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VisitActivity } from '@contract/visits';
import { addMessages, applyLanguage } from '@/core/i18n';
import uiHindi from '@/ui/i18n/hi.json';
import english from '../i18n/en.json';
import hindi from '../i18n/hi.json';
import { visitKind, visitMapAddress, visitName } from './visitNames';
import { emptyVisitForm, visitBody, visitLocation, visitSchema } from './visitRules';

// The route loads the area's texts before its screens; these tests load them themselves.
addMessages('en', english);
addMessages('hi', { ...uiHindi, ...hindi });

/** Each failing field's messages, or [] when the values pass. */
async function messages(values: object): Promise<string[]> {
  try {
    await visitSchema.validate(values, { abortEarly: false });
    return [];
  } catch (error) {
    return (error as { errors: string[] }).errors;
  }
}
const picture = { path: '', name: 'a.jpg', mimeType: 'image/jpeg', size: 3, base64: 'QUJD' };
const twoSelfies = {
  location: { lat: '1.0000', lng: '2.0000' },
  visitable_type: 'App\\Models\\User',
  visitable_id: 4,
  images: [picture, picture],
  remarks: 'Good',
};

const customer = (full_name: string) => ({ detail: { full_name } }) as unknown as VisitActivity['visitable'];
const prospect = (name: string) => ({ name }) as unknown as VisitActivity['visitable'];

describe('the person visited', () => {
  it.each([
    ['App\\Models\\User', customer('Asha Kulkarni'), 'Asha Kulkarni', 'Customer'],
    ['App\\Models\\User', customer(''), 'Unknown Customer', 'Customer'],
    ['App\\Models\\User', null, 'Unknown Customer', 'Customer'],
    ['App\\Models\\Prospect', prospect('Meena Patil'), 'Meena Patil', 'Prospect'],
    ['App\\Models\\Prospect', prospect(''), 'Unknown Prospect', 'Prospect'],
    ['App\\Models\\Order', prospect('Someone'), 'Unknown', 'Prospect'],
  ])('%s %j reads as "%s", a %s', (type, visitable, name, kind) => {
    expect(visitName({ visitable_type: type, visitable })).toBe(name);
    expect(visitKind(type)).toBe(kind);
  });
});

describe('the visit form', () => {
  it.each([
    [
      { latitude: 28.61394, longitude: 77.20902 },
      { lat: '28.6139', lng: '77.2090' },
    ],
    [
      { latitude: 12.5, longitude: -0.00004 },
      { lat: '12.5000', lng: '-0.0000' },
    ],
  ])('sends the position %j as %j', (position, sent) => {
    expect(visitLocation(position)).toEqual(sent);
  });

  it('names each missing field, and says its own messages for the selfie and the remark', async () => {
    expect(await messages(emptyVisitForm())).toEqual(
      expect.arrayContaining([
        'Location is a required field',
        'Select Visit For is a required field',
        'Visit Person is a required field',
        'Please upload at least 1 image',
        'Message/Remarks is a required field',
      ]),
    );
    expect(await messages(twoSelfies)).toEqual([
      'Please upload at least 1 image',
      'Message must be at least 5 characters long',
    ]);
  });

  it('sends the form as held, a missing selfie as none, and nothing without a position or a person', () => {
    const held = { ...twoSelfies, images: [picture] };
    expect(visitBody(held)).toEqual(held);
    expect(visitBody({ ...held, images: null })).toEqual({ ...held, images: [] });
    expect(visitBody({ ...held, location: null })).toBeNull();
    expect(visitBody({ ...held, visitable_id: undefined })).toBeNull();
  });
});

describe('the visit in Hindi', () => {
  beforeAll(() => applyLanguage('hi'));
  afterAll(() => applyLanguage('en'));

  it('names the person and the missing fields, and says its own messages', async () => {
    expect(visitName({ visitable_type: 'App\\Models\\User', visitable: null })).toBe('अनजान ग्राहक');
    expect(visitKind('App\\Models\\Prospect')).toBe('संभावित ग्राहक');
    expect(await messages(emptyVisitForm())).toEqual(
      expect.arrayContaining(['लोकेशन ज़रूरी है', 'ग्राहक या संभावित ग्राहक चुनना ज़रूरी है', 'संदेश/टिप्पणी भरना ज़रूरी है']),
    );
    expect(await messages(twoSelfies)).toEqual(['कृपया 1 फ़ोटो अपलोड करें', 'संदेश में कम से कम 5 अक्षर होने चाहिए']);
  });
});

describe('the place of a visit', () => {
  it('shows four decimals and opens a map search for the degrees', () => {
    expect(visitMapAddress({ lat: 18.52043, lng: 73.856744 })).toEqual({
      text: '18.5204, 73.8567',
      url: 'https://www.google.com/maps/search/?api=1&query=18.520430%2C73.856744',
    });
  });

  it.each([null, undefined, { lat: 91, lng: 0 }, { lat: 0, lng: -181 }, { lat: Number.NaN, lng: 1 }])(
    'has no map for %j',
    (location) => {
      expect(visitMapAddress(location)).toBeNull();
    },
  );
});
