import type { MobileOtpRequest, ProfileReply, ProfileUpdateRequest, UpdateMobileRequest } from '@contract/account';
import { apiRequest } from '@/core/api';

/** The signed-in distributor's profile record (the identity card reads it too). */
export function fetchProfile() {
  return apiRequest<ProfileReply>('post', '/profile');
}

export function updateProfile(values: ProfileUpdateRequest) {
  return apiRequest<ProfileReply>('post', '/profile/update', values);
}

export function sendMobileOtp(body: MobileOtpRequest) {
  return apiRequest<null>('post', '/generate-mobile-otp', body);
}

export function updateMobile(body: UpdateMobileRequest) {
  return apiRequest<null>('post', '/update-mobile', body);
}
