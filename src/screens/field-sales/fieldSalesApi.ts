import type {
  CustomerCreateReply,
  CustomerSaveReply,
  CustomerShowReply,
  CustomerStoreForm,
  CustomerUpdateForm,
} from '@contract/customers';
import type {
  ProspectCreateReply,
  ProspectSaveReply,
  ProspectShowReply,
  ProspectStoreForm,
  ProspectUpdateForm,
  SalesOfficerCreateReply,
  SalesOfficerSaveReply,
  SalesOfficerShowReply,
  SalesOfficerStoreForm,
  SalesOfficerUpdateForm,
} from '@contract/fieldSales';
import { apiRequest } from '@/core/api';

/** The requests of the field-sales forms; the lists page through `RecordList`. */

export const fetchCustomerCreate = () => apiRequest<CustomerCreateReply>('get', '/customer/create');
export const storeCustomer = (body: Partial<CustomerStoreForm>) => apiRequest<CustomerSaveReply>('post', '/customer/store', body);
export const fetchCustomer = (id: string) => apiRequest<CustomerShowReply>('get', `/customer/show/${encodeURIComponent(id)}`);
export const updateCustomer = (id: string, body: Partial<CustomerUpdateForm>) =>
  apiRequest<CustomerSaveReply>('post', `customer/update/${encodeURIComponent(id)}`, body);

export const fetchProspectCreate = () => apiRequest<ProspectCreateReply>('get', '/prospect/create');
export const storeProspect = (body: Partial<ProspectStoreForm>) => apiRequest<ProspectSaveReply>('post', '/prospect/store', body);
export const fetchProspect = (id: string) => apiRequest<ProspectShowReply>('get', `/prospect/show/${encodeURIComponent(id)}`);
export const updateProspect = (id: string, body: Partial<ProspectUpdateForm>) =>
  apiRequest<ProspectSaveReply>('post', `prospect/update/${encodeURIComponent(id)}`, body);

export const fetchSalesOfficerCreate = () => apiRequest<SalesOfficerCreateReply>('get', '/sales-officer/create');
export const storeSalesOfficer = (body: Partial<SalesOfficerStoreForm>) =>
  apiRequest<SalesOfficerSaveReply>('post', '/sales-officer/store', body);
export const fetchSalesOfficer = (id: string) =>
  apiRequest<SalesOfficerShowReply>('get', `/sales-officer/show/${encodeURIComponent(id)}`);
export const updateSalesOfficer = (id: string, body: Partial<SalesOfficerUpdateForm>) =>
  apiRequest<SalesOfficerSaveReply>('post', `/sales-officer/update/${encodeURIComponent(id)}`, body);
