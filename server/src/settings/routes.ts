import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../../contract/settings';
import { ok } from '../http/envelope';
import { loadSettings } from './queries';

/** GET "init": public, no sign-in needed. */
export async function settingsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/init', { config: { public: true } }, async () =>
    ok<Settings>('Settings fetched successfully.', loadSettings(app.db)),
  );
}
