/*
 * Drives ShopMap with a fake map, a fake position and Angular's HTTP testing backend, so that a
 * test decides when the position, the shop list and the map arrive. The full run goes from
 * position to list request, map, hidden loader, markers and tap handler. The later tests break
 * that chain at different steps and check what is made, emitted and cleaned up.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { environment } from '../../../environments/environment';
import { MapCreateOptions, MapMarker, MapView, MapViews } from '../../core/platform/map-view';
import { LatLng, Position } from '../../core/platform/position';
import { ShopChooseService } from '../../model/selected-shop/shop-choose-service';
import { ShopMap } from './shop-map';

class FakeMapView implements MapView {
  markers: MapMarker[] = [];
  handler?: (title: string) => void;
  /**
   * Names the calls in the order they came, so a test can compare sequence as well as presence.
   */
  log: string[] = [];
  async addMarkers(markers: MapMarker[]) {
    this.markers = markers;
    this.log.push('markers');
  }
  async setOnMarkerClickListener(handler: (title: string) => void) {
    // Kept so that a test can play a tap by calling it with a title.
    this.handler = handler;
    this.log.push('listener');
  }
  async removeAllMapListeners() {
    this.log.push('removeListeners');
  }
  async destroy() {
    this.log.push('destroy');
  }
}

@Injectable()
class FakeMapViews extends MapViews {
  made: { options: MapCreateOptions; view: FakeMapView }[] = [];
  release?: () => void;
  hold = false;
  async create(options: MapCreateOptions): Promise<MapView> {
    // With hold set, creation stops here until a test calls release, which exists only once this
    // line has run.
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    const view = new FakeMapView();
    this.made.push({ options, view });
    return view;
  }
}

@Injectable()
class FakePosition extends Position {
  answer: Promise<LatLng> = Promise.resolve({ lat: 47.1, lng: 35.2 });
  getCurrentPosition(): Promise<LatLng> {
    return this.answer;
  }
}

/**
 * Two shops share the name 'A', so a look-up by title has to choose between Id 1 and Id 3.
 */
const SHOPS = [
  { Id: 1, Name: 'A', Adress: 'a', Latidude: 47, Longtitude: 35, Distance: 1 },
  { Id: 2, Name: 'B', Adress: 'b', Latidude: 48, Longtitude: 36, Distance: 2 },
  { Id: 3, Name: 'A', Adress: 'c', Latidude: 49, Longtitude: 37, Distance: 3 },
];

describe('ShopMap', () => {
  let http: HttpTestingController;
  let maps: FakeMapViews;
  let position: FakePosition;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    maps = new FakeMapViews();
    position = new FakePosition();
    nav = { navigateForward: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MapViews, useValue: maps },
        { provide: Position, useValue: position },
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // A timer fires after the promise callbacks already queued, so a chain of resolved promises has
  // run through by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  function open() {
    const fixture = TestBed.createComponent(ShopMap);
    const events: string[] = [];
    // Both outputs are subscribed before the first change detection, so nothing emitted during it
    // is missed.
    fixture.componentInstance.loaderChange.subscribe((v) => events.push(`loader:${v}`));
    fixture.componentInstance.closeMap.subscribe(() => events.push('close'));
    fixture.detectChanges();
    return { fixture, events };
  }

  async function answerShops(status = 200) {
    // The request is sent only once the position has resolved; without this wait expectOne would
    // find none.
    await settle();
    const req = http.expectOne(environment.baseUrl + 'GetResponseData');
    // The coordinates travel as text: the number 47.1 is expected as '47.1'.
    expect(req.request.body).toEqual({
      funName: 'GetAdress',
      parametrs: { lat: '47.1', lon: '35.2' },
    });
    // This status is a field of the body, while the HTTP answer itself stays a success; the list
    // is JSON text inside the JSON body.
    req.flush({ status, data: JSON.stringify(SHOPS) });
    await settle();
  }

  it('makes the map at the device position, hides the loader, then adds markers and the tap handler', async () => {
    const { events } = open();
    await answerShops();
    expect(maps.made).toHaveLength(1);
    const { options, view } = maps.made[0]!;
    expect(options).toMatchObject({ id: 'my-map', center: { lat: 47.1, lng: 35.2 }, zoom: 8 });
    expect(events).toEqual(['loader:false']);
    expect(view.log).toEqual(['markers', 'listener']);
    expect(view.markers.map((m) => [m.title, m.snippet])).toEqual([
      ['A', 'a'],
      ['B', 'b'],
      ['A', 'c'],
    ]);
  });

  it('a tap selects the first marker record with that title and opens the catalogue', async () => {
    const { events } = open();
    await answerShops();
    const choose = TestBed.inject(ShopChooseService);
    maps.made[0]!.view.handler!('A');
    // Both Id 1 and Id 3 are titled 'A'; the first in list order is expected, with its own
    // coordinates and address.
    expect(choose.choosenShop.value).toEqual({
      Id: 1,
      title: 'A',
      coordinate: { lat: 47, lng: 35 },
      snippet: 'a',
      Name: 'A',
    });
    expect(events).toContain('close');
    expect(nav.navigateForward).toHaveBeenCalledWith('/main-page/shop/content');
  });

  it('a tap on an unknown title changes nothing', async () => {
    open();
    await answerShops();
    maps.made[0]!.view.handler!('Z');
    expect(TestBed.inject(ShopChooseService).choosenShop.value).toBeNull();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('without a position it asks for nothing and makes no map', async () => {
    // Set before open(), since the component asks for its position after it is created.
    position.answer = Promise.reject(new Error('denied'));
    const { events } = open();
    await settle();
    http.expectNone(environment.baseUrl + 'GetResponseData');
    expect(maps.made).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('closed while the list is awaited: no map is made', async () => {
    const { fixture, events } = open();
    await settle();
    const req = http.expectOne(environment.baseUrl + 'GetResponseData');
    fixture.destroy();
    expect(events).toEqual(['close']);
    // Flushing a cancelled request throws, so the test also needs the component to leave its
    // request open when destroyed; the late answer must then lead to no map.
    req.flush({ status: 200, data: JSON.stringify(SHOPS) });
    await settle();
    expect(maps.made).toHaveLength(0);
  });

  it('closed while the map is being made: the new map is destroyed at once', async () => {
    maps.hold = true;
    const { fixture } = open();
    await answerShops();
    // Creation is still held here, so the component has no map yet to clean up; the map arrives
    // only after the release.
    fixture.destroy();
    maps.release!();
    await settle();
    expect(maps.made).toHaveLength(1);
    // Neither 'markers' nor 'listener' appears: the late map is taken down without being filled
    // first.
    expect(maps.made[0]!.view.log).toEqual(['removeListeners', 'destroy']);
  });

  it('on destruction it removes the listeners, destroys the map and asks to be closed', async () => {
    const { fixture, events } = open();
    await answerShops();
    fixture.destroy();
    // The fake's clean-up calls are asynchronous, so the log is read only after they have had time
    // to run.
    await settle();
    expect(maps.made[0]!.view.log).toEqual(['markers', 'listener', 'removeListeners', 'destroy']);
    expect(events).toEqual(['loader:false', 'close']);
  });
});
