import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiBody } from '../../../contract/envelope';
import type { Settings } from '../../../contract/settings';
import { createTestServer, type TestServer } from '../../test/helpers';

let server: TestServer;
let settings: Settings;

beforeAll(async () => {
  server = await createTestServer();
  const res = await server.get('/init');
  expect(res.statusCode).toBe(200);
  settings = res.json<ApiBody<Settings>>().data;
});
afterAll(() => server.close());

describe('GET init', () => {
  it('needs no sign-in and holds exactly the settings fields', () => {
    expect(Object.keys(settings).sort()).toEqual([
      'income_types',
      'nominee_relations',
      'salutations',
      'social_media_links',
      'states',
    ]);
  });

  it('lists the 28 states and 8 union territories once each, by name', () => {
    const names = settings.states.map((s) => s.name);
    expect(names).toHaveLength(36);
    expect(new Set(names).size).toBe(36);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    expect(names).toEqual(
      expect.arrayContaining([
        'Maharashtra',
        'Tamil Nadu',
        'Telangana',
        'Delhi',
        'Ladakh',
        'Puducherry',
        'Dadra and Nagar Haveli and Daman and Diu',
      ]),
    );
    const kinds = server.db
      .prepare('SELECT kind, COUNT(*) AS n FROM states GROUP BY kind ORDER BY kind')
      .all();
    expect(kinds).toEqual([
      { kind: 'state', n: 28 },
      { kind: 'union_territory', n: 8 },
    ]);
    expect(settings.states.every((s) => Number.isInteger(s.id))).toBe(true);
  });

  it('has https links for the five networks', () => {
    expect(Object.keys(settings.social_media_links).sort()).toEqual([
      'facebook',
      'instagram',
      'linkedin',
      'x',
      'youtube',
    ]);
    for (const url of Object.values(settings.social_media_links))
      expect(new URL(url).protocol).toBe('https:');
  });

  it('has the income types, salutations and nominee relations', () => {
    expect(settings.income_types).toEqual([
      { id: 1, name: 'Direct Income' },
      { id: 2, name: 'Team Income' },
      { id: 3, name: 'Leadership Bonus' },
      { id: 4, name: 'Royalty Income' },
    ]);
    expect(settings.salutations).toEqual(expect.arrayContaining(['Mr.', 'Mrs.', 'Ms.', 'Dr.']));
    expect(settings.nominee_relations).toEqual(
      expect.arrayContaining(['Father', 'Mother', 'Spouse', 'Son', 'Daughter', 'Brother', 'Sister']),
    );
  });
});
