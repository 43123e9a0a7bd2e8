import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { MAIN_DISPATCH_FUNCTION, RequestEnvelope, ResponseEnvelope } from '../contracts';

const SEND_OTP = 'Autorization/SendOTP';

/**
 * The one gateway to the main client service. Each call is one POST and one
 * answer; the Observables are cold, so nothing is sent until someone subscribes.
 * Failures are the request interceptor's business, not this client's.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  /** POST to the base address followed by the function name. */
  post(envelope: RequestEnvelope): Observable<ResponseEnvelope> {
    return this.http.post<ResponseEnvelope>(environment.baseUrl + envelope.funName, envelope);
  }

  /** POST to the fixed dispatch address; the service reads `funName` from the body. */
  postZelmar(envelope: RequestEnvelope): Observable<ResponseEnvelope> {
    return this.http.post<ResponseEnvelope>(environment.baseUrl + MAIN_DISPATCH_FUNCTION, envelope);
  }

  /** Asks the service to text the sign-in code to +380 followed by `phone`. */
  sendSMS(phone?: string | null): Observable<ResponseEnvelope> {
    return this.post({ funName: SEND_OTP, parametrs: { phone: phone || '' } });
  }
}
