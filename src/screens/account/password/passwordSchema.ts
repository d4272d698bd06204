import { object, string } from '@/ui/form/yup';
import { MIN_PASSWORD_LENGTH } from '@contract/rules';

/** The rules of the password change; whether the two new ones agree is the server's to say. */
export const passwordSchema = object({
  old_password: string().required().label('Old Password'),
  new_password: string().required().min(MIN_PASSWORD_LENGTH).label('New Password'),
  confirm_password: string().required().min(MIN_PASSWORD_LENGTH).label('Confirm Password'),
});
