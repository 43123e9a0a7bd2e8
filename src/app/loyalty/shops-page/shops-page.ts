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
import { MapViews } from '../../core/platform/map-view';
import { Position } from '../../core/platform/position';
import { MapVisit, ScreenMap } from '../../core/platform/screen-map';
import { ShopButton } from '../../ui/shop-button/shop-button';
import { RingLoader } from '../../ui/ring-loader/ring-loader';
import { shopMarkers } from './shop-markers';

export const SHOPS_MAP_ID = 'my-map';
export const SHOPS_MAP_ZOOM = 8;

/**
 * Every shop on a map centred on the customer. The map lives only while the tab
 * is shown: each entry makes it from a new position and a new list, each exit
 * destroys it; an entry left before its map exists leaves none behind.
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
  private readonly views = inject(MapViews);
  private readonly map = new ScreenMap(this.views);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  /** Shown from creation until markers are first placed; never shown again. */
  protected readonly loader = signal(true);

  ionViewDidEnter(): void {
    // A map that cannot be made leaves the page as it is: loader or last state.
    this.buildMap(this.map.start()).catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.map.end();
  }

  /** A page torn down without leaving first (the frame closing) must not leave its map either. */
  ngOnDestroy(): void {
    this.map.end();
  }

  private async buildMap(visit: MapVisit): Promise<void> {
    // The map's code comes while the position and the places are asked for, not after them.
    this.views.prepare();
    let here;
    try {
      here = await this.position.getCurrentPosition();
    } catch {
      return;
    }
    if (!visit.current()) return;

    let answer: ResponseEnvelope;
    try {
      answer = await firstValueFrom(
        this.api.postZelmar({
          funName: 'GetAdress',
          parametrs: { lat: String(here.lat), lon: String(here.lng) },
        }),
      );
    } catch {
      // A failed call (already reported to the customer) leaves the map unbuilt.
      return;
    }

    const options = {
      id: SHOPS_MAP_ID,
      element: this.mapElement().nativeElement,
      apiKey: environment.mapsApiKey,
      center: here,
      zoom: SHOPS_MAP_ZOOM,
    };
    await this.map.create(visit, options, async (map) => {
      this.loader.set(false);
      await map.addMarkers(shopMarkers(listOrEmpty<ShopRecord>(answer)));
      // The map is for looking only: a tap opens the marker's own info and nothing more.
      if (visit.current()) await map.setOnMarkerClickListener(() => undefined);
    });
  }
}
