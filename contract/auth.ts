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

/** The session record without its token, as the profile carries it too. */
export const userFields = object({
  id: number,
  name: string,
  tracking_id: string,
  mobile: string,
  email: nullable(string),
  profile_image_url: string,
}) satisfies Decoder<Omit<SessionUser, 'token'>>;

export const sessionUser: Decoder<SessionUser> = object({ token: string, ...userFields.shape });

export const loginReply: Decoder<LoginReply> = object({ user: sessionUser });
