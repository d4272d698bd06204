import { t } from '@/core/i18n';
import type { FilterField } from '@/ui/filter/types';

// Each label is read when the sheet shows it, so the sheet follows a change of language.

/** Filter of the order and pending-payment lists: order id and dates. */
export function orderFilterFields(): FilterField[] {
  return [
    {
      type: 'text',
      field: 'search',
      get label() {
        return t('shopping.orders.filter.orderId');
      },
      get helpText() {
        return t('shopping.orders.filter.searchOrderId');
      },
      value: null,
    },
    dateRange(),
  ];
}

/** Filter of the payment-request list: an order or request number, and dates. */
export function paymentRequestFilterFields(): FilterField[] {
  return [
    {
      type: 'text',
      field: 'search',
      get label() {
        return t('shopping.orders.filter.searchRequest');
      },
      value: null,
    },
    dateRange(),
  ];
}

function dateRange(): FilterField {
  return {
    type: 'dateRange',
    field: 'date_range',
    get label() {
      return t('shopping.orders.filter.dates');
    },
    value: null,
  };
}
