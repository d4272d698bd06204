import type { FilterField } from '@/ui/filter/types';

/** Filter of the order and pending-payment lists: order id and dates. */
export function orderFilterFields(): FilterField[] {
  return [
    { type: 'text', field: 'search', label: 'Order ID', helpText: 'Search Order Id', value: null },
    { type: 'dateRange', field: 'date_range', label: 'Dates', value: null },
  ];
}

/** Filter of the payment-request list: an order or request number, and dates. */
export function paymentRequestFilterFields(): FilterField[] {
  return [
    { type: 'text', field: 'search', label: 'Search Order Id / Request Id', value: null },
    { type: 'dateRange', field: 'date_range', label: 'Dates', value: null },
  ];
}
