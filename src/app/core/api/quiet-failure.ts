import { catchError, EMPTY, MonoTypeOperatorFunction } from 'rxjs';

/**
 * A failure reaches a caller only in safe mode, after the interceptor has shown
 * its alert. Callers with nothing of their own to do about it end the request
 * quietly instead of letting the error escape as an uncaught one.
 */
export function quietFailure<T>(): MonoTypeOperatorFunction<T> {
  return catchError(() => EMPTY);
}
