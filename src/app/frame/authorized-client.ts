import { ClientProperties } from '../core/contracts';
import { ClientRecord } from '../core/session/client-record';

/**
 * The client record made from the answer of "Autorization/GetClientAutorize".
 * It replaces the whole record, so social ids from the sign-in are not kept.
 */
export function authorizedClient(found: ClientProperties): ClientRecord {
  return {
    clntId: found.CLNTID,
    FirstName: found.Name,
    FatherName: found.FatherName,
    LastName: found.FamalyName,
    birthday: found.BDate,
    phone: found.Phone,
    email: found.Email,
    dcardcode: found.Dcardcode,
    Sum_Bonusov: found.Sum_Bonusov,
    isShopActive: found.ShopIsVisible,
  };
}
