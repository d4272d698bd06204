import { config } from '@vue/test-utils';
import { t } from '@/core/i18n';

// Components mounted alone find `$t` as the app gives it (src/main.ts).
config.global.mocks = { ...config.global.mocks, $t: t };
