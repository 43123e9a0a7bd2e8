import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { catchError, of } from 'rxjs';
import { ApiService } from '../api/api-service';
import { ResponseEnvelope } from '../contracts';
import { ClientService } from '../session/client-service';

/** What the frame receives: the service's answer, or in safe mode a substitute without `data`. */
export type ClientResolution = ResponseEnvelope | { safeMode: boolean; error: unknown };

/**
 * Fetches the client of the stored token before the frame opens. When the
 * request ends without a result (401, or no cached client) the navigation is
 * abandoned and the frame does not open.
 */
export const clientResolver: ResolveFn<ClientResolution> = () => {
  const api = inject(ApiService);
  const clientService = inject(ClientService);
  return api.post({ funName: 'Autorization/GetClientAutorize', parametrs: {} }).pipe(
    catchError((error: unknown) => {
      if (!clientService.safeMode) void clientService.logOUT();
      return of({ safeMode: clientService.safeMode, error });
    }),
  );
};
