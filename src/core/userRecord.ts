import { isRecord, textOf, type Dict } from './reply';

/** The signed-in member's record, kept exactly as the service returned it in `msg`. */
export type UserInfo = Dict;

/** The fields of the record that the app reads. */
export type UserField = 'phoneNumber' | 'authKey' | 'fullName' | 'email';

export const emptyUserInfo = (): UserInfo => ({ phoneNumber: '', authKey: '' });

export const isUserRecord = isRecord;

/**
 * A field of the record as text (numbers in decimal), or undefined when the record lacks the
 * field: an absent field is not an empty one.
 */
export function userField(user: UserInfo, name: UserField): string | undefined {
  return name in user ? textOf(user[name]) : undefined;
}

/** A record with a non-empty `authKey`: the member is signed in. */
export function hasAuthKey(user: UserInfo): boolean {
  return (userField(user, 'authKey') ?? '') !== '';
}

/** A record that holds both `phoneNumber` and `authKey`, empty or not. */
export function hasCredentialFields(user: UserInfo): boolean {
  return userField(user, 'phoneNumber') !== undefined && userField(user, 'authKey') !== undefined;
}

/** The credentials of an authorised content request. */
export function credentialsOf(user: UserInfo): { phoneNumber: string; key: string } {
  return { phoneNumber: userField(user, 'phoneNumber') ?? '', key: userField(user, 'authKey') ?? '' };
}
