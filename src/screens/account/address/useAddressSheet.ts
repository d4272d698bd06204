import { computed, ref } from 'vue';
import { useForm } from 'vee-validate';
import type { AnyObjectSchema } from 'yup';
import type { AddressForm, AddressSaveReply, AddressTypes } from '@contract/addresses';
import type { IdName } from '@contract/settings';
import type { ApiResult } from '@/core/api';
import { useToast } from '@/core/feedback';
import { addressBody, emptyAddressForm, type AddressFormValues } from './addressSchema';

export interface AddressSheetOptions {
  /** Sends the checked form; null when there is nothing to send it to. */
  send: (body: AddressForm) => Promise<ApiResult<AddressSaveReply>> | null;
  /** After a save the server accepted, before the sheet closes. */
  saved: () => void;
  /** Extra clean-up of the embedding sheet each time it closes. */
  closed?: () => void;
}

/**
 * What both address sheets hold: open or closed, the form with its rules, the two choice
 * lists, close and "Save". Only the latest load may fill the form, and one save is on its way
 * at a time: a second tap while it is being sent sends nothing. A save the server refuses puts
 * its `errors` under the fields and keeps the sheet open; one it accepts shows its message,
 * tells the embedding sheet, and closes.
 */
export function useAddressSheet(schema: AnyObjectSchema, options: AddressSheetOptions) {
  const { toastPresent } = useToast();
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

  function close(): void {
    ticket += 1;
    form.resetForm({ values: emptyAddressForm() });
    options.closed?.();
    isOpen.value = false;
  }

  const submit = form.handleSubmit(async (values) => {
    const sending = options.send(addressBody(values));
    if (!sending) return;
    const result = await sending;
    if (!result.status) {
      if (result.errors) form.setErrors(result.errors);
      return;
    }
    void toastPresent({ message: result.message, color: 'success' });
    options.saved();
    close();
  });

  function save(): void {
    if (form.isSubmitting.value) return;
    void submit();
  }

  /** The props of `AddressSheet`, bound with `v-bind`. */
  const sheet = computed(() => ({
    isOpen: isOpen.value,
    states: states.value,
    addressTypes: addressTypes.value,
    saving: form.isSubmitting.value,
  }));

  return { isOpen, form, sheet, nextLoad, setChoices, close, save };
}
