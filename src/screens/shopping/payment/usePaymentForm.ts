import { computed, toValue, type MaybeRefOrGetter } from 'vue';
import { useForm } from 'vee-validate';
import { paymentSchema, type PaymentFormValues, type PaymentRuleOptions } from './paymentSchema';

/**
 * The form behind `PaymentFields`. Call it in the screen or sheet that shows the fields (they
 * take the form from it), then submit with its `handleSubmit` and put the server's field
 * messages under the fields with `setErrors`. The rules follow `rules` when it changes (a
 * pending amount that moves, say).
 */
export function usePaymentForm(
  options: { rules?: MaybeRefOrGetter<PaymentRuleOptions>; initialValues?: PaymentFormValues } = {},
) {
  const validationSchema = computed(() => paymentSchema(toValue(options.rules) ?? {}));
  return useForm<PaymentFormValues>({
    validationSchema,
    initialValues: options.initialValues ?? {},
    // The reference and the receipt are hidden for "cash" but keep what was typed or picked.
    keepValuesOnUnmount: true,
  });
}
