import { ClientProperties } from '../contracts';
import { ClientRecord } from './client-record';

/**
 * The client record made from a service answer; it replaces the whole record.
 *
 * From "Autorization/GetClientAutorize" (no `signingIn`) everything comes from
 * the answer, and social ids from the sign-in are not kept. From
 * "Autorization/Validate_Exists_Key", which sends neither the phone nor the
 * social ids, those are carried over from the record being signed in.
 */
export function clientRecordFrom(found: ClientProperties, signingIn?: ClientRecord): ClientRecord {
  return {
    clntId: found.CLNTID,
    FirstName: found.Name,
    FatherName: found.FatherName,
    LastName: found.FamalyName,
    birthday: found.BDate,
    phone: signingIn ? signingIn.phone : found.Phone,
    email: found.Email,
    dcardcode: found.Dcardcode,
    ...(signingIn
      ? { googleId: signingIn.googleId, metaId: signingIn.metaId }
      : { Sum_Bonusov: found.Sum_Bonusov, isShopActive: found.ShopIsVisible }),
  };
}
