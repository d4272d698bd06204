import { NumberSchema } from '@/ui/form/yup';
import { paymentSchema, type PaymentRuleOptions } from '@/screens/shopping/payment/paymentSchema';
import { parseAmount, type Amount } from '@/ui/format';
import { emptyAsMissing } from '@/ui/form/values';
import { amountCapMessage } from './orderRules';

/** The payment rules of a deposit against the rest of an order: never more than is pending. */
export function depositRules(pendingAmount: Amount): PaymentRuleOptions {
  return {
    amountTypeMessage: null,
    minAmountMessage: 'shopping.payment.atLeast',
    maxAmount: parseAmount(pendingAmount),
    // Worded with the pending amount as the server sent it (150.5, not 150.50 or 1,50.5).
    maxAmountMessage: () => amountCapMessage(pendingAmount),
    remarksRequiredMessage: 'shopping.payment.remarksMissing',
    remarksMinLength: 0,
  };
}

/**
 * The deposit form's rules: the shared payment rules with the deposit's cap and messages.
 * Without a type message of its own the amount would answer a cleared field with the
 * validation layer's "must be a number" text; here it reads "Amount is required".
 */
export function depositSchema(pendingAmount: Amount) {
  const base = paymentSchema(depositRules(pendingAmount));
  const amount = base.fields.amount;
  return amount instanceof NumberSchema ? base.shape({ amount: amount.transform(emptyAsMissing) }) : base;
}
