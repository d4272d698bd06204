import { createRouter, createWebHistory } from '@ionic/vue-router';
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

router.beforeEach(dropUntakenReplies);
router.beforeEach(navigationGuard);
router.beforeEach(sendFirstRequest);
router.beforeEach(loadTexts);
router.beforeResolve(awaitTexts);
releaseLeftScreens(router);
