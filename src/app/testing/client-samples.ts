import { ClientKeyData, ClientProperties } from '../core/contracts';

/** A known client as "Autorization/Validate_Exists_Key" describes it: no phone, bonus or shop flag. */
export const KNOWN_CLIENT: ClientProperties = {
  CLNTID: 1001,
  Name: 'Олена',
  FatherName: 'Петрівна',
  FamalyName: 'Коваль',
  BDate: '1990-03-07',
  Email: 'olena@example.com',
  Dcardcode: '4820001001017',
};

/** The same client as "Autorization/GetClientAutorize" describes it, with phone, bonus and shop flag. */
export const AUTHORIZED_CLIENT: ClientProperties = {
  ...KNOWN_CLIENT,
  Phone: '671234567',
  Sum_Bonusov: 125.5,
  ShopIsVisible: 1,
};

/** The app's record of `KNOWN_CLIENT`, written out by hand. */
export const KNOWN_CLIENT_RECORD = {
  clntId: 1001,
  FirstName: 'Олена',
  FatherName: 'Петрівна',
  LastName: 'Коваль',
  birthday: '1990-03-07',
  email: 'olena@example.com',
  dcardcode: '4820001001017',
};

/** The `data` text of a sign-in answer that finds the client and hands out a token. */
export function clientKeyAnswer(client: ClientProperties, token: string): string {
  const data: ClientKeyData = { FullClientProperties: [client], Token: [{ TokenStr: token }] };
  return JSON.stringify(data);
}
