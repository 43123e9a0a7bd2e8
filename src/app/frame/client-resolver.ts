import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn } from '@angular/router';
import { catchError, EMPTY, of } from 'rxjs';
import { ApiService } from '../core/api/api-service';
import { ServiceFailure } from '../core/api/service-failure';
import { ResponseEnvelope } from '../core/contracts';
import { ClientService } from '../core/session/client-service';

/** What the frame receives: the service's answer, or in safe mode a substitute without `data`. */
export type ClientResolution = ResponseEnvelope | { safeMode: boolean; error: unknown };

/**
 * Fetches the client of the stored token before the frame opens. When the
 * call fails without safe mode (401, or no cached client) the navigation is
 * abandoned and the frame does not open; in safe mode the frame opens on the
 * cached client.
 */
export const clientResolver: ResolveFn<ClientResolution> = (route) => {
  startLoadingTab(route);
  const api = inject(ApiService);
  const clientService = inject(ClientService);
  return api.post({ funName: 'Autorization/GetClientAutorize', parametrs: {} }).pipe(
    catchError((error: unknown) => {
      if (error instanceof ServiceFailure)
        return error.safeMode ? of({ safeMode: true, error }) : EMPTY;
      if (!clientService.safeMode) void clientService.logOUT();
      return of({ safeMode: clientService.safeMode, error });
    }),
  );
};

/**
 * The router fetches a tab's code only once the frame's resolvers are done, one
 * more round trip after the client's answer. Asking for it now lets it arrive
 * (and run) while the client is being fetched; the router's own import later
 * gets the same module. A failed fetch is the router's to report.
 */
function startLoadingTab(route: ActivatedRouteSnapshot): void {
  const loading = route.firstChild?.routeConfig?.loadComponent?.();
  if (loading instanceof Promise) loading.catch(() => undefined);
}
