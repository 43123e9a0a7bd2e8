import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { catchError, throwError } from 'rxjs';
import { ServiceFailure } from '../core/api/service-failure';

/**
 * What the service interceptors hand a caller, without their alerts: every
 * HTTP failure as a ServiceFailure outside safe mode. For tests of callers that
 * leave the interceptors out.
 */
export const reportedFailures: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    catchError((error: unknown) =>
      throwError(() =>
        error instanceof HttpErrorResponse ? new ServiceFailure(error.status, false) : error,
      ),
    ),
  );
