import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, Observable, switchMap, throwError } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { ServiceFailure } from '../api/service-failure';
import { ClientService } from '../session/client-service';
import { ServiceAlerts } from './service-alerts';

/**
 * Every other failed call: the general alert, then safe mode when a cached
 * client with a card exists. The caller hears a ServiceFailure that says
 * whether the app went on in safe mode.
 */
export const failureAlertInterceptor: HttpInterceptorFn = (request, next) => {
  const clientService = inject(ClientService);
  const alerts = inject(ServiceAlerts);

  return next(request).pipe(
    catchError((error: unknown): Observable<never> => {
      if (!(error instanceof HttpErrorResponse)) return throwError(() => error);
      console.warn('HTTP Error:', error.status);
      return from(alerts.presentGeneral()).pipe(
        switchMap(() => clientService.enterSafeMode()),
        switchMap((entered) => throwError(() => new ServiceFailure(error.status, entered))),
      );
    }),
  );
};
