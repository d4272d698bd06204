import { describe, expect, it } from 'vitest';
import { CUSTOMER_NOT_FOUND } from '@contract/rules';
import en from './en.json';

describe('the English texts of shopping', () => {
  it('say "customer not found" exactly as the server does', () => {
    expect(en.shopping.cartUser.notFound).toBe(CUSTOMER_NOT_FOUND);
  });
});
