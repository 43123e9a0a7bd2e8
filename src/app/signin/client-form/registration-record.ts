import { RegistrationRecord } from '../../core/contracts';

/** The form's values as they stand; shown fields are texts, hidden ones may be anything stored. */
export interface RegistrationFormValue {
  clntId?: number | null;
  phone?: string | null;
  FirstName?: string | null;
  FatherName?: string | null;
  LastName?: string | null;
  email?: string | null;
  metaId?: string | null;
  googleId?: string | null;
  birthday?: string | null;
}

/** A value as the record holds it: a missing value or an empty text is null; a text of spaces is kept. */
export const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

/**
 * The record "Autorization/CreateClient" takes, members in the service's order;
 * a field without a value is null and `clntId` is a number.
 */
export function registrationRecord(value: RegistrationFormValue): RegistrationRecord {
  return {
    clntId: Number(value.clntId) || 0,
    phone: textOrNull(value.phone),
    FirstName: textOrNull(value.FirstName),
    FatherName: textOrNull(value.FatherName),
    LastName: textOrNull(value.LastName),
    email: textOrNull(value.email),
    metaId: textOrNull(value.metaId),
    googleId: textOrNull(value.googleId),
    birthday: textOrNull(value.birthday),
  };
}
