import { object, string } from 'yup';

export const cartUserSchema = object({
  mobile: string().trim().required().label('Mobile Number'),
});

export const CUSTOMER_NOT_FOUND = 'Customer not found or you do not have access to this customer.';
