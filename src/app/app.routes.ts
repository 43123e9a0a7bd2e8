import { Routes } from '@angular/router';
import { DeviceStore } from './core/platform/device-store';
import { opensMainFrame } from './core/shell/opens-main-frame';
import { loadHomePage } from './loyalty/loyalty.routes';
import { loadLoginPage, SIGNIN_ROUTES } from './signin/signin.routes';
import { retryingImport } from './core/shell/retrying-import';

const loadMainFrame = retryingImport(
  () => import('./frame/main-tab.routes'),
  (m) => m.MAIN_TAB_ROUTES,
);

/**
 * The code of what this device opens first, which `main.ts` asks for before the
 * app is built: the router would ask only after its set-up and the guard's read.
 * The first tab's code is asked for with the frame's, not once the frame's has
 * arrived and its routes are read.
 */
export async function loadFirstScreen(store: DeviceStore): Promise<unknown> {
  if (!(await opensMainFrame(store))) return loadLoginPage();
  const [frame] = await Promise.all([loadMainFrame(), loadHomePage()]);
  return frame;
}

export const routes: Routes = [
  ...SIGNIN_ROUTES,
  { path: 'main-page', loadChildren: loadMainFrame },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
];
