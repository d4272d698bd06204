import type { RouteRecordRaw } from 'vue-router';

/** Routes of the address book. */
export const addressRoutes: RouteRecordRaw[] = [];
