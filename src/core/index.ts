/** The app core's services, for screens: `import { apiRequest, useToast } from '@/core'`. */
export * from './api';
export { useUserStore } from './session/userStore';
export { cacheGet, cacheSet, cacheRemove } from './cache';
export * from './feedback';
export { useSettings } from './settings';
export { useThemeStore } from './theme';
export { eventBus, type AppEvents } from './eventBus';
export { openBrowser, appImagePreview } from './openers';
export { postLogoutCleanup } from './postLogoutCleanup';
export { AppConfig } from '@/config';
