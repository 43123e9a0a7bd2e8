/**
 * The signed-in client as the app keeps it (`CurrentCLNT`, stored under "client").
 * Every member is optional: the record is filled in stages during sign-in.
 */
export interface ClientRecord {
  clntId?: number;
  FirstName?: string | null;
  FatherName?: string | null;
  LastName?: string | null;
  birthday?: string | null;
  /** The nine digits after "+380". */
  phone?: string | null;
  email?: string | null;
  /** The loyalty card number; its presence makes a cached client usable offline. */
  dcardcode?: string | null;
  Sum_Bonusov?: number | string | null;
  /** 1 when the online pre-order shop is open to this client. */
  isShopActive?: number | null;
  googleId?: string | null;
  metaId?: string | null;
}
