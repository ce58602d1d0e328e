// The shell's part in the services' signals: it navigates when a session ends and shows notices.
import { registerSessionStep } from './controllers/session_end';
import { onNotice } from './core/notices';
import type { Navigator } from './platform/navigator';
import { AppRoutes } from './routes/route_names';
import { showToast } from './utils/toast_utils';

/** The steps of a sign-out that concern screens, on `navigator`; returns the way to remove them. */
export function registerShellSessionSteps(navigator: Navigator): () => void {
  const undo = [
    registerSessionStep('leaveScreens', 'routes', () => {
      const current = navigator.currentRoute?.name;
      if (current !== AppRoutes.landingScreen && current !== AppRoutes.loginScreen) {
        navigator.popUntil(AppRoutes.landingScreen);
      }
    }),
    registerSessionStep('showLogin', 'login screen', () => {
      const names = navigator.routeNames;
      if (names.length !== 1 || names[0] !== AppRoutes.loginScreen) {
        void navigator.pushAndRemoveAll(AppRoutes.loginScreen);
      }
    }),
  ];
  return () => {
    for (const step of undo) step();
  };
}

/** Shows each notice the services report as a toast, from now on; returns the way to stop. */
export function showNoticesAsToasts(): () => void {
  return onNotice((notice) => showToast(notice.message, notice.variant, notice.title, notice.isDismissible));
}
