import type { RouteRecordRaw } from 'vue-router';

const Stub = { render: () => null };

/** The route table with every screen replaced by a stub, so that navigating loads no screen. */
export const stubbed = (records: RouteRecordRaw[]): RouteRecordRaw[] =>
  records.map((record) => ({
    ...record,
    ...('component' in record && record.component ? { component: Stub } : {}),
    ...(record.children ? { children: stubbed(record.children) } : {}),
  })) as RouteRecordRaw[];
