import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { shopServiceUrl } from '../../core/api/shop-address';
import { SHOP_GET_PATH, ShopItemDto } from '../../core/contracts';
import { BottleShopService } from '../containers/bottle-shop-service';
import { CartService } from '../cart/cart-service';
import type { ChooserShop } from '../selected-shop/selected-shop';
import { CatalogueGroup, CatalogueItem } from './catalogue-item';
import { ContentShopService } from './content-shop-service';
import { ShopGroupService } from './shop-group-service';
import { reportedFailures } from '../../testing/reported-failures';

const URL = shopServiceUrl(SHOP_GET_PATH);
const GROUPS = [1, 3, 4, 5, 8, 10].map((id) => ({ id, name: `g${id}`, path: `g${id}.svg` }));

function shop(Id: number): ChooserShop {
  return { Id, Name: `Shop ${Id}`, Adress: 'a', Latidude: 47, Longtitude: 35, Distance: 1 };
}

function dto(artId: number, over: Partial<ShopItemDto> = {}): ShopItemDto {
  return {
    artId,
    title: `t${artId}`,
    image: `${artId}.svg`,
    category: '1',
    description: '',
    step: 0.5,
    units: 'л',
    cost: 4500,
    bottleType: null,
    packId: artId + 40000,
    packdtype: 2,
    quantMask: '0.5',
    ...over,
  };
}

describe('catalogue services', () => {
  let http: HttpTestingController;
  let cart: { setFoundItem: ReturnType<typeof vi.fn> };
  let events: string[];

  beforeEach(() => {
    events = [];
    cart = {
      setFoundItem: vi.fn((item?: CatalogueItem | null) =>
        events.push(`found:${item?.artId ?? '-'}`),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        // Failures reach the caller as the service interceptors deliver them.
        provideHttpClient(withInterceptors([reportedFailures])),
        provideHttpClientTesting(),
        { provide: CartService, useValue: cart },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function start() {
    const content = TestBed.inject(ContentShopService);
    const groups = TestBed.inject(ShopGroupService);
    const bottles = TestBed.inject(BottleShopService);
    const groupsReq = http.expectOne((r) => r.url === URL && r.body?.funName === 'GetGroups');
    return { content, groups, bottles, groupsReq };
  }

  function itemsRequest() {
    return http.expectOne((r) => r.url === URL && r.body?.funName === 'GetItems');
  }

  const current = <T>(o: { subscribe: (f: (v: T) => void) => { unsubscribe(): void } }): T => {
    let value!: T;
    o.subscribe((v) => (value = v)).unsubscribe();
    return value;
  };

  it('asks for the groups once, with no parametrs member', () => {
    const { groupsReq } = start();
    expect(groupsReq.request.method).toBe('POST');
    expect(groupsReq.request.body).toEqual({ funName: 'GetGroups' });
    groupsReq.flush({ data: GROUPS });
    TestBed.inject(ShopGroupService);
    http.expectNone((r) => r.body?.funName === 'GetGroups');
  });

  it.each([
    ['groups first', 'groups-first'],
    ['items first', 'items-first'],
  ])('the category list does not depend on the order of arrival: %s', (_name, order) => {
    const { content, groups, groupsReq } = start();
    content.loadCards(shop(101));
    const itemsReq = itemsRequest();
    const answer = {
      data: [dto(1, { category: '5' }), dto(2, { category: '3' }), dto(3, { category: '5' })],
    };
    if (order === 'groups-first') {
      groupsReq.flush({ data: GROUPS });
      expect(current<CatalogueGroup[]>(groups.getGroups())).toEqual([]);
      itemsReq.flush(answer);
    } else {
      itemsReq.flush(answer);
      expect(current<CatalogueGroup[]>(groups.getGroups())).toEqual([]);
      groupsReq.flush({ data: GROUPS });
    }
    expect(current<CatalogueGroup[]>(groups.getGroups()).map((g) => g.category)).toEqual([
      3, 5, 10,
    ]);
  });

  it('sends the shop Id as text and builds items in answer order with cost in hryvnias', async () => {
    const { content, groupsReq } = start();
    groupsReq.flush({ data: GROUPS });
    content.loadCards(shop(17));
    const req = itemsRequest();
    expect(req.request.body).toEqual({ funName: 'GetItems', parametrs: { sarea: '17' } });
    req.flush({ data: [dto(5, { cost: 455 }), dto(2, { cost: 3000 })] });
    const list = await firstValueFrom(content.getCards());
    expect(list.map((i) => [i.artId, i.cost])).toEqual([
      [5, 4.55],
      [2, 30],
    ]);
  });

  it('an empty catalogue: no items, favourites group only, no compulsory item, no containers', () => {
    const { content, groups, bottles, groupsReq } = start();
    groupsReq.flush({ data: GROUPS });
    content.loadCards(shop(1));
    itemsRequest().flush({ data: [] });
    expect(current<CatalogueItem[]>(content.getCards())).toEqual([]);
    expect(current<CatalogueGroup[]>(groups.getGroups()).map((g) => g.category)).toEqual([10]);
    expect(cart.setFoundItem).toHaveBeenCalledWith(undefined);
    expect(current<CatalogueItem[]>(bottles.getVineBottles())).toEqual([]);
    expect(current<CatalogueItem[]>(bottles.getBeerBottles())).toEqual([]);
  });

  it('publishes items, then groups, then the compulsory item, then containers, then the flag', () => {
    const { content, groups, bottles, groupsReq } = start();
    groupsReq.flush({ data: GROUPS });
    content.loadCards(shop(1));
    content.getCards().subscribe((l) => events.push(`items:${l.length}`));
    groups.getGroups().subscribe((l) => events.push(`groups:${l.length}`));
    bottles.getVineBottles().subscribe((l) => events.push(`wine:${l.map((b) => b.artId)}`));
    bottles.getBeerBottles().subscribe((l) => events.push(`beer:${l.map((b) => b.artId)}`));
    content.isLoading.subscribe((f) => events.push(`loading:${f}`));
    events.length = 0;
    itemsRequest().flush({
      data: [
        dto(1),
        dto(2, { bottleType: 2 }),
        dto(3, { bottleType: 1 }),
        dto(4, { bottleType: 2 }),
        dto(5, { category: '8', packId: 1813 }),
        dto(6, { bottleType: 3 }),
      ],
    });
    expect(events).toEqual([
      'items:6',
      'groups:3',
      'found:5',
      'wine:3',
      'beer:2,4',
      'loading:false',
    ]);
  });

  it('of two overlapping loads only the latest is applied, and the flag falls when it ends', () => {
    const { content, groupsReq } = start();
    groupsReq.flush({ data: GROUPS });
    const flags: boolean[] = [];
    content.isLoading.subscribe((f) => flags.push(f));
    content.loadCards(shop(1));
    content.loadCards(shop(2));
    const [first, second] = http.match((r) => r.body?.funName === 'GetItems');
    expect(first!.request.body.parametrs.sarea).toBe('1');
    expect(second!.request.body.parametrs.sarea).toBe('2');
    expect(first!.cancelled).toBe(true);
    expect(flags.at(-1)).toBe(true);
    second!.flush({ data: [dto(20)] });
    expect(current<CatalogueItem[]>(content.getCards()).map((i) => i.artId)).toEqual([20]);
    expect(flags.at(-1)).toBe(false);
    expect(cart.setFoundItem).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an HTTP failure',
      (req: ReturnType<typeof itemsRequest>) => req.flush('x', { status: 500, statusText: 'E' }),
    ],
    [
      'an answer without data',
      (req: ReturnType<typeof itemsRequest>) => req.flush({ status: 200 }),
    ],
    [
      'a data member that is not a list',
      (req: ReturnType<typeof itemsRequest>) => req.flush({ data: '[]' }),
    ],
  ])('%s keeps the previous catalogue and lowers the flag', (_name, fail) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { content, groups, groupsReq } = start();
    groupsReq.flush({ data: GROUPS });
    content.loadCards(shop(1));
    itemsRequest().flush({ data: [dto(1), dto(2, { category: '3' })] });
    const before = current<CatalogueItem[]>(content.getCards());
    content.loadCards(shop(2));
    fail(itemsRequest());
    expect(current<CatalogueItem[]>(content.getCards())).toBe(before);
    expect(current<CatalogueGroup[]>(groups.getGroups()).map((g) => g.category)).toEqual([
      1, 3, 10,
    ]);
    expect(current<boolean>(content.isLoading)).toBe(false);
    expect(cart.setFoundItem).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toBe('Ошибка при загрузке данных');
    log.mockRestore();
  });

  it('no shop: nothing is sent and nothing changes', () => {
    const { content, groupsReq } = start();
    groupsReq.flush({ data: GROUPS });
    content.loadCards(null);
    content.loadCards(undefined);
    http.expectNone((r) => r.body?.funName === 'GetItems');
    expect(current<boolean>(content.isLoading)).toBe(false);
  });

  it('sorting keeps the objects and their quantities; a reload restores the service order', () => {
    const { content, groupsReq } = start();
    groupsReq.flush({ data: GROUPS });
    const answer = {
      data: [
        dto(1, { cost: 500 }),
        dto(2, { cost: 300 }),
        dto(3, { cost: 500 }),
        dto(4, { cost: 100 }),
      ],
    };
    content.loadCards(shop(1));
    itemsRequest().flush(answer);
    const loaded = current<CatalogueItem[]>(content.getCards());
    loaded[0]!.count = 1.5;
    content.sortByPrice();
    expect(current<CatalogueItem[]>(content.getCards()).map((i) => i.artId)).toEqual([4, 2, 1, 3]);
    content.sortByPrice(false);
    const desc = current<CatalogueItem[]>(content.getCards());
    expect(desc.map((i) => i.artId)).toEqual([1, 3, 2, 4]);
    expect(desc[0]).toBe(loaded[0]);
    expect(desc[0]!.count).toBe(1.5);
    content.loadCards(shop(1));
    itemsRequest().flush(answer);
    const reloaded = current<CatalogueItem[]>(content.getCards());
    expect(reloaded.map((i) => i.artId)).toEqual([1, 2, 3, 4]);
    expect(reloaded[0]!.count).toBeUndefined();
  });

  it('failed groups leave the list without groups for the run', () => {
    const { content, groups, groupsReq } = start();
    groupsReq.flush('x', { status: 500, statusText: 'E' });
    content.loadCards(shop(1));
    itemsRequest().flush({ data: [dto(1)] });
    expect(current<CatalogueGroup[]>(groups.getGroups())).toEqual([]);
  });
});
