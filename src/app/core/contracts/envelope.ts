/** Body of every call to the main client service; members are sent in this order. */
export interface RequestEnvelope {
  funName: string;
  parametrs: Record<string, unknown>;
}

/**
 * Answer of the main client service. `data` is JSON text that callers parse a
 * second time; it is empty or absent when the function has nothing to return.
 */
export interface ResponseEnvelope {
  status?: number;
  data?: string | null;
}

/** Body of a shop service "Get" call: the envelope without the JSON-text quirk. */
export interface ShopRequest {
  funName: 'GetGroups' | 'GetItems' | 'GetHistory' | 'DeleteHistory';
  parametrs?: Record<string, string | number>;
}

/** Answer of the shop service: unlike the main service, `data` is a JSON list. */
export interface ShopResponse<T> {
  status?: number;
  data?: T[] | null;
}
