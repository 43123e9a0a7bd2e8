import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api-service';
import { listOrEmpty } from '../../core/api/response-data';
import { ResponseEnvelope, ShopRecord } from '../../core/contracts';
import { MapView, MapViews } from '../../core/platform/map-view';
import { Position } from '../../core/platform/position';
import { ShopButton } from '../../ui/shop-button/shop-button';
import { RingLoader } from '../../ui/ring-loader/ring-loader';
import { shopMarkers } from './shop-markers';

export const SHOPS_MAP_ID = 'my-map';
export const SHOPS_MAP_ZOOM = 8;

/**
 * Every shop on a map centred on the customer. The map lives only while the tab
 * is shown: each entry makes it from a new position and a new list, each exit
 * destroys it. An entry that is left before its map exists must not leave one
 * behind, so every step checks that its entry is still the current one.
 */
@Component({
  selector: 'app-shops-page',
  imports: [IonContent, ShopButton, RingLoader],
  templateUrl: './shops-page.html',
  styleUrl: './shops-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopsPage implements OnDestroy {
  private readonly api = inject(ApiService);
  private readonly position = inject(Position);
  private readonly mapViews = inject(MapViews);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  /** Shown from creation until markers are first placed; never shown again. */
  protected readonly loader = signal(true);
  private map: MapView | null = null;
  /** Counts entries and exits; a step of an older entry finds it changed and stops. */
  private visit = 0;

  ionViewDidEnter(): void {
    // A map that cannot be made leaves the page as it is: loader or last state.
    this.buildMap(++this.visit).catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  /** A page torn down without leaving first (the frame closing) must not leave its map either. */
  ngOnDestroy(): void {
    this.leave();
  }

  private leave(): void {
    this.visit++;
    const map = this.map;
    this.map = null;
    if (map) dispose(map).catch(() => undefined);
  }

  private async buildMap(visit: number): Promise<void> {
    const current = () => visit === this.visit;
    let here;
    try {
      here = await this.position.getCurrentPosition();
    } catch {
      return;
    }
    if (!current()) return;

    let answer: ResponseEnvelope | undefined;
    try {
      answer = await firstValueFrom(
        this.api.postZelmar({
          funName: 'GetAdress',
          parametrs: { lat: String(here.lat), lon: String(here.lng) },
        }),
        { defaultValue: undefined },
      );
    } catch {
      return;
    }
    // No answer at all: the request interceptor ended the call after its alert.
    if (!answer || !current()) return;

    const map = await this.mapViews.create({
      id: SHOPS_MAP_ID,
      element: this.mapElement().nativeElement,
      apiKey: environment.mapsApiKey,
      center: here,
      zoom: SHOPS_MAP_ZOOM,
    });
    if (!current()) {
      await dispose(map);
      return;
    }
    this.map = map;
    this.loader.set(false);
    await map.addMarkers(shopMarkers(listOrEmpty<ShopRecord>(answer)));
    if (!current()) return;
    // The map is for looking only: a tap opens the marker's own info and nothing more.
    await map.setOnMarkerClickListener(() => undefined);
  }
}

async function dispose(map: MapView): Promise<void> {
  await map.removeAllMapListeners();
  await map.destroy();
}
