import { number, object } from '@/ui/form/yup';
import { emptyAsMissing } from '@/ui/form/values';
import { numberFormatter } from '@/ui/format';

export interface TransferFormValues {
  /** As typed: the number input hands over text. */
  amount?: number | string | null;
}

/**
 * The transfer's one rule set: a number, given, above 0 and at most the balance shown (equal
 * is allowed), the bound written as the balance card writes it. Made again whenever a new
 * balance arrives.
 */
export function transferSchema(balance: number) {
  return object({
    amount: number()
      .transform(emptyAsMissing)
      .typeError('${path} must be a number')
      .required()
      .moreThan(0)
      .max(balance, ({ label }) => `${label} must be less than or equal to ${numberFormatter(balance)}`)
      .label('Transfer Amount'),
  });
}
