import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, map, Observable } from 'rxjs';
import { shopServiceUrl } from '../../core/api/shop-address';
import { SHOP_GET_PATH, ShopGroupDto } from '../../core/contracts';
import { CatalogueGroup, CatalogueItem } from './catalogue-item';
import { toCatalogueGroup } from './catalogue-records';
import { filterGroups } from './filter-groups';
import { onServiceFailure } from '../../core/api/service-failure';

/**
 * The catalogue groups, fetched once per run, and the groups that the current
 * catalogue uses. Groups and items may arrive in either order: the last item
 * list is kept so that late groups are filtered against it at once.
 */
@Injectable({ providedIn: 'root' })
export class ShopGroupService {
  private readonly http = inject(HttpClient);

  private _groups: CatalogueGroup[] = [];
  private lastItems: CatalogueItem[] | null = null;
  private readonly filtered = new BehaviorSubject<CatalogueGroup[]>([]);

  constructor() {
    this.loadGroups().subscribe((groups) => {
      this._groups = groups;
      if (this.lastItems) this.filterGroups(this.lastItems);
    });
  }

  loadGroups(): Observable<CatalogueGroup[]> {
    return this.http
      .post<{ data?: unknown }>(shopServiceUrl(SHOP_GET_PATH), { funName: 'GetGroups' })
      .pipe(
        map((res) => (Array.isArray(res?.data) ? (res.data as ShopGroupDto[]) : [])),
        map((list) => list.map(toCatalogueGroup)),
        // A failed call leaves the slider its placeholders.
        onServiceFailure(),
      );
  }

  getGroups(): Observable<CatalogueGroup[]> {
    return this.filtered.asObservable();
  }

  filterGroups(items: CatalogueItem[]): void {
    this.lastItems = items;
    this.filtered.next(filterGroups(this._groups, items));
  }
}
