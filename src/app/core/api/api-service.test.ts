import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ApiService } from './api-service';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    ['post', 'Autorization/SendOTP', 'Autorization/SendOTP'],
    ['post', 'Autorization/ValidateOTP', 'Autorization/ValidateOTP'],
    ['postZelmar', 'GetSales', 'GetResponseData'],
    ['postZelmar', 'SaveDeviceToken', 'GetResponseData'],
  ] as const)(
    '%s of %s goes to the base address + %s with the whole envelope',
    (op, funName, tail) => {
      let answer: unknown;
      api[op]({ funName, parametrs: {} }).subscribe((res) => (answer = res));
      const req = http.expectOne(environment.baseUrl + tail);
      expect(req.request.method).toBe('POST');
      expect(JSON.stringify(req.request.body)).toBe(JSON.stringify({ funName, parametrs: {} }));
      req.flush({ status: 200, data: '[]' });
      expect(answer).toEqual({ status: 200, data: '[]' });
    },
  );

  it.each([
    [undefined, ''],
    ['', ''],
    ['671234567', '671234567'],
  ])('sendSMS(%j) sends phone %j', (phone, sent) => {
    api.sendSMS(phone).subscribe();
    const req = http.expectOne(environment.baseUrl + 'Autorization/SendOTP');
    expect(req.request.body).toEqual({
      funName: 'Autorization/SendOTP',
      parametrs: { phone: sent },
    });
    req.flush({});
  });

  it('sends nothing until subscribed, and one request per subscription', () => {
    const call = api.postZelmar({ funName: 'GetMessages', parametrs: {} });
    http.expectNone(environment.baseUrl + 'GetResponseData');
    call.subscribe();
    call.subscribe();
    expect(http.match(environment.baseUrl + 'GetResponseData').length).toBe(2);
  });
});
