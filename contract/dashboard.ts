import { array, nullable, number, object, string, type Decoder } from './decode';
import { idName } from './settings';

export interface Territory {
  id: number;
  name: string;
}

export interface DashboardUser {
  id: number;
  name: string;
  tracking_id: string;
  profile_image_url: string;
  territories: Territory[];
  referral_link: string;
  customer_referral_link: string;
}

export interface Level {
  id: number;
  name: string;
  prefix: string;
}

export interface Popup {
  id: number;
  title: string;
  media: { url: string }[];
}

/** GET "/dashboard" */
export interface DashboardReply {
  user: DashboardUser;
  pending_deposit_amount: number;
  /** What the business has paid out to the distributor: the net of the transferred payouts. */
  payout_amount: number;
  popup: Popup | null;
  /** The distributor's level record; its `level` field is the level itself. */
  level: { level: Level } | null;
}

export const dashboardReply: Decoder<DashboardReply> = object({
  user: object({
    id: number,
    name: string,
    tracking_id: string,
    profile_image_url: string,
    territories: array(idName),
    referral_link: string,
    customer_referral_link: string,
  }),
  pending_deposit_amount: number,
  payout_amount: number,
  popup: nullable(object({ id: number, title: string, media: array(object({ url: string })) })),
  level: nullable(object({ level: object({ id: number, name: string, prefix: string }) })),
});
