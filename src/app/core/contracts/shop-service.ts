/** Records of the shop service as it writes them. */

/** One element of the `data` list of "GetGroups". */
export interface ShopGroupDto {
  id: number;
  name: string;
  /** Picture name under "/ZelmarShopAPI/ItemPic/". */
  path: string;
}

/** One element of the `data` list of "GetItems"; `cost` in whole hundredths of a hryvnia. */
export interface ShopItemDto {
  artId: number;
  title: string;
  image: string;
  /** Decimal text of the group id ("1", "3", ...). */
  category: string;
  description: string;
  step: number;
  units: string;
  cost: number;
  /** 1 wine container, 2 beer container; 3, 0 or absent: an ordinary item. */
  bottleType?: number | null;
  packId: number;
  packdtype?: unknown;
  quantMask?: unknown;
}

/** An item of an earlier order; the service keeps the cart line's fields. */
export interface HistoryItem {
  packId: number;
  title: string;
  image: string;
  count: number;
  artId?: number;
  category?: string;
  step?: number;
  units?: string;
  cost?: number;
  [extra: string]: unknown;
}

/** One element of the `data` list of "GetHistory", newest first. */
export interface HistoryRecord {
  orderId: number | string;
  orderName: string;
  items: HistoryItem[];
  [extra: string]: unknown;
}

/** A container inside an order line, with how many of it. */
export interface OrderBottle {
  packId: number;
  step: number;
  cost: number;
  count: number;
  title?: string;
  bottleType?: number;
  [extra: string]: unknown;
}

/** A cart line as it travels in an order. */
export interface OrderLine {
  artId: number;
  title: string;
  cost: number;
  count: number;
  packId: number;
  category?: string;
  image?: string;
  step?: number;
  units?: string;
  bottles?: OrderBottle[];
  [extra: string]: unknown;
}

/** Body of POST "/ZelmarShopAPI/MakeOrder"; members in this order, no envelope. */
export interface OrderRequest {
  orderType: 'Shiping';
  OrderName: string;
  clntId: number | undefined;
  sareaId: number;
  /** UTC instant "YYYY-MM-DDTHH:mm:ssZ". */
  orderTime: string;
  items: OrderLine[];
}

/** Answer of "MakeOrder" and "DeleteHistory": only `status` is read. */
export interface ShopStatus {
  status: number;
}
