import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DashboardReply, Level, Popup, Territory } from '../../../contract/dashboard';
import { authOf } from '../auth/requireUser';
import type { Db } from '../db/database';
import { writeBusinessPictures } from '../db/seed/business';
import { ok } from '../http/envelope';
import { mediaUrl, requestOrigin } from '../http/urls';
import type { UserRow } from '../users';
import { pendingPaiseOf, rupees } from './shopping/orders';

/** The territories a distributor works, in their own order. */
export function territoriesOf(db: Db, userId: number): Territory[] {
  return db
    .prepare(
      `SELECT t.id, t.name FROM user_territories ut JOIN territories t ON t.id = ut.territory_id
       WHERE ut.user_id = ? ORDER BY ut.position, t.name`,
    )
    .all(userId) as Territory[];
}

/** The newest active announcement whose dates cover the moment given, with its pictures. */
export function currentPopup(request: FastifyRequest, db: Db, now: string): Popup | null {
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

function levelOf(db: Db, user: UserRow): Level | null {
  if (user.level_id === null) return null;
  return (db.prepare('SELECT id, name, prefix FROM levels WHERE id = ?').get(user.level_id) as Level) ?? null;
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

/** GET "/dashboard". */
export async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  // The seed names the popup's banner only; draw it if the media folder lacks it.
  writeBusinessPictures(app.db, app.config.mediaDir);
  app.get('/dashboard', { preHandler: app.requireUser }, async (request) => {
    const { user } = authOf(request);
    const level = levelOf(app.db, user);
    return ok<DashboardReply>('Dashboard fetched successfully.', {
      user: {
        id: user.id,
        name: user.name,
        tracking_id: user.tracking_id,
        profile_image_url: mediaUrl(request, user.profile_image_path),
        territories: territoriesOf(app.db, user.id),
        ...referralLinks(request, user),
      },
      // What the distributor's open orders still wait for: the total of the pending-payments list.
      pending_deposit_amount: rupees(pendingPaiseOf(app.db, user.id)),
      popup: currentPopup(request, app.db, new Date(app.now()).toISOString()),
      level: level ? { level } : null,
    });
  });
}
