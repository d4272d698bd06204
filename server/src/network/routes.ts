/**
 * GET "/business/genealogy-tree", GET "/business/sponsors", GET "/business/genealogy" and
 * GET "/recognition-and-reward".
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  NOT_IN_DOWNLINE,
  type GenealogyTreeReply,
  type RecognitionReply,
  type SponsorListReply,
  type TeamListReply,
} from '../../../contract/network';
import { authOf } from '../auth/requireUser';
import { ok, refuse } from '../http/envelope';
import { ListQuery, listFilters } from '../http/listFilters';
import { paginate } from '../http/paging';
import { Nullable } from '../http/schema';
import {
  countSponsored,
  countTeam,
  findInDownline,
  genealogyTree,
  listRanks,
  listSponsored,
  listTeam,
} from './queries';

const TreeQuery = Type.Object({
  tracking_id: Nullable(Type.String({ maxLength: 50, refusal: NOT_IN_DOWNLINE })),
});

const PER_PAGE = 10;

export async function networkRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.get('/business/genealogy-tree', { schema: { querystring: TreeQuery } }, async (request) => {
    const { user } = authOf(request);
    const asked = request.query.tracking_id;
    const topId = asked ? findInDownline(db, user.id, asked) : user.id;
    if (topId === null) refuse(NOT_IN_DOWNLINE);
    return ok<GenealogyTreeReply>('Genealogy tree fetched successfully.', {
      user: genealogyTree(request, db, topId),
    });
  });

  app.get('/business/sponsors', { schema: { querystring: ListQuery } }, async (request) => {
    const viewerId = authOf(request).user.id;
    const filters = listFilters(request.query, app.calendar);
    return ok<SponsorListReply>('Sponsors fetched successfully.', {
      sponsors: paginate(request, {
        perPage: PER_PAGE,
        count: () => countSponsored(db, viewerId, filters),
        rows: (limit, offset) => listSponsored(request, db, viewerId, filters, limit, offset),
      }),
    });
  });

  app.get('/business/genealogy', { schema: { querystring: ListQuery } }, async (request) => {
    const viewerId = authOf(request).user.id;
    const filters = listFilters(request.query, app.calendar);
    return ok<TeamListReply>('Team fetched successfully.', {
      children: paginate(request, {
        perPage: PER_PAGE,
        count: () => countTeam(db, viewerId, filters),
        rows: (limit, offset) => listTeam(request, db, viewerId, filters, limit, offset),
      }),
    });
  });

  app.get('/recognition-and-reward', async () =>
    ok<RecognitionReply>('Ranks fetched successfully.', { ranks: listRanks(db) }),
  );
}
