import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, Observable, switchMap, throwError } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { ServiceFailure } from '../api/service-failure';
import { ClientService } from '../session/client-service';
import { ServiceAlerts } from './service-alerts';

/**
 * The service's answer to a token it no longer honours (401): the
 * authorisation alert, then the session and the app end. The caller hears a
 * failure without safe mode; any other failure passes on untouched.
 */
export const sessionEndInterceptor: HttpInterceptorFn = (request, next) => {
  const clientService = inject(ClientService);
  const alerts = inject(ServiceAlerts);

  return next(request).pipe(
    catchError((error: unknown): Observable<never> => {
      if (!(error instanceof HttpErrorResponse) || error.status !== 401)
        return throwError(() => error);
      console.warn('HTTP Error:', error.status);
      return from(alerts.presentAuthorization()).pipe(
        switchMap(() => {
          void clientService.logOUT();
          return throwError(() => new ServiceFailure(error.status, false));
        }),
      );
    }),
  );
};
