import { describe, expect, it } from 'vitest';
import { siteLabel } from './siteLabel';

describe('siteLabel', () => {
  it.each([
    ['https://www.example.in/', 'example.in/'],
    ['http://www.example.in', 'example.in'],
    ['HTTPS://WWW.Example.in', 'Example.in'],
    ['https://example.in/about', 'example.in/about'],
    ['https://shop.www.example.in', 'shop.www.example.in'],
    ['www.example.in', 'www.example.in'],
    ['example.in', 'example.in'],
    ['ftp://www.example.in', 'ftp://www.example.in'],
  ])('%s shows as %s', (url, shown) => {
    expect(siteLabel(url)).toBe(shown);
  });
});
