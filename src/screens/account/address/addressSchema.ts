import { number, object, string } from '@/ui/form/yup';
import type { AddressForm } from '@contract/addresses';
import { emptyAsMissing } from '@/ui/form/values';

/** The address form as the fields hold it (selects hand over the option values). */
export interface AddressFormValues {
  full_name?: string;
  email?: string | null;
  mobile?: string | number;
  address?: string;
  landmark?: string | null;
  city?: string;
  state_id?: number | string | null;
  pincode?: string | number;
  type?: string | number | null;
}

function addressSchema(emailRequired: boolean) {
  const email = string().trim().nullable().label('Email Address');
  return object({
    full_name: string().trim().required().label('Full Name'),
    email: emailRequired ? email.required() : email,
    mobile: number()
      .transform(emptyAsMissing)
      .typeError('${path} must be a number')
      .required()
      .label('Mobile Number'),
    address: string().trim().required().label('Address'),
    landmark: string().nullable().label('Landmark'),
    city: string().trim().required().label('City'),
    state_id: number()
      .transform(emptyAsMissing)
      .typeError('${path} is a required field')
      .required()
      .label('State'),
    // Six characters, whatever they are: the server decides on digits.
    pincode: string().required().length(6).label('Pincode'),
    type: string().nullable().required().label('Address Type'),
  });
}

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
