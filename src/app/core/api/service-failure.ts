import { catchError, EMPTY, MonoTypeOperatorFunction, throwError } from 'rxjs';

/**
 * How a caller hears that a call to one of our services failed: the request's
 * Observable always ends with this error (never with silence), once the
 * interceptors have shown the customer their alert. Callers therefore never
 * alert themselves; they only decide what their own screen does next.
 */
export class ServiceFailure extends Error {
  constructor(
    /** The HTTP status; 0 when no answer came. */
    readonly status: number,
    /**
     * The app went on with the cached client (safe mode) after this failure; a
     * screen may show what it holds. False after a 401, which ends the session.
     */
    readonly safeMode: boolean,
  ) {
    super(`service call failed with status ${status}`);
    this.name = 'ServiceFailure';
  }
}

/**
 * The one way a caller listens for a failed call: `react` (when given) runs
 * with the failure, and the request then ends without a value. Any other
 * error is a fault of the app and passes on to the error handler.
 */
export function onServiceFailure<T>(
  react?: (failure: ServiceFailure) => void,
): MonoTypeOperatorFunction<T> {
  return catchError((error: unknown) => {
    if (!(error instanceof ServiceFailure)) return throwError(() => error);
    react?.(error);
    return EMPTY;
  });
}
