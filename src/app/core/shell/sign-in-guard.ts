import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { STORAGE_LOGGED_IN } from '../session/storage-keys';
import { StorageService } from '../session/storage-service';

/** Keeps a device that once opened the main frame away from the login screen. */
export const signInGuard: CanActivateFn = async () => {
  const storage = inject(StorageService);
  const router = inject(Router);
  const loggedIn = await storage.getObject<unknown>(STORAGE_LOGGED_IN);
  return typeof loggedIn === 'boolean' ? router.createUrlTree(['/main-page']) : true;
};
