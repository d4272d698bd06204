/**
 * What other areas may use of the address book, and all they may use: the two sheets, for the
 * person given (the checkout shows them for the person the order is for), the list of that
 * person's addresses, and the query that names the person. Everything else in this folder
 * is the address book's own.
 *
 * - `AddressCreate`: prop `orderUser`; `open()`, `close()`; event `onCreate` after a save.
 * - `AddressUpdate`: `open(id, checkoutOrder?)`, `close()`; event `onUpdate` after a save.
 */
export { default as AddressCreate } from './AddressCreate.vue';
export { default as AddressUpdate } from './AddressUpdate.vue';
export { personOf } from './addressApi';
export { useAddressList } from './useAddressList';
