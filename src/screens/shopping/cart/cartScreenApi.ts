import { customerSearchReply } from '@contract/customers';
import { cartShowReply, cartUpdateReply } from '@contract/shopping';
import { apiRequest } from '@/core/api';

/** The cart's lines; an empty tracking id leaves it to the server whom the cart is shown for. */
export function fetchCart(trackingId: string) {
  return apiRequest('get', '/shopping/cart/show', { tracking_id: trackingId }, { reply: cartShowReply });
}

/** Takes one price out of the cart. */
export function removeCartLine(priceId: number) {
  return apiRequest('post', `/shopping/cart/destroy/${priceId}`, undefined, { reply: cartUpdateReply });
}

/** One of the distributor's customers, by mobile number. */
export function searchCustomer(mobile: string) {
  return apiRequest('get', 'search/customer', { search: mobile }, { reply: customerSearchReply });
}
