import { isRecord, textOf, type Dict } from './reply';

/**
 * The signed-in member's record as the service returned it. Only these fields are read; any
 * other field is kept with the record as it came.
 */
export type UserInfo = Dict & {
  phoneNumber: string;
  authKey: string;
  fullName?: unknown;
  email?: unknown;
};

export const emptyUserInfo = (): UserInfo => ({ phoneNumber: '', authKey: '' });

/** Keeps the record whole, with `phoneNumber` and `authKey` as texts (empty when absent). */
export function toUserInfo(value: Dict): UserInfo {
  return { ...value, phoneNumber: textOf(value.phoneNumber), authKey: textOf(value.authKey) };
}

export function isUserRecord(value: unknown): value is Dict {
  return isRecord(value);
}

/** The credentials of an authorised content request. */
export function credentialsOf(user: UserInfo): { phoneNumber: string; key: string } {
  return { phoneNumber: user.phoneNumber, key: user.authKey };
}
