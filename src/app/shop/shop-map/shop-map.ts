import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  output,
  viewChild,
  AfterViewInit,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonIcon } from '../../core/ionic/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api-service';
import { MapViews } from '../../core/platform/map-view';
import { LatLng, Position } from '../../core/platform/position';
import { MapVisit, ScreenMap } from '../../core/platform/screen-map';
import { SHOP_CONTENT_ROUTE } from '../shop-header/back-button-action';
import { requestShops } from '../shop-choose/request-shops';
import type { ShopMarker } from '../../model/selected-shop/selected-shop';
import { ShopChooseService } from '../../model/selected-shop/shop-choose-service';
import { markerByTitle, shopMarkerRecords } from '../shop-choose/shop-marker-records';

export const SHOP_MAP_ID = 'my-map';
export const SHOP_MAP_ZOOM = 8;

/**
 * The map picker: one marker per shop, and a tap on a marker is the choice.
 * A picker closed while its map is being made leaves no map behind.
 */
@Component({
  selector: 'app-shop-map',
  imports: [IonIcon],
  templateUrl: './shop-map.html',
  styleUrl: './shop-map.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopMap implements AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly position = inject(Position);
  private readonly map = new ScreenMap(inject(MapViews));
  private readonly shopChoose = inject(ShopChooseService);
  private readonly nav = inject(NavController);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly loaderChange = output<boolean>();
  readonly closeMap = output<void>();

  private markers: ShopMarker[] = [];

  constructor() {
    addIcons({ arrowBackOutline });
  }

  /**
   * The visit is taken before the first wait, so that a destroy during any later wait can end it.
   */
  ngAfterViewInit(): void {
    // Without a position or a map there is nothing to show; the back arrow still works.
    this.build(this.map.start()).catch(() => undefined);
  }

  /**
   * `back` or a marker tap may already have emitted `closeMap`, so its handler has to accept a
   * second call.
   */
  ngOnDestroy(): void {
    this.map.end();
    this.closeMap.emit();
  }

  protected back(): void {
    this.closeMap.emit();
  }

  private async build(visit: MapVisit): Promise<void> {
    const here: LatLng = await this.position.getCurrentPosition();
    if (!visit.current()) return;
    // A failed call rejects here, and the map stays on its loader.
    const shops = await firstValueFrom(requestShops(this.api, here));
    const options = {
      id: SHOP_MAP_ID,
      element: this.mapElement().nativeElement,
      apiKey: environment.mapsApiKey,
      center: here,
      zoom: SHOP_MAP_ZOOM,
    };
    await this.map.create(visit, options, async (map) => {
      this.markers = shopMarkerRecords(shops);
      this.loaderChange.emit(false);
      await map.addMarkers(this.markers);
      if (visit.current()) await map.setOnMarkerClickListener((title) => this.onMarker(title));
    });
  }

  /**
   * A title that matches no marker changes nothing and leaves the picker open.
   */
  private onMarker(title: string): void {
    const marker = markerByTitle(this.markers, title);
    if (!marker) return;
    this.shopChoose.setSelectedShop(marker);
    this.shopChoose.updateShouldShowShopChoose(false);
    this.closeMap.emit();
    void this.nav.navigateForward(SHOP_CONTENT_ROUTE);
  }
}
