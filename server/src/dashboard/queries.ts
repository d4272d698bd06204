import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../auth/users';
import type { Db } from '../db/database';
import { mediaUrl, requestOrigin } from '../http/urls';

/** The announcement as this server sends it: the contract's pictures, and its id and title. */
export interface ServedPopup {
  id: number;
  title: string;
  media: { url: string }[];
}

/** The newest active announcement whose dates cover the moment given, with its pictures. */
export function currentPopup(request: FastifyRequest, db: Db, now: string): ServedPopup | null {
  const popup = db
    .prepare(
      `SELECT id, title FROM popups
       WHERE is_active = 1 AND (starts_at IS NULL OR starts_at <= @now) AND (ends_at IS NULL OR ends_at >= @now)
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get({ now }) as { id: number; title: string } | undefined;
  if (!popup) return null;
  const paths = db
    .prepare('SELECT path FROM popup_media WHERE popup_id = ? ORDER BY position')
    .pluck()
    .all(popup.id) as string[];
  return { id: popup.id, title: popup.title, media: paths.map((path) => ({ url: mediaUrl(request, path) })) };
}

/** The links a distributor shares to bring in distributors and customers. */
export function referralLinks(
  request: FastifyRequest,
  user: UserRow,
): { referral_link: string; customer_referral_link: string } {
  const origin = requestOrigin(request);
  return {
    referral_link: `${origin}/register?referral=${encodeURIComponent(user.referral_code)}`,
    customer_referral_link: `${origin}/register/customer?referral=${encodeURIComponent(user.customer_referral_code)}`,
  };
}
