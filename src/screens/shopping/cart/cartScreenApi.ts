import type { CustomerSearchReply } from '@contract/customers';
import type { CartShowReply, CartUpdateReply } from '@contract/shopping';
import { apiRequest } from '@/core/api';

/** The cart's lines; an empty tracking id leaves it to the server whom the cart is shown for. */
export function fetchCart(trackingId: string) {
  return apiRequest<CartShowReply>('get', '/shopping/cart/show', { tracking_id: trackingId });
}

/** Takes one price out of the cart. */
export function removeCartLine(priceId: number) {
  return apiRequest<CartUpdateReply>('post', `/shopping/cart/destroy/${priceId}`);
}

/** One of the distributor's customers, by mobile number. */
export function searchCustomer(mobile: string) {
  return apiRequest<CustomerSearchReply>('get', 'search/customer', { search: mobile });
}
