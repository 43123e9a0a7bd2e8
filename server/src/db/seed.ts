/**
 * Demonstration data of a Zaporizhzhia chain: shops, groups, per-shop catalogues,
 * two clients and their loyalty history. Deterministic, so tests can rely on it.
 */
import type { CatalogueItem } from './catalogue.ts';
import type { Db } from './database.ts';

export const SEED_PHONE = '671234567';
export const SEED_PHONE_NO_SHOP = '501112233';
export const SEED_CLIENT_ID = 1001;
export const SEED_CLIENT_NO_SHOP_ID = 1002;
export const SEED_CARD_CODE = '4820001001017';
export const SEED_CARD_CODE_NO_SHOP = '4820001001024';
export const SEED_SHOP_IDS: readonly number[] = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110];
export const SEED_GROUP_IDS: readonly number[] = [1, 3, 4, 5, 8, 10];
export const FAVOURITES_GROUP_ID = 10;
export const COMPULSORY_PACK_ID = 1813;
export const CONTAINER_CATEGORY = '9';
export const SEED_PROMO_PICTURES: readonly string[] = [
  'promo-1.svg',
  'promo-2.svg',
  'promo-3.svg',
  'promo-4.svg',
];

interface ProductSeed {
  title: string;
  image: string;
  category: string;
  description: string;
  step: number;
  units: string;
  bottleType: number | null;
  packdtype: number;
  quantMask: string;
  /** Base price in hundredths. */
  cost: number;
  packId?: number;
}

const SHOPS = [
  { name: 'Zelmar на Соборному', address: 'просп. Соборний, 152', lat: 47.8428, lon: 35.137 },
  { name: 'Zelmar на Перемоги', address: 'вул. Перемоги, 68', lat: 47.852, lon: 35.1105 },
  { name: 'Zelmar на Шевченка', address: 'бульв. Шевченка, 37', lat: 47.8387, lon: 35.148 },
  { name: 'Zelmar на Металургів', address: 'просп. Металургів, 9', lat: 47.8413, lon: 35.159 },
  { name: 'Zelmar на Чарівній', address: 'вул. Чарівна, 105', lat: 47.8365, lon: 35.1265 },
  { name: 'Zelmar на Космічній', address: 'вул. Космічна, 112', lat: 47.879, lon: 35.096 },
  {
    name: 'Zelmar на Незалежної України',
    address: 'вул. Незалежної України, 44',
    lat: 47.8155,
    lon: 35.182,
  },
  { name: 'Zelmar на Українській', address: 'вул. Українська, 50', lat: 47.805, lon: 35.19 },
  { name: 'Zelmar на Бабурці', address: 'вул. Бородінська, 18', lat: 47.8732, lon: 35.0821 },
  { name: 'Zelmar на Хортиці', address: 'вул. Запорозька, 7', lat: 47.8338, lon: 35.0765 },
];

const GROUPS = [
  { id: 1, name: 'Світле пиво', picture: 'group-light-beer.webp' },
  { id: 3, name: 'Темне пиво', picture: 'group-dark-beer.webp' },
  { id: 4, name: 'Розливне вино', picture: 'group-wine.webp' },
  { id: 5, name: 'Закуски та напої', picture: 'group-snacks.webp' },
  { id: 8, name: 'Пакети', picture: 'group-bags.webp' },
  { id: 10, name: 'Улюблене', picture: 'group-favourites.webp' },
];

const LIGHT_BEERS = [
  'Жигулівське',
  'Zelmar Світле',
  'Хортиця Лагер',
  'Пільзнер Чеський',
  'Баварське',
  'Мюнхенське',
  'Січеславське',
  'Козацьке',
  'Дніпровське',
  'Запорізьке',
  'Лагер Преміум',
  'Ель Медовий',
  'Вайцен нефільтроване',
  'Хеллес',
  'Кельш',
  'Пейл Ель',
  'IPA Хмільна',
  'Пшеничне біле',
  'Світле нефільтроване',
  'Віденське',
  'Бельгійське біле',
  'Гозе солоне',
  'Саісон',
  'Сидр яблучний',
];
const DARK_BEERS = [
  'Портер',
  'Стаут Ірландський',
  'Темне Чеське',
  'Бок',
  'Дункель',
  'Шварцбір',
  'Янтарне',
  'Оксамитове',
  'Ель Червоний',
  'Zelmar Темне',
  'Дуббель',
  'Трипель',
  'Ячмінне вино',
  'Вишневе',
  'Медове темне',
];
const WINES = [
  'Каберне сухе',
  'Мерло сухе',
  'Шардоне сухе',
  'Аліготе сухе',
  'Рислінг напівсолодке',
  'Ізабелла напівсолодке',
  'Мускат солодке',
  'Кагор',
  'Совіньйон сухе',
  'Сапераві сухе',
  'Ркацителі сухе',
  'Одеське чорне',
  'Портвейн червоний',
  'Херес',
];
const SNACKS_BY_WEIGHT: [string, string, number][] = [
  ['Кальмар сушений', 'fish.webp', 98000],
  ['Бички в’ялені', 'fish.webp', 42000],
  ['Тараня в’ялена', 'fish.webp', 36000],
  ['Лящ в’ялений', 'fish.webp', 39000],
  ['Ставрида копчена', 'fish.webp', 31000],
  ['Скумбрія холодного копчення', 'fish.webp', 34000],
  ['Оселедець пряного посолу', 'fish.webp', 19000],
  ['Сир косичка', 'cheese.webp', 32000],
  ['Сир копчений', 'cheese.webp', 35000],
  ['Сир сулугуні', 'cheese.webp', 38000],
  ['Арахіс солоний', 'nuts.webp', 16000],
  ['Фісташки смажені', 'nuts.webp', 89000],
  ['Мигдаль смажений', 'nuts.webp', 64000],
  ['Насіння соняшника', 'nuts.webp', 12000],
  ['Сухарики житні', 'chips.webp', 14000],
  ['Ковбаски мисливські', 'sausage.webp', 42000],
  ['Бастурма', 'sausage.webp', 115000],
  ['Палички з тунця', 'fish.webp', 72000],
  ['Вомер в’ялений', 'fish.webp', 45000],
  ['Горішки в глазурі', 'nuts.webp', 28000],
];
const BOTTLED: [string, string, number][] = [
  ['Сидр грушевий 0,5 л', 'bottle.webp', 6500],
  ['Лимонад Дюшес 1 л', 'bottle.webp', 3200],
  ['Мінеральна вода 1,5 л', 'bottle.webp', 2400],
  ['Квас хлібний 1 л', 'bottle.webp', 3500],
  ['Пиво безалкогольне 0,5 л', 'bottle.webp', 4200],
  ['Тонік 0,5 л', 'bottle.webp', 2800],
  ['Кола 0,5 л', 'bottle.webp', 2900],
  ['Узвар 1 л', 'bottle.webp', 4500],
  ['Пиво Лагер у пляшці 0,5 л', 'bottle.webp', 4800],
  ['Пиво Портер у пляшці 0,5 л', 'bottle.webp', 5600],
  ['Медовуха 0,5 л', 'bottle.webp', 8900],
  ['Морс журавлиновий 0,5 л', 'bottle.webp', 3900],
  ['Чипси картопляні 100 г', 'chips.webp', 5400],
  ['Чипси з лаваша 80 г', 'chips.webp', 4300],
  ['Сухарики з часником 70 г', 'chips.webp', 2200],
  ['Горішки в пакеті 50 г', 'nuts.webp', 3800],
  ['Крекер сирний 100 г', 'chips.webp', 3100],
  ['Попкорн солоний 60 г', 'chips.webp', 2700],
  ['Сирні кульки 90 г', 'cheese.webp', 3600],
  ['Ікра мойви 180 г', 'fish.webp', 6900],
  ['Шпроти 160 г', 'fish.webp', 7900],
  ['Оливки 300 г', 'nuts.webp', 8200],
  ['Корнішони 350 г', 'nuts.webp', 7200],
  ['Гірчиця 130 г', 'bottle.webp', 2300],
  ['Сир плавлений 90 г', 'cheese.webp', 2800],
  ['Хлібці житні 100 г', 'chips.webp', 3300],
  ['Сухарики з беконом 70 г', 'chips.webp', 2200],
  ['Ковбаска сиров’ялена 100 г', 'sausage.webp', 9900],
  ['Чіпси з кальмара 50 г', 'fish.webp', 5900],
  ['Соус сирний 200 г', 'bottle.webp', 4900],
];

const BEER_CONTAINERS: [number, number][] = [
  [0.5, 600],
  [1, 800],
  [1.5, 900],
  [2, 1100],
];
const WINE_CONTAINERS: [number, number][] = [
  [0.5, 700],
  [1, 1000],
];

/** Small deterministic generator, so every seeded database holds the same data. */
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function volumeText(litres: number): string {
  return String(litres).replace('.', ',');
}

function draftProducts(random: () => number): ProductSeed[] {
  const beer = (title: string, dark: boolean): ProductSeed => {
    const abv = (dark ? 5 : 4) + Math.round(random() * 30) / 10;
    const density = 10 + Math.round(random() * 8);
    return {
      title,
      image: dark ? 'beer-dark.webp' : 'beer-light.webp',
      category: dark ? '3' : '1',
      description: `Міцність ${volumeText(abv)}%. Густина ${density}%. ${dark ? 'Темне пиво з нотами паленого солоду.' : 'Світле пиво з м’яким солодовим смаком.'}`,
      step: 0.5,
      units: 'л',
      bottleType: null,
      packdtype: 2,
      quantMask: '0.5',
      cost: (dark ? 5500 : 4500) + Math.round(random() * 60) * 50,
    };
  };
  return [
    ...LIGHT_BEERS.map((title) => beer(title, false)),
    ...DARK_BEERS.map((title) => beer(title, true)),
    ...WINES.map((title) => ({
      title: `Вино ${title}`,
      image: 'wine.webp',
      category: '4',
      description: `Міцність ${volumeText(10 + Math.round(random() * 60) / 10)}%. Виноградне вино з української лози.`,
      step: 0.5,
      units: 'л',
      bottleType: null,
      packdtype: 2,
      quantMask: '0.5',
      cost: 11000 + Math.round(random() * 22) * 500,
    })),
  ];
}

function otherProducts(): ProductSeed[] {
  return [
    ...SNACKS_BY_WEIGHT.map(([title, image, cost]) => ({
      title,
      image,
      category: '5',
      description: `${title}. Ціна за кілограм.`,
      step: 0.1,
      units: 'кг',
      bottleType: null,
      packdtype: 1,
      quantMask: '0.1',
      cost,
    })),
    ...BOTTLED.map(([title, image, cost]) => ({
      title,
      image,
      category: '5',
      description: `${title}. Продається поштучно.`,
      step: 1,
      units: 'шт',
      bottleType: 3,
      packdtype: 3,
      quantMask: '1',
      cost,
    })),
  ];
}

function fixedProducts(): ProductSeed[] {
  return [
    ...BEER_CONTAINERS.map(([step, cost]) => ({
      title: `Пляшка ПЕТ ${volumeText(step)} л`,
      image: 'container-beer.webp',
      category: CONTAINER_CATEGORY,
      description: 'Пляшка для розливного пива.',
      step,
      units: 'шт',
      bottleType: 2,
      packdtype: 3,
      quantMask: '1',
      cost,
    })),
    ...WINE_CONTAINERS.map(([step, cost]) => ({
      title: `Пляшка для вина ${volumeText(step)} л`,
      image: 'container-wine.webp',
      category: CONTAINER_CATEGORY,
      description: 'Скляна пляшка для розливного вина.',
      step,
      units: 'шт',
      bottleType: 1,
      packdtype: 3,
      quantMask: '1',
      cost,
    })),
    {
      title: 'Пакет',
      image: 'bag.webp',
      category: '8',
      description: 'Пакет для покупок.',
      step: 1,
      units: 'шт',
      bottleType: null,
      packdtype: 3,
      quantMask: '1',
      cost: 200,
      packId: COMPULSORY_PACK_ID,
    },
  ];
}

function insertProducts(db: Db, products: ProductSeed[], firstArtId: number): number[] {
  const insert = db.prepare(
    `INSERT INTO product (art_id, pack_id, title, image, category, description, step, units, bottle_type, packdtype, quant_mask)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return products.map((p, i) => {
    const artId = firstArtId + i;
    insert.run(
      artId,
      p.packId ?? artId + 40000,
      p.title,
      p.image,
      p.category,
      p.description,
      p.step,
      p.units,
      p.bottleType,
      p.packdtype,
      p.quantMask,
    );
    return artId;
  });
}

/** Kyiv wall-clock text of an instant, as the loyalty screens receive dates. */
export function kyivDateTime(instant: Date): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Kyiv',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}`;
}

function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) FROM shop').pluck().get() as number) === 0;
}

/**
 * Fills an empty database; a database that already holds shops is left as it
 * is. The look and the filling are one immediate transaction (a savepoint of
 * the caller's, when there is one), so two processes cannot both seed.
 */
export function seedIfEmpty(db: Db, now: Date = new Date()): void {
  db.transaction(() => {
    if (isEmpty(db)) seed(db, now);
  }).immediate();
}

function seed(db: Db, now: Date): void {
  const random = prng(20260301);
  const insertShop = db.prepare(
    'INSERT INTO shop (id, name, address, lat, lon, work_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  SHOPS.forEach((s, i) =>
    insertShop.run(SEED_SHOP_IDS[i], s.name, s.address, s.lat, s.lon, '08:00–22:00'),
  );

  const insertGroup = db.prepare(
    'INSERT INTO item_group (id, name, picture, position) VALUES (?, ?, ?, ?)',
  );
  GROUPS.forEach((g, i) => insertGroup.run(g.id, g.name, g.picture, i));

  const drinks = draftProducts(random);
  const others = otherProducts();
  const fixed = fixedProducts();
  const drinkIds = insertProducts(db, drinks, 2001);
  const otherIds = insertProducts(db, others, 3001);
  const fixedIds = insertProducts(db, fixed, 9001);
  const catalogue = [
    ...drinks.map((p, i) => ({ artId: drinkIds[i]!, cost: p.cost })),
    ...others.map((p, i) => ({ artId: otherIds[i]!, cost: p.cost })),
  ];

  const insertItem = db.prepare(
    'INSERT INTO shop_item (shop_id, art_id, cost, position) VALUES (?, ?, ?, ?)',
  );
  for (const [shopIndex, shopId] of SEED_SHOP_IDS.entries()) {
    let position = 0;
    for (const item of catalogue) {
      // The first shop carries everything; the others miss some items and price the rest a little differently.
      if (shopIndex > 0 && random() < 0.12) continue;
      const factor = shopIndex === 0 ? 1 : 0.92 + random() * 0.16;
      insertItem.run(
        shopId,
        item.artId,
        Math.max(50, Math.round((item.cost * factor) / 50) * 50),
        position++,
      );
    }
    fixed.forEach((p, i) => insertItem.run(shopId, fixedIds[i], p.cost, position++));
  }

  const insertClient = db.prepare(
    `INSERT INTO client (id, phone, first_name, father_name, last_name, email, birthday, card_code,
       bonus_sum, bonus_desc, bonus_val, shop_visible, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const created = now.toISOString();
  insertClient.run(
    SEED_CLIENT_ID,
    SEED_PHONE,
    'Олена',
    'Петрівна',
    'Коваленко',
    'olena.kovalenko@example.com',
    '15-04-1990',
    SEED_CARD_CODE,
    245.5,
    'Ваша знижка',
    '5%',
    1,
    created,
  );
  insertClient.run(
    SEED_CLIENT_NO_SHOP_ID,
    SEED_PHONE_NO_SHOP,
    'Андрій',
    'Іванович',
    'Шевчук',
    'andrii.shevchuk@example.com',
    '02-09-1985',
    SEED_CARD_CODE_NO_SHOP,
    0,
    'Ваша знижка',
    '3%',
    0,
    created,
  );

  const day = 24 * 60 * 60 * 1000;
  const insertSale = db.prepare(
    'INSERT INTO sale (client_id, shop_id, sale_date) VALUES (?, ?, ?)',
  );
  [3, 9, 17, 26, 40, 58, 75, 101].forEach((daysAgo, i) => {
    const when = new Date(now.getTime() - daysAgo * day - (i * 37 + 90) * 60 * 1000);
    insertSale.run(SEED_CLIENT_ID, SEED_SHOP_IDS[i % 4], kyivDateTime(when));
  });

  const insertMessage = db.prepare(
    'INSERT INTO message (client_id, send_date, text, pic_name) VALUES (?, ?, ?, ?)',
  );
  const messages: [number | null, number, string, string | null][] = [
    [SEED_CLIENT_ID, 1, 'Олено, на вашій картці нараховано 25 бонусів за останню покупку.', null],
    [
      SEED_CLIENT_ID,
      6,
      'Ваше замовлення готове. Чекаємо на вас у магазині Zelmar на Соборному.',
      null,
    ],
    [null, 12, 'Новинка! Вишневе темне пиво вже у всіх магазинах мережі.', 'promo-2.svg'],
    [
      SEED_CLIENT_ID,
      30,
      'З днем народження мережі! Знижка 10% на всі закуски до кінця тижня.',
      null,
    ],
  ];
  for (const [clientId, daysAgo, text, pic] of messages) {
    insertMessage.run(clientId, kyivDateTime(new Date(now.getTime() - daysAgo * day)), text, pic);
  }

  const insertPromo = db.prepare('INSERT INTO promo (pic_name, position) VALUES (?, ?)');
  SEED_PROMO_PICTURES.forEach((name, i) => insertPromo.run(name, i));
}

/**
 * Gives a shop a catalogue of `n` items (the containers and the bag among them),
 * creating the shop when it does not exist. For load tests of the catalogue.
 */
export function seedBigShop(db: Db, shopId: number, n: number): number {
  db.transaction(() => {
    const exists = db.prepare('SELECT 1 FROM shop WHERE id = ?').get(shopId);
    if (!exists) {
      db.prepare(
        'INSERT INTO shop (id, name, address, lat, lon, work_time) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        shopId,
        `Zelmar Гіпермаркет ${shopId}`,
        'просп. Соборний, 1',
        47.8467124,
        35.1102031,
        '08:00–22:00',
      );
    }
    db.prepare('DELETE FROM shop_item WHERE shop_id = ?').run(shopId);
    const fixed = db
      .prepare(
        `SELECT art_id AS artId, cost FROM shop_item WHERE shop_id = ? AND art_id IN
                (SELECT art_id FROM product WHERE bottle_type IN (1, 2) OR pack_id = ?)`,
      )
      .all(SEED_SHOP_IDS[0], COMPULSORY_PACK_ID) as { artId: number; cost: number }[];
    const random = prng(shopId * 7919 + n);
    const templates = [...draftProducts(random), ...otherProducts()];
    const count = Math.max(0, n - fixed.length);
    const firstArtId =
      ((db.prepare('SELECT MAX(art_id) FROM product').pluck().get() as number | null) ?? 0) + 1;
    const generated = Array.from({ length: count }, (_, i) => {
      const template = templates[i % templates.length]!;
      return { ...template, title: `${template.title} №${Math.floor(i / templates.length) + 1}` };
    });
    const ids = insertProducts(db, generated, firstArtId);
    const insertItem = db.prepare(
      'INSERT INTO shop_item (shop_id, art_id, cost, position) VALUES (?, ?, ?, ?)',
    );
    ids.forEach((artId, i) => insertItem.run(shopId, artId, generated[i]!.cost, i));
    fixed.forEach((f, i) => insertItem.run(shopId, f.artId, f.cost, ids.length + i));
  })();
  return shopId;
}

export interface BusyClientSeed {
  id: number;
  /** Nine digits after +380, as the app sends the phone. */
  phone: string;
  messages?: number;
  /** Each of three to six lines of `shopId`'s catalogue, drinks and snacks alike. */
  orders?: number;
  shopId?: number;
  now?: Date;
}

/**
 * A client with an online shop, a card and as many messages and earlier orders
 * as asked, for timing the screens that list them. Messages are a day apart,
 * newest first; orders take the shop's items at their catalogue price.
 */
export function seedBusyClient(db: Db, seed: BusyClientSeed): number {
  const { id, phone, messages = 0, orders = 0, shopId = SEED_SHOP_IDS[0], now = new Date() } = seed;
  const day = 24 * 60 * 60 * 1000;
  db.transaction(() => {
    db.prepare(
      `INSERT INTO client (id, phone, first_name, last_name, birthday, card_code, bonus_sum,
         bonus_desc, bonus_val, shop_visible, created_at)
       VALUES (?, ?, 'Марія', 'Бондар', '01-06-1988', ?, 120, 'Ваша знижка', '5%', 1, ?)`,
    ).run(id, phone, `48200${String(id).padStart(8, '0')}`, now.toISOString());
    const insertMessage = db.prepare(
      'INSERT INTO message (client_id, send_date, text, pic_name) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < messages; i++) {
      insertMessage.run(
        id,
        kyivDateTime(new Date(now.getTime() - (i + 1) * day)),
        `Повідомлення №${i + 1}: на вашій картці нараховано ${(i % 9) + 1}0 бонусів за покупку.`,
        i % 3 === 0 ? 'promo-1.svg' : null,
      );
    }
    const items = db
      .prepare(
        `SELECT p.art_id AS artId, p.pack_id AS packId, p.title, p.image, p.category, p.step,
                p.units, s.cost
         FROM shop_item s JOIN product p ON p.art_id = s.art_id
         WHERE s.shop_id = ? AND p.bottle_type IS NULL AND p.pack_id <> ? ORDER BY s.position`,
      )
      .all(shopId, COMPULSORY_PACK_ID) as CatalogueItem[];
    const insertOrder = db.prepare(
      'INSERT INTO shop_order (client_id, shop_id, name, pickup_time, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertLine = db.prepare(
      `INSERT INTO order_line (order_id, position, art_id, pack_id, title, image, category, step, units, cost, count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < orders && items.length > 0; i++) {
      const at = new Date(now.getTime() - (orders - i) * day);
      const orderId = insertOrder.run(
        id,
        shopId,
        `№${i + 1}`,
        kyivDateTime(at),
        at.getTime(),
      ).lastInsertRowid;
      const lines = 3 + (i % 4);
      for (let position = 0; position < lines; position++) {
        const item = items[(i * 7 + position * 3) % items.length]!;
        insertLine.run(
          orderId,
          position,
          item.artId,
          item.packId,
          item.title,
          item.image,
          item.category,
          item.step,
          item.units,
          item.cost,
          item.step * (1 + (position % 2)),
        );
      }
    }
  })();
  return id;
}
