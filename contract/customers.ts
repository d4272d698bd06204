import { nullable, number, object, string, type Decoder } from './decode';

/**
 * A customer is a retail buyer registered by a distributor: an account of its own, which
 * the server names by the model type "App\Models\User". Only the cart's shop-for search is
 * served so far; the customer screens add their list, show and store types here.
 */
export const CUSTOMER_MODEL_TYPE = 'App\\Models\\User';

/** GET "search/customer" */
export interface CustomerSearchQuery {
  /** The customer's ten-digit mobile number. */
  search: string;
}

/** The customer found, as the shop-for choice takes it. */
export interface CustomerSearchResult {
  id: number;
  name: string;
  mobile: string;
  /** The customer's ID as the business writes it; empty when none was issued. */
  tracking_id: string;
  email: string | null;
}

export interface CustomerSearchReply {
  customer: CustomerSearchResult;
}

export const customerSearchReply: Decoder<CustomerSearchReply> = object({
  customer: object({ id: number, name: string, mobile: string, tracking_id: string, email: nullable(string) }),
});
