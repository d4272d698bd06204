import type { LocationQuery, RouteLocationNormalized } from 'vue-router';
import { CART_COUNT } from '@/core/layout/cartCount';
import type { FirstRequest } from '@/core/router/area';

// How the product list and the product detail are entered: read by the screens and by their
// routes (which must not bring the screens' code into the route table).

/** The paged product list's address. */
export const PRODUCT_LIST_URL = '/shopping/product/list';

/** The category of the route query ("?category_id=7"), or null when it names none. */
export function routeCategoryId(query: LocationQuery): number | null {
  const raw = Array.isArray(query.category_id) ? query.category_id[0] : query.category_id;
  if (typeof raw !== 'string' || !/^\d+$/.test(raw.trim())) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The filter of an entry: the route's category, if any (a list's filter record). */
export type EntryFilter = { category_id?: number };

/** The filter of a fresh entry: the route's category alone, or no filter at all. */
export function entryFilter(categoryId: number | null): EntryFilter {
  return categoryId === null ? {} : { category_id: categoryId };
}

/** A product's page of detail, by its price's id. */
export const productDetailUrl = (productPriceId: string | number) =>
  `/shopping/product/show/${encodeURIComponent(String(productPriceId))}`;

/** The product detail's first requests as the screen sends them: the product, and its cart button's count. */
export function productDetailFirstRequest(to: RouteLocationNormalized): FirstRequest[] {
  const id = to.params.product_price_id;
  return [{ url: productDetailUrl(Array.isArray(id) ? id[0] : id) }, CART_COUNT];
}

/**
 * The product list's first requests as the screen sends them: page 1 of an entry, and its cart
 * button's count (whose overlay would otherwise stay over the drawn tiles while the count waits
 * behind their pictures).
 */
export function productListFirstRequest(to: RouteLocationNormalized): FirstRequest[] {
  return [
    { url: PRODUCT_LIST_URL, query: { page: 1, filters: entryFilter(routeCategoryId(to.query)) } },
    CART_COUNT,
  ];
}
