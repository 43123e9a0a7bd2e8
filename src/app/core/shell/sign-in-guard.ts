import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { DeviceStore } from '../platform/device-store';
import { opensMainFrame } from './opens-main-frame';

/** Keeps a device that once opened the main frame away from the login screen. */
export const signInGuard: CanActivateFn = async () => {
  const store = inject(DeviceStore);
  const router = inject(Router);
  return (await opensMainFrame(store)) ? router.createUrlTree(['/main-page']) : true;
};
