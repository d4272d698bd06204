import type { FastifyInstance } from 'fastify';
import type { DashboardReply } from '../../../contract/dashboard';
import { authOf } from '../auth/requireUser';
import { levelOf, type LevelRow } from '../auth/users';
import { rupees } from '../db/money';
import { writeBusinessPictures } from '../db/seed/business';
import { ok } from '../http/envelope';
import { mediaUrl } from '../http/urls';
import { paidOutPaise } from '../incentives/queries';
import { pendingPaiseOf } from '../shopping/orders/queries';
import { territoriesOf, type Territory } from '../territories/queries';
import { currentPopup, referralLinks, type ServedPopup } from './queries';

/** GET "/dashboard" as this server sends it: the contract's fields, the user's own and the payout. */
export interface ServedDashboard extends DashboardReply {
  user: DashboardReply['user'] & {
    id: number;
    name: string;
    tracking_id: string;
    territories: Territory[];
  };
  /** What the business has paid out to the distributor: the net of the transferred payouts. */
  payout_amount: number;
  popup: ServedPopup | null;
  level: { level: LevelRow } | null;
}

/** GET "/dashboard". */
export async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  // The seed names the popup's banner only; draw it if the media folder lacks it.
  writeBusinessPictures(app.db, app.config.mediaDir);
  app.get('/dashboard', async (request) => {
    const { user } = authOf(request);
    const level = levelOf(app.db, user);
    return ok<ServedDashboard>('Dashboard fetched successfully.', {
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
      payout_amount: rupees(paidOutPaise(app.db, user.id)),
      popup: currentPopup(request, app.db, new Date(app.now()).toISOString()),
      level: level ? { level } : null,
    });
  });
}
