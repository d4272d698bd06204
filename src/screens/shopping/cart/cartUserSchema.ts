import { object, string } from '@/ui/form/yup';

export const cartUserSchema = object({
  mobile: string().trim().required().label('Mobile Number'),
});

export { CUSTOMER_NOT_FOUND } from '@contract/rules';
