import { HttpInterceptorFn } from '@angular/common/http';
import { DOCUMENT, inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ID_TOKEN_HEADER } from '../contracts';
import { ClientService } from '../session/client-service';
import { googleProofFunction } from '../session/google-proof';
import { isUnderServiceBase, ownServiceBases } from './own-service';

/**
 * Adds the stored token to requests for our own services, and the Google ID
 * token to the sign-in calls that name a Google account.
 */
export const credentialsInterceptor: HttpInterceptorFn = (request, next) => {
  const clientService = inject(ClientService);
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
  );
};
