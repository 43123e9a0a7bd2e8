import { Routes } from '@angular/router';
import { DeviceStore } from './core/platform/device-store';
import { opensMainFrame } from './core/shell/opens-main-frame';
import { loadLoginPage, SIGNIN_ROUTES } from './signin/signin.routes';

const loadMainFrame = () => import('./frame/main-tab.routes').then((m) => m.MAIN_TAB_ROUTES);

/**
 * The code of what this device opens first, which `main.ts` asks for before the
 * app is built: the router would ask only after its set-up and the guard's read.
 */
export async function loadFirstScreen(store: DeviceStore): Promise<unknown> {
  return (await opensMainFrame(store)) ? loadMainFrame() : loadLoginPage();
}

export const routes: Routes = [
  ...SIGNIN_ROUTES,
  { path: 'main-page', loadChildren: loadMainFrame },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
];
