import { categoryListReply, productShowReply, type WishlistStoreRequest } from '@contract/shopping';
import { apiRequest } from '@/core/api';
import type { RouteTarget } from '@/core/router/targets';
import { productDetailUrl } from './productListEntry';

/** The paged product list; its page record sits under `items`. */
export { PRODUCT_LIST_URL } from './productListEntry';
export const PRODUCT_LIST_KEY = 'items';

/** The paged wishlist; its page record sits under `wishlist`. */
export const WISHLIST_URL = '/shopping/wishlist';
export const WISHLIST_KEY = 'wishlist';

export function productDetailTarget(productPriceId: number): RouteTarget {
  return { name: 'shopping.product-detail', params: { product_price_id: String(productPriceId) } };
}

export function productListTarget(categoryId?: number): RouteTarget {
  return {
    name: 'shopping.product-list',
    query: categoryId === undefined ? undefined : { category_id: String(categoryId) },
  };
}

export function fetchCategories() {
  return apiRequest('get', '/shopping/category/list', undefined, { reply: categoryListReply });
}

export function fetchProductDetail(productPriceId: string | number) {
  return apiRequest('get', productDetailUrl(productPriceId), undefined, { reply: productShowReply });
}

/** Adds the price to the wishlist, or takes it off when it is already there. */
export function toggleWishlist(productPriceId: number) {
  const body: WishlistStoreRequest = { product_price_id: productPriceId };
  return apiRequest('post', '/shopping/wishlist/store', body);
}
