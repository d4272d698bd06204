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
