/** A client record as the main service answers it. */
import type { ClientProperties } from '../../../src/app/core/contracts/index.ts';
import type { ClientRow } from '../db/clients.ts';

/** `withAccount` adds what only the client's own session may read: phone, bonuses, shop access. */
export function clientProperties(row: ClientRow, withAccount: boolean): ClientProperties {
  const props: ClientProperties = {
    CLNTID: row.id,
    Name: row.first_name,
    FatherName: row.father_name,
    FamalyName: row.last_name,
    BDate: row.birthday,
    Email: row.email,
    Dcardcode: row.card_code,
  };
  if (withAccount) {
    props.Phone = row.phone;
    props.Sum_Bonusov = row.bonus_sum;
    props.ShopIsVisible = row.shop_visible;
  }
  return props;
}

/** Only the id of a known phone: nothing has proven yet that the caller owns it. */
export function knownPhoneProperties(clientId: number): ClientProperties {
  return {
    CLNTID: clientId,
    Name: null,
    FatherName: null,
    FamalyName: null,
    BDate: null,
    Email: null,
    Dcardcode: null,
  };
}
