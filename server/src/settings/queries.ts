import type { IdName, Settings } from '../../../contract/settings';
import type { Db } from '../db/database';

/** The settings record shared by every screen. */
export function loadSettings(db: Db): Settings {
  const links = db.prepare('SELECT network, url FROM social_links ORDER BY sort_order, network').all() as {
    network: string;
    url: string;
  }[];
  return {
    income_types: db.prepare('SELECT id, name FROM income_types ORDER BY sort_order, id').all() as IdName[],
    social_media_links: Object.fromEntries(links.map((link) => [link.network, link.url])),
    states: db.prepare('SELECT id, name FROM states ORDER BY name').all() as IdName[],
    salutations: db.prepare('SELECT name FROM salutations ORDER BY sort_order, id').pluck().all() as string[],
    nominee_relations: db
      .prepare('SELECT name FROM nominee_relations ORDER BY sort_order, id')
      .pluck()
      .all() as string[],
  };
}
