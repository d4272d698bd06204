import type {
  CategoryListReply,
  ProductShowReply,
  WishlistStoreReply,
  WishlistStoreRequest,
} from '@contract/shopping';
import { apiRequest } from '@/core/api';

/** The paged product list; its page record sits under `items`. */
export const PRODUCT_LIST_URL = '/shopping/product/list';
export const PRODUCT_LIST_KEY = 'items';

/** The paged wishlist; its page record sits under `wishlist`. */
export const WISHLIST_URL = '/shopping/wishlist';
export const WISHLIST_KEY = 'wishlist';

export function productDetailPath(productPriceId: number): string {
  return `/shopping/product-detail/${productPriceId}`;
}

export function productListPath(categoryId?: number): string {
  return categoryId === undefined ? '/shopping/product-list' : `/shopping/product-list?category_id=${categoryId}`;
}

export function fetchCategories() {
  return apiRequest<CategoryListReply>('get', '/shopping/category/list');
}

export function fetchProductDetail(productPriceId: string | number) {
  return apiRequest<ProductShowReply>('get', `/shopping/product/show/${encodeURIComponent(String(productPriceId))}`);
}

/** Adds the price to the wishlist, or takes it off when it is already there. */
export function toggleWishlist(productPriceId: number) {
  const body: WishlistStoreRequest = { product_price_id: productPriceId };
  return apiRequest<WishlistStoreReply>('post', '/shopping/wishlist/store', body);
}
