import { array, number, object, record, string, type Decoder } from './decode';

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

export const idName: Decoder<IdName> = object({ id: number, name: string });

export const settingsReply: Decoder<Settings> = object({
  income_types: array(idName),
  social_media_links: record(string),
  states: array(idName),
  salutations: array(string),
  nominee_relations: array(string),
});
