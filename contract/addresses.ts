import { array, nullable, number, object, record, string, type Decoder } from './decode';
import { idName, type IdName } from './settings';

/** Whose addresses a call is about: the signed-in distributor ("user") or one of their customers. */
export type AddressOwnerType = 'user' | 'customer';

/**
 * The person an address call is about, sent as query fields (of the POSTs too, whose body
 * `type` is the address type). Both absent: the signed-in distributor.
 */
export interface AddressPersonQuery {
  type?: AddressOwnerType;
  /** The distributor's own `id` for "user", the customer's `id` for "customer". */
  shopping_user_id?: number | string;
}

/** Address-type code (as text) to its label, e.g. { "1": "Home", "2": "Office" }. */
export type AddressTypes = Record<string, string>;

/** `data.address` of GET "/address/show/<id>". */
export interface AddressDetail {
  id: number;
  /** Contact name. */
  name: string;
  email: string | null;
  mobile: string;
  address: string;
  landmark: string | null;
  city: string;
  district: string | null;
  state_id: number;
  /** Six digits. */
  pincode: string;
  /** Address-type code. */
  type: number;
  type_name: string;
}

/** One entry of `data.addresses` of GET "/address": the address with what the lists show. */
export interface AddressRow extends AddressDetail {
  /** Contact name as the checkout's address list shows it. */
  contact_person: string;
  state: IdName;
  /** The whole address in one line. */
  full_address: string;
}

/** GET "/address" */
export interface AddressListReply {
  addresses: AddressRow[];
}

/** GET "/address/create": the person's contact details to start the form with, and the choices. */
export interface AddressCreateReply {
  full_name: string;
  email: string | null;
  mobile: string;
  states: IdName[];
  address_types: AddressTypes;
}

/** GET "/address/show/<id>" */
export interface AddressShowReply {
  address: AddressDetail;
  states: IdName[];
  address_types: AddressTypes;
}

/** Body of POST "/address/store" and POST "/address/update/<id>". */
export interface AddressForm {
  full_name: string;
  /** Required when storing, optional when updating. */
  email?: string | null;
  mobile: string | number;
  address: string;
  landmark?: string | null;
  city: string;
  state_id: number | string;
  pincode: string | number;
  type: number | string;
}

/** Reply of POST "/address/store" and POST "/address/update/<id>". */
export interface AddressSaveReply {
  address: AddressRow;
}

const addressTypes: Decoder<AddressTypes> = record(string);

/** The fields of a place, shared by an address of the book and the one an order was sent to. */
export const placeFields = {
  mobile: string,
  address: string,
  landmark: nullable(string),
  city: string,
  district: nullable(string),
  state_id: number,
  pincode: string,
};

export const addressDetail = object({
  id: number,
  name: string,
  email: nullable(string),
  ...placeFields,
  type: number,
  type_name: string,
});

export const addressRow: Decoder<AddressRow> = object({
  ...addressDetail.shape,
  contact_person: string,
  state: idName,
  full_address: string,
});

export const addressListReply: Decoder<AddressListReply> = object({ addresses: array(addressRow) });

export const addressCreateReply: Decoder<AddressCreateReply> = object({
  full_name: string,
  email: nullable(string),
  mobile: string,
  states: array(idName),
  address_types: addressTypes,
});

export const addressShowReply: Decoder<AddressShowReply> = object({
  address: addressDetail,
  states: array(idName),
  address_types: addressTypes,
});

export const addressSaveReply: Decoder<AddressSaveReply> = object({ address: addressRow });
