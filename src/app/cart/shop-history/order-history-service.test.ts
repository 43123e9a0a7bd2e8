/*
 * Checks the request bodies the order history service posts and the answer it passes on, with
 * HttpClient's testing backend in place of the network. Requests go out on subscription, are
 * matched by URL, and then answered by `flush`. After each test, `verify` fails if a request was
 * left unmatched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ClientService } from '../../core/session/client-service';
import { OrderHistoryService } from './order-history-service';

describe('OrderHistoryService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('asks for the history of the client signed in when it was created, as text', () => {
    const clients = TestBed.inject(ClientService);
    clients.CurrentCLNT = { clntId: 1042 };
    const service = TestBed.inject(OrderHistoryService);
    // Swapped after the service has read its client into a field, so the body must still carry
    // 1042, as a string.
    clients.CurrentCLNT = { clntId: 7 };

    let data: unknown;
    service.loadHistory().subscribe((res) => (data = res.data));
    const request = http.expectOne('/ZelmarShopAPI/Get');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ funName: 'GetHistory', parametrs: { clienID: '1042' } });
    request.flush({ data: [{ orderId: 3, orderName: 'A', items: [] }] });
    expect(data).toEqual([{ orderId: 3, orderName: 'A', items: [] }]);
  });

  // `toEqual` tells 17 from '17', so a numeric id must stay a number, unlike the client id, which
  // is turned into text.
  it.each([[17], ['a-17']])('deletes order %s by its id unchanged', (orderId) => {
    TestBed.inject(OrderHistoryService).deleteOrder(orderId).subscribe();
    const request = http.expectOne('/ZelmarShopAPI/Get');
    expect(request.request.body).toEqual({
      funName: 'DeleteHistory',
      parametrs: { orderID: orderId },
    });
    request.flush({ status: 200 });
  });
});
