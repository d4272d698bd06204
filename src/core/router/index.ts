import { createRouter, createWebHistory } from '@ionic/vue-router';
import { setSignInReturn } from '@/core/api/handleApiError';
import { routes } from './routes';
import { navigationGuard } from './guard';
import { dropUntakenReplies, sendFirstRequest } from './firstRequest';
import { releaseLeftScreens } from './leftScreens';
import { awaitTexts, loadTexts } from './texts';

export const router = createRouter({
  history: createWebHistory('/'),
  routes,
  // A trailing "/" does not change which route matches.
  strict: false,
});

// A session the server refuses ends on the sign-in screen (the start address "/" redirects
// there; naming the route goes there directly).
setSignInReturn(() => router.replace({ name: 'auth.login' }));

router.beforeEach(dropUntakenReplies);
router.beforeEach(navigationGuard);
router.beforeEach(sendFirstRequest);
router.beforeEach(loadTexts);
router.beforeResolve(awaitTexts);
releaseLeftScreens(router);
