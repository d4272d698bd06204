import { array, message, mixed, number, object, string } from '@/ui/form/yup';
import { MIN_PAYMENT_AMOUNT } from '@contract/rules';
import { PAYMENT_REQUEST_METHOD, type PaymentRequestMethod } from '@/ui/status';
import type { SelectedFile } from '@/ui/media/types';
import type { FormInput } from '@/ui/form/values';

/**
 * The rules that differ between the screens that take a payment. The defaults are those of
 * the checkout's payment step. Messages are keys of the texts, so that each is written in the
 * language shown when the field is checked.
 */
export interface PaymentRuleOptions {
  /** Message when the amount is not a number; null gives the validation layer's own message. */
  amountTypeMessage?: string | null;
  /** Message of the lower bound, `MIN_PAYMENT_AMOUNT` (as `{min}`). */
  minAmountMessage?: string;
  /** Upper bound of the amount; none when null or absent. */
  maxAmount?: number | null;
  /** Message of the upper bound, given the bound; called when the message is shown. */
  maxAmountMessage?: (max: number) => string;
  /** Message of an empty "Message/Remarks". */
  remarksRequiredMessage?: string;
  /** Fewest characters of the remarks (the validation layer's own message); 0 for none. */
  remarksMinLength?: number;
}

const RECEIPT_REQUIRED = 'shopping.payment.receiptRequired';
const REFERENCE_REQUIRED = 'shopping.payment.referenceRequired';
const AMOUNT_REQUIRED = 'shopping.payment.amountRequired';

export const CHECKOUT_PAYMENT_RULES: Required<Omit<PaymentRuleOptions, 'maxAmount' | 'maxAmountMessage'>> = {
  amountTypeMessage: AMOUNT_REQUIRED,
  minAmountMessage: 'shopping.payment.minimumAmount',
  remarksRequiredMessage: 'shopping.payment.remarksRequired',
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

  let amount = number().label('shopping.payment.amount');
  amount = rules.amountTypeMessage === null ? amount : amount.typeError(message(rules.amountTypeMessage));
  amount = amount.required(message(AMOUNT_REQUIRED)).min(MIN_PAYMENT_AMOUNT, message(rules.minAmountMessage));
  if (typeof rules.maxAmount === 'number') {
    const max = rules.maxAmount;
    const capMessage = rules.maxAmountMessage;
    amount = amount.max(max, capMessage ? () => capMessage(max) : undefined);
  }

  let remarks = string()
    .label('shopping.payment.remarks')
    .trim()
    .required(message(rules.remarksRequiredMessage));
  if (rules.remarksMinLength > 0) remarks = remarks.min(rules.remarksMinLength);

  return object({
    payment_method: string().label('shopping.payment.method').required().oneOf(METHODS),
    amount,
    reference_number: string()
      .label('shopping.payment.referenceNumber')
      .when('payment_method', {
        is: isBankDeposit,
        then: (s) => s.trim().required(message(REFERENCE_REQUIRED)),
      }),
    remarks,
    images: array(mixed<SelectedFile>().required())
      .label('shopping.payment.receipt')
      .when('payment_method', {
        is: isBankDeposit,
        then: (s) => s.required(message(RECEIPT_REQUIRED)).min(1, message(RECEIPT_REQUIRED)),
      }),
  });
}

/**
 * What the payment fields hold: the rules' input, not what they yield. Nothing is chosen at
 * first (every field may be absent), and the amount is as typed (the number input hands over
 * text, null when cleared), read as a number when sent.
 */
export type PaymentFormValues = Partial<FormInput<ReturnType<typeof paymentSchema>, 'amount', 'amount'>>;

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
