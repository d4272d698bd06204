import { array, mixed, number, object, string } from '@/ui/form/yup';
import { MIN_PAYMENT_AMOUNT } from '@contract/rules';
import { PAYMENT_REQUEST_METHOD, type PaymentRequestMethod } from '@/ui/status';
import type { SelectedFile } from '@/ui/media/types';

/** What the payment fields hold. Nothing is chosen at first; unfilled fields stay undefined. */
export interface PaymentFormValues {
  payment_method?: PaymentRequestMethod;
  /** As typed (the number input hands over text); read as a number when sent. */
  amount?: number | string | null;
  reference_number?: string;
  remarks?: string;
  images?: SelectedFile[];
}

/**
 * The rules that differ between the screens that take a payment. The defaults are those of
 * the checkout's payment step.
 */
export interface PaymentRuleOptions {
  /** Message when the amount is not a number; null gives the validation layer's own message. */
  amountTypeMessage?: string | null;
  /** Message of the lower bound, `MIN_PAYMENT_AMOUNT`. */
  minAmountMessage?: string;
  /** Upper bound of the amount; none when null or absent. */
  maxAmount?: number | null;
  /** Message of the upper bound, given the bound. */
  maxAmountMessage?: (max: number) => string;
  /** Message of an empty "Message/Remarks". */
  remarksRequiredMessage?: string;
  /** Fewest characters of the remarks (the validation layer's own message); 0 for none. */
  remarksMinLength?: number;
}

export const RECEIPT_REQUIRED = 'Please upload a receipt image';
export const REFERENCE_REQUIRED = 'Reference number is required';
export const AMOUNT_REQUIRED = 'Amount is required';

export const CHECKOUT_PAYMENT_RULES: Required<Omit<PaymentRuleOptions, 'maxAmount' | 'maxAmountMessage'>> = {
  amountTypeMessage: AMOUNT_REQUIRED,
  minAmountMessage: `Minimum amount is ${MIN_PAYMENT_AMOUNT}`,
  remarksRequiredMessage: 'Remarks are required',
  remarksMinLength: 3,
};

const METHODS = Object.values(PAYMENT_REQUEST_METHOD);
const isBankDeposit = (method: unknown) => method === PAYMENT_REQUEST_METHOD.BANK_DEPOSIT;

/**
 * The rules of a payment: method, amount, remarks always; the reference and a receipt
 * picture only while "bank deposit" is chosen (values kept for "cash" are not checked).
 */
export function paymentSchema(options: PaymentRuleOptions = {}) {
  const rules = { ...CHECKOUT_PAYMENT_RULES, ...options };

  let amount = number().label('Amount');
  amount = rules.amountTypeMessage === null ? amount : amount.typeError(rules.amountTypeMessage);
  amount = amount.required(AMOUNT_REQUIRED).min(MIN_PAYMENT_AMOUNT, rules.minAmountMessage);
  if (typeof rules.maxAmount === 'number') {
    const max = rules.maxAmount;
    amount = amount.max(max, rules.maxAmountMessage ? rules.maxAmountMessage(max) : undefined);
  }

  let remarks = string().label('Message/Remarks').trim().required(rules.remarksRequiredMessage);
  if (rules.remarksMinLength > 0) remarks = remarks.min(rules.remarksMinLength);

  return object({
    payment_method: string().label('Payment Method').required().oneOf(METHODS),
    amount,
    reference_number: string()
      .label('Reference Number')
      .when('payment_method', { is: isBankDeposit, then: (s) => s.trim().required(REFERENCE_REQUIRED) }),
    remarks,
    images: array(mixed<SelectedFile>())
      .label('Receipt')
      .when('payment_method', {
        is: isBankDeposit,
        then: (s) => s.required(RECEIPT_REQUIRED).min(1, RECEIPT_REQUIRED),
      }),
  });
}

/** The payment as the server takes it: the amount as a number, fields never filled left out. */
export function paymentBody(values: PaymentFormValues) {
  return {
    payment_method: values.payment_method as PaymentRequestMethod,
    amount: Number(values.amount),
    remarks: (values.remarks ?? '').trim(),
    ...(values.reference_number !== undefined ? { reference_number: values.reference_number } : {}),
    ...(values.images !== undefined ? { images: values.images } : {}),
  };
}
