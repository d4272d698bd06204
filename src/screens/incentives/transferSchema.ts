import { message, number, object } from '@/ui/form/yup';
import { emptyAsMissing, type FormInput } from '@/ui/form/values';
import { numberFormatter } from '@/ui/format';

const overBalance = message('incentives.transfer.overBalance');

/**
 * The transfer's one rule set: a number, given, above 0 and at most the balance shown (equal
 * is allowed), the bound written as the balance card writes it. Made again whenever a new
 * balance arrives.
 */
export function transferSchema(balance: number) {
  return object({
    amount: number()
      .transform(emptyAsMissing)
      .typeError(message('validation.notType'))
      .required()
      .moreThan(0, message('incentives.transfer.aboveZero'))
      .max(balance, (params) => overBalance({ ...params, max: numberFormatter(balance) }))
      .label('incentives.transfer.amountLabel'),
  });
}

/** What the field holds: the amount as typed (the number input hands over text), null when cleared. */
export type TransferFormValues = FormInput<ReturnType<typeof transferSchema>, 'amount', 'amount'>;
