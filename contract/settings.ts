/** The network keys that have an icon of their own in the side menu. */
export type SocialNetwork = 'instagram' | 'youtube' | 'facebook' | 'x' | 'linkedin';

export interface IdName {
  id: number;
  name: string;
}

/** GET "/init": the settings shared by every screen. */
export interface Settings {
  income_types: IdName[];
  social_media_links: Record<string, string>;
  states: IdName[];
  salutations: string[];
  nominee_relations: string[];
}
