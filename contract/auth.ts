import { nullable, number, object, string, type Decoder } from './decode';

/** POST "login" */
export interface LoginRequest {
  tracking_id: string;
  password: string;
}

/** The signed-in user as the server hands it out at sign-in and in the profile. */
export interface SessionUser {
  token: string;
  id: number;
  name: string;
  tracking_id: string;
  mobile: string;
  email: string | null;
  profile_image_url: string;
}

export interface LoginReply {
  user: SessionUser;
}

export const sessionUser: Decoder<SessionUser> = object({
  token: string,
  id: number,
  name: string,
  tracking_id: string,
  mobile: string,
  email: nullable(string),
  profile_image_url: string,
});

export const loginReply: Decoder<LoginReply> = object({ user: sessionUser });
