import type { FirstRequest } from '@/core/router/area';

/**
 * The cart badge's read of the number of lines: a screen that shows the badge from its first
 * frame names it among its route's first requests, so that it leaves with the tap.
 */
export const CART_COUNT: FirstRequest = { url: '/shopping/cart' };
