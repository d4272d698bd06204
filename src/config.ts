/**
 * Build-time configuration. Every value has a default that matches the reference server,
 * so a plain `vite build` talks to `npm start` on the same machine.
 */
import { DEFAULT_APP_KEY } from '@contract/rules';

const env = import.meta.env;

/** The server origin; empty means the origin the app itself is served from. */
export const API_BASE_URL = (env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '');

/** Everything the server offers lives under this path. */
export const API_PATH = '/api/application';

/** Application key sent as X-APP-AUTH: 32 characters, A-Z and 0-9. */
export const APP_KEY = env.VITE_APP_KEY || DEFAULT_APP_KEY;

/** Host name whose images CacheImage keeps on the device. */
export const STORAGE_HOST = env.VITE_STORAGE_HOST || 'localhost';

export const AppConfig = {
  NAME: env.VITE_APP_NAME || 'Sahyog Direct',
  PLATFORM: env.VITE_PLATFORM || 'app',
  CURRENCY: { code: 'INR', symbol: '₹' },
  APP_STORE_URL: env.VITE_APP_STORE_URL || 'https://play.google.com/store/apps/details?id=in.distributor.app',
  WEBSITE_URL: env.VITE_WEBSITE_URL || 'https://example.in/',
  SHIPPING_POLICY_URL: env.VITE_SHIPPING_POLICY_URL || 'https://example.in/shipping-policy',
  RETURN_POLICY_URL: env.VITE_RETURN_POLICY_URL || 'https://example.in/return-policy',
  CONTACT_URL: env.VITE_CONTACT_URL || 'https://example.in/contact',
} as const;
