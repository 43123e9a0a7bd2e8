import { ClientProperties } from '../../core/contracts';
import { ClientRecord } from '../../core/session/client-record';

/**
 * The client record made from the answer of "Autorization/Validate_Exists_Key".
 * The service does not send the phone or the social ids, so those are carried
 * over from the record being signed in.
 */
export function keyCheckClient(found: ClientProperties, signingIn: ClientRecord): ClientRecord {
  return {
    clntId: found.CLNTID,
    FirstName: found.Name,
    FatherName: found.FatherName,
    LastName: found.FamalyName,
    birthday: found.BDate,
    phone: signingIn.phone,
    email: found.Email,
    dcardcode: found.Dcardcode,
    googleId: signingIn.googleId,
    metaId: signingIn.metaId,
  };
}
