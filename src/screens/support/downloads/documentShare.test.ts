import { describe, expect, it } from 'vitest';
import { addMessages } from '@/core/i18n';
import english from '../i18n/en.json';
import { documentShare } from './documentShare';

addMessages('en', english);

describe('documentShare', () => {
  it('sends the name, the kind in capitals and the link to the first file', () => {
    expect(
      documentShare({
        name: 'Product Brochure 2026',
        type: 'pdf',
        media: [{ url: 'https://example.in/storage/brochure.pdf' }, { url: 'https://example.in/b2.pdf' }],
      }),
    ).toEqual({
      title: 'Product Brochure 2026',
      text: 'Product Brochure 2026 (PDF)',
      url: 'https://example.in/storage/brochure.pdf',
      dialogTitle: 'Share Document',
    });
  });

  it.each([
    ['no file', []],
    ['an empty address', [{ url: '' }]],
    ['an address that is no web address', [{ url: 'javascript:alert(1)' }]],
  ])('has nothing to send for %s', (_case, media) => {
    expect(documentShare({ name: 'Form', type: 'doc', media })).toBeNull();
  });
});
