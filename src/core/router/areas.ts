/**
 * The areas whose screens exist, one line each: an area's `index.ts` declares its routes.
 * This is the one file of the app core that may import from `src/screens/` (lint holds the
 * rest of the core to that), and only an area's index.
 */
export { default as shopping } from '@/screens/shopping';
export { default as account } from '@/screens/account';
export { default as support } from '@/screens/support';
export { default as network } from '@/screens/network';
export { default as incentives } from '@/screens/incentives';
export { default as fieldSales } from '@/screens/field-sales';
export { default as dashboard } from '@/screens/dashboard';
