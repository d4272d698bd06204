import type { SponsorRow, TeamRow } from '@contract/network';
import { usePagedList } from '@/core/api';

export const useSponsorList = () =>
  usePagedList<SponsorRow>({ url: '/business/sponsors', key: 'sponsors', query: 'nested' });

export const useTeamList = () =>
  usePagedList<TeamRow>({ url: '/business/genealogy', key: 'children', query: 'nested' });
