import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { shopServiceUrl } from '../../core/api/shop-address';
import {
  HistoryRecord,
  SHOP_GET_PATH,
  ShopRequest,
  ShopResponse,
  ShopStatus,
} from '../../core/contracts';
import { ClientService } from '../../core/session/client-service';

/**
 * Earlier orders as the shop service keeps them. The client is the one that was
 * signed in when the history was first opened; every load asks for that client.
 */
@Injectable({ providedIn: 'root' })
export class OrderHistoryService {
  private readonly http = inject(HttpClient);
  private readonly client = inject(ClientService).CurrentCLNT;
  private readonly url = shopServiceUrl(SHOP_GET_PATH);

  loadHistory(): Observable<ShopResponse<HistoryRecord>> {
    const body: ShopRequest = {
      funName: 'GetHistory',
      parametrs: { clienID: String(this.client.clntId) },
    };
    return this.http.post<ShopResponse<HistoryRecord>>(this.url, body);
  }

  deleteOrder(orderId: HistoryRecord['orderId']): Observable<ShopStatus> {
    const body: ShopRequest = { funName: 'DeleteHistory', parametrs: { orderID: orderId } };
    return this.http.post<ShopStatus>(this.url, body);
  }
}
