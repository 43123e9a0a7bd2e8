/**
 * Records of the main client service as it writes them. Member names (and their
 * spelling) are the service's own and must not be "corrected".
 */

/** First element of `FullClientProperties`. */
export interface ClientProperties {
  CLNTID: number;
  Name: string | null;
  FatherName: string | null;
  FamalyName: string | null;
  BDate: string | null;
  Email: string | null;
  Dcardcode: string | null;
  /** Only in the answer of "Autorization/GetClientAutorize". */
  Phone?: string | null;
  Sum_Bonusov?: number | string | null;
  ShopIsVisible?: number | null;
}

export interface TokenRow {
  TokenStr: string;
}

/** `data` of "Autorization/Validate_Exists_Key" and "Autorization/GetClientAutorize". */
export interface ClientKeyData {
  FullClientProperties: ClientProperties[];
  Token: TokenRow[];
}

/** Sign-in kinds of "Autorization/Validate_Exists_Key" and "Autorization/ConnectSocialToClntId". */
export type AuthKeyType = '0' | '1' | '2';
export const AUTH_KEY_PHONE: AuthKeyType = '0';
export const AUTH_KEY_FACEBOOK: AuthKeyType = '1';
export const AUTH_KEY_GOOGLE: AuthKeyType = '2';

/**
 * How the sign-in service treats one-time codes, which the code step tells the
 * customer about (the local services hold codes to the same): a code lives
 * 5 minutes and takes 5 wrong tries, and asking again within a minute of the
 * last code sends nothing, as that code may still be on its way.
 */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_WRONG_TRIES = 5;
export const OTP_RESEND_AFTER_MS = 60 * 1000;

/** `data` of "Autorization/ValidateOTP". */
export interface ValidateOtpData {
  valid: boolean;
  token: string;
  /** 0 or absent: the phone has no client yet. */
  clntId?: number;
}

/**
 * The registration record sent, as JSON text, in the `client` parameter of
 * "Autorization/CreateClient". Members in this order; empty fields are null.
 */
export interface RegistrationRecord {
  clntId: number;
  phone: string | null;
  FirstName: string | null;
  FatherName: string | null;
  LastName: string | null;
  email: string | null;
  metaId: string | null;
  googleId: string | null;
  /** "DD-MM-YYYY". */
  birthday: string | null;
}

export interface SaleRow {
  SaleDate: string;
  Sareaname: string;
}

export interface ClientSum {
  DescBonus?: string;
  BonusVal?: number | string;
}

/** `data` of "GetSales". */
export interface SalesData {
  salesClntHistory: SaleRow[];
  clientSum: ClientSum;
}

/** One element of the `data` list of "GetMessages". */
export interface ClientMessage {
  Senddate: string;
  Clntnotificatione: string;
  PicName?: string | null;
}

/** One element of the `data` list of "GetAdress". */
export interface ShopRecord {
  Id: number;
  Name: string;
  Adress: string;
  Latidude: number;
  Longtitude: number;
  /** Kilometres from the position of the request. */
  Distance: number;
  [extra: string]: unknown;
}
