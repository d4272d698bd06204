import { message, number, object, string } from '@/ui/form/yup';
import type { AddressForm } from '@contract/addresses';
import { emptyAsMissing, type FormInput } from '@/ui/form/values';

/** A choice left unmade (a select's own words: Hindi asks to choose, not to fill in). */
const unchosen = message('account.address.notChosen');

function addressSchema(emailRequired: boolean) {
  const email = string().trim().nullable().label('account.address.email');
  return object({
    full_name: string().trim().required().label('account.address.fullName'),
    email: emailRequired ? email.required() : email,
    mobile: number()
      .transform(emptyAsMissing)
      .typeError(message('validation.notType'))
      .required()
      .label('account.address.mobile'),
    address: string().trim().required().label('account.address.address'),
    landmark: string().nullable().label('account.address.landmark'),
    city: string().trim().required().label('account.address.city'),
    state_id: number()
      .transform(emptyAsMissing)
      .typeError(unchosen)
      .required(unchosen)
      .label('account.address.state'),
    // Six characters, whatever they are: the server decides on digits.
    pincode: string().required().length(6).label('account.address.pincode'),
    type: string().nullable().required(unchosen).label('account.address.type'),
  });
}

/**
 * The address form as the fields hold it. Mobile, pincode and type are text or a number (as
 * typed, or as a reply sent them); the state and the type are null until chosen.
 */
export type AddressFormValues = Partial<
  FormInput<ReturnType<typeof addressSchema>, 'state_id' | 'type', 'mobile' | 'state_id' | 'pincode' | 'type'>
>;

/** New addresses need an e-mail address. */
export const createAddressSchema = addressSchema(true);
/** An address may be saved without e-mail when edited. */
export const updateAddressSchema = addressSchema(false);

/** An empty form: what each sheet starts from and goes back to on close. */
export function emptyAddressForm(): AddressFormValues {
  return {
    full_name: '',
    email: '',
    mobile: '',
    address: '',
    landmark: '',
    city: '',
    state_id: null,
    pincode: '',
    type: null,
  };
}

/** A text that may be left empty: trimmed, and null when nothing is left. */
function optional(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** The nine fields as the server takes them. */
export function addressBody(values: AddressFormValues): AddressForm {
  return {
    full_name: (values.full_name ?? '').trim(),
    email: optional(values.email),
    mobile: String(values.mobile ?? '').trim(),
    address: (values.address ?? '').trim(),
    landmark: optional(values.landmark),
    city: (values.city ?? '').trim(),
    state_id: Number(values.state_id),
    pincode: String(values.pincode ?? ''),
    type: String(values.type ?? ''),
  };
}
