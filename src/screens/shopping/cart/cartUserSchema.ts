import { object, string } from '@/ui/form/yup';

export const cartUserSchema = object({
  mobile: string().trim().required().label('shopping.cartUser.mobileLabel'),
});
