import { ref } from 'vue';
import { useForm } from 'vee-validate';
import type { AnyObjectSchema } from 'yup';
import type { AddressTypes } from '@contract/addresses';
import type { IdName } from '@contract/settings';
import { emptyAddressForm, type AddressFormValues } from './addressSchema';

/**
 * What both address sheets hold: open or closed, the form with its rules, the two choice
 * lists. Only the latest load may fill the form, and one save is on its way at a time.
 */
export function useAddressSheet(schema: AnyObjectSchema) {
  const isOpen = ref(false);
  const states = ref<IdName[]>([]);
  const addressTypes = ref<AddressTypes>({});
  const form = useForm<AddressFormValues>({
    validationSchema: schema,
    initialValues: emptyAddressForm(),
    keepValuesOnUnmount: true,
  });
  let ticket = 0;

  /** Starts a load; the answer counts only while no newer load or close has come. */
  function nextLoad(): () => boolean {
    const mine = ++ticket;
    return () => mine === ticket;
  }

  function setChoices(choices: { states: IdName[]; address_types: AddressTypes }): void {
    states.value = choices.states;
    addressTypes.value = choices.address_types;
  }

  function reset(): void {
    ticket += 1;
    form.resetForm({ values: emptyAddressForm() });
  }

  return { isOpen, states, addressTypes, form, nextLoad, setChoices, reset };
}
