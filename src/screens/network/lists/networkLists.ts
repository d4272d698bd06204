import { sponsorRow, teamRow } from '@contract/network';
import { usePagedList } from '@/core/api';

export const useSponsorList = () =>
  usePagedList({ url: '/business/sponsors', key: 'sponsors', row: sponsorRow, query: 'nested' });

export const useTeamList = () =>
  usePagedList({ url: '/business/genealogy', key: 'children', row: teamRow, query: 'nested' });
