import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { DOCUMENT, inject } from '@angular/core';
import { EMPTY, from, Observable, switchMap, throwError } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { environment } from '../../../environments/environment';
import { ID_TOKEN_HEADER } from '../contracts';
import { ClientService } from '../session/client-service';
import { googleProofFunction } from '../session/google-proof';
import { isUnderServiceBase, ownServiceBases } from './own-service';
import { ServiceAlerts } from './service-alerts';

/**
 * The one place where service failures are reported. It adds the stored token to
 * requests for our own services and the Google ID token to the sign-in calls
 * that name a Google account, alerts on every failure, signs out on 401, and
 * otherwise falls back to safe mode when a cached client with a card exists.
 * A request that "ends without a result" completes with neither value nor error.
 */
export const requestInterceptor: HttpInterceptorFn = (request, next) => {
  const clientService = inject(ClientService);
  const alerts = inject(ServiceAlerts);
  const pageBase = inject(DOCUMENT).baseURI;

  return from(clientService.storedToken()).pipe(
    switchMap((token) => {
      const headers: Record<string, string> = {};
      if (token !== null && isUnderServiceBase(request.url, ownServiceBases(), pageBase))
        headers['Authorization'] = 'Bearer ' + token;
      const proofFor = googleProofFunction(request.body);
      const idToken = clientService.googleIdToken;
      // The proof goes only to the address of the very function that asks for it.
      if (
        proofFor &&
        idToken &&
        isUnderServiceBase(request.url, [environment.baseUrl + proofFor], pageBase)
      )
        headers[ID_TOKEN_HEADER] = idToken;
      return next(Object.keys(headers).length ? request.clone({ setHeaders: headers }) : request);
    }),
    catchError((error: unknown): Observable<never> => {
      if (!(error instanceof HttpErrorResponse)) return throwError(() => error);
      console.warn('HTTP Error:', error.status);
      if (error.status === 401) {
        return from(alerts.presentAuthorization()).pipe(
          switchMap(() => {
            void clientService.logOUT();
            return EMPTY;
          }),
        );
      }
      return from(alerts.presentGeneral()).pipe(
        switchMap(() => clientService.enterSafeMode()),
        switchMap((entered) => (entered ? throwError(() => error) : EMPTY)),
      );
    }),
  );
};
