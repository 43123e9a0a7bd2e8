import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { environment } from '../../../environments/environment';
import { AppExit } from '../../core/platform/app-exit';
import { DeviceStore } from '../../core/platform/device-store';
import { LatLng, Position } from '../../core/platform/position';
import { MapCreateOptions, MapMarker, MapView, MapViews } from '../../core/platform/map-view';
import { SocialSignIn } from '../../core/platform/social-sign-in';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakeAppExit, FakeSocialSignIn } from '../../testing/fake-platform';
import { ShopsPage } from './shops-page';
import { settle } from '../../testing/settle';

/** A promise whose settling the test decides. */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Keeps what the page did to one map, so a test can tell a map in use from one that was torn down.
 */
class FakeMapView implements MapView {
  markers: MapMarker[] = [];
  listeners = 0;
  destroyed = false;
  async addMarkers(markers: MapMarker[]) {
    this.markers.push(...markers);
  }
  async setOnMarkerClickListener() {
    this.listeners++;
  }
  async removeAllMapListeners() {
    this.listeners = 0;
  }
  async destroy() {
    this.destroyed = true;
  }
}

@Injectable()
class FakeMapViews extends MapViews {
  created: { options: MapCreateOptions; view: FakeMapView }[] = [];
  pending: ReturnType<typeof deferred<void>> | null = null;
  prepared = 0;
  override prepare(): void {
    this.prepared++;
  }
  async create(options: MapCreateOptions): Promise<MapView> {
    const view = new FakeMapView();
    this.created.push({ options, view });
    if (this.pending) await this.pending.promise;
    return view;
  }
}

@Injectable()
class FakePosition extends Position {
  /**
   * Every call returns the promise current at that time, so a second entry needs a new one put
   * here first.
   */
  next: ReturnType<typeof deferred<LatLng>> = deferred<LatLng>();
  getCurrentPosition(): Promise<LatLng> {
    return this.next.promise;
  }
}

const HERE = { lat: 47.8388, lng: 35.1396 };
const SHOPS = [
  { Id: 1, Name: 'A', Adress: 'вул. А', Latidude: 47.84, Longtitude: 35.13, Distance: 0.4 },
  { Id: 2, Name: 'B', Adress: 'вул. Б', Latidude: 47.9, Longtitude: 35.2, Distance: 8 },
];

describe('ShopsPage map lifecycle', () => {
  let http: HttpTestingController;
  let maps: FakeMapViews;
  let position: FakePosition;
  let page: ShopsPage;
  let loader: () => boolean;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonic(),
        { provide: MapViews, useClass: FakeMapViews },
        { provide: Position, useClass: FakePosition },
        { provide: DeviceStore, useClass: FakeDeviceStore },
        { provide: SocialSignIn, useClass: FakeSocialSignIn },
        { provide: AppExit, useClass: FakeAppExit },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    maps = TestBed.inject(MapViews) as FakeMapViews;
    position = TestBed.inject(Position) as FakePosition;
    const fixture = TestBed.createComponent(ShopsPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
    // Reads the rendered page rather than the signal, so change detection has to run before each
    // look.
    loader = () => {
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('app-ring-loader') !== null;
    };
  });

  // Fails a test that leaves a request unanswered, which also catches requests sent after the page
  // was left.
  afterEach(() => http.verify());

  function answerShops(body: object) {
    const req = http.expectOne(environment.baseUrl + 'GetResponseData');
    // The coordinates go out as strings, so the numeric position is converted before the
    // comparison.
    expect(req.request.body).toEqual({
      funName: 'GetAdress',
      parametrs: { lat: String(HERE.lat), lon: String(HERE.lng) },
    });
    req.flush(body);
  }

  it('makes the map at the device with zoom 8, then places one marker per shop and drops the loader', async () => {
    expect(loader()).toBe(true);
    page.ionViewDidEnter();
    // The map's code is asked for before the position and the places are answered.
    expect(maps.prepared).toBe(1);
    position.next.resolve(HERE);
    await settle();
    answerShops({ status: 200, data: JSON.stringify(SHOPS) });
    await settle();
    expect(maps.created).toHaveLength(1);
    const { options, view } = maps.created[0]!;
    expect(options).toMatchObject({
      id: 'my-map',
      center: HERE,
      zoom: 8,
      apiKey: environment.mapsApiKey,
    });
    expect(view.markers.map((m) => m.title)).toEqual(['A', 'B']);
    expect(view.listeners).toBe(1);
    expect(loader()).toBe(false);

    page.ionViewWillLeave();
    await settle();
    expect(view.destroyed).toBe(true);
    expect(view.listeners).toBe(0);
  });

  it('a status other than 200 gives the map without markers', async () => {
    page.ionViewDidEnter();
    position.next.resolve(HERE);
    await settle();
    // The body still carries both shops, so the status alone must be what keeps the markers away.
    // The loader goes all the same, because it is dropped before markers are added.
    answerShops({ status: 500, data: JSON.stringify(SHOPS) });
    await settle();
    expect(maps.created[0]!.view.markers).toEqual([]);
    expect(loader()).toBe(false);
  });

  it('a refused position sends nothing, makes no map and keeps the loader', async () => {
    page.ionViewDidEnter();
    position.next.reject(new Error('denied'));
    await settle();
    http.expectNone(environment.baseUrl + 'GetResponseData');
    expect(maps.created).toEqual([]);
    expect(loader()).toBe(true);
  });

  it('leaving while the position is awaited sends nothing and makes no map', async () => {
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    position.next.resolve(HERE);
    await settle();
    http.expectNone(environment.baseUrl + 'GetResponseData');
    expect(maps.created).toEqual([]);
  });

  // Leaving does not cancel the request, so it can still be answered; the visit that ended is what
  // stops the map from being created.
  it('leaving while the list is awaited makes no map', async () => {
    page.ionViewDidEnter();
    position.next.resolve(HERE);
    await settle();
    page.ionViewWillLeave();
    answerShops({ status: 200, data: JSON.stringify(SHOPS) });
    await settle();
    expect(maps.created).toEqual([]);
  });

  it('a map finished after the page was left is destroyed at once and not kept', async () => {
    maps.pending = deferred<void>();
    page.ionViewDidEnter();
    position.next.resolve(HERE);
    await settle();
    answerShops({ status: 200, data: JSON.stringify(SHOPS) });
    await settle();
    // The view is already recorded here but its creation is still hanging, so leaving finds no
    // finished map to destroy. The clean-up has to happen once creation completes.
    page.ionViewWillLeave();
    maps.pending.resolve();
    await settle();
    const { view } = maps.created[0]!;
    expect(view.destroyed).toBe(true);
    expect(view.markers).toEqual([]);
    // The step that hides the loader belongs to a finished map of a current visit, so it never
    // ran.
    expect(loader()).toBe(true);
  });

  it('an old entry finishing late does not disturb the map of the new entry', async () => {
    maps.pending = deferred<void>();
    // Keeps hold of the first visit's promise, because the field is cleared for the second visit
    // while the first creation is still waiting on it.
    const firstPending = maps.pending;
    page.ionViewDidEnter();
    position.next.resolve(HERE);
    await settle();
    answerShops({ status: 200, data: JSON.stringify(SHOPS) });
    await settle();
    page.ionViewWillLeave();

    maps.pending = null;
    position.next = deferred<LatLng>();
    page.ionViewDidEnter();
    position.next.resolve(HERE);
    await settle();
    // The second answer holds one shop instead of two, so markers from the first visit landing on
    // the new map would show up in the final check.
    answerShops({ status: 200, data: JSON.stringify(SHOPS.slice(0, 1)) });
    await settle();
    // Only now does the first creation finish, with the second map already in place. The late map
    // must be destroyed on its own, without ending the newer visit.
    firstPending.resolve();
    await settle();

    const [first, second] = maps.created;
    expect(first!.view.destroyed).toBe(true);
    expect(second!.view.destroyed).toBe(false);
    expect(second!.view.markers.map((m) => m.title)).toEqual(['A']);
  });
});
