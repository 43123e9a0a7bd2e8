import { HttpInterceptorFn } from '@angular/common/http';
import { credentialsInterceptor } from './credentials-interceptor';
import { failureAlertInterceptor } from './failure-alert-interceptor';
import { sessionEndInterceptor } from './session-end-interceptor';

/**
 * The interceptors of every service call, outermost first. The session's end
 * sits nearest the network, so a 401 has become a ServiceFailure before the
 * general alert could take it for a failure of its own. Whatever fails, the
 * caller hears one thing: a ServiceFailure (see `onServiceFailure`).
 */
export const serviceInterceptors: HttpInterceptorFn[] = [
  credentialsInterceptor,
  failureAlertInterceptor,
  sessionEndInterceptor,
];
