/** Rows as both engines hand them back (PostgreSQL BIGINTs are read as numbers). */
import type { Kind as ContentKind } from '../domain/kinds.ts';
import type { SearchHit } from './search.ts';
export interface MemberRow {
  id: number;
  phone_number: string;
  first_name: string;
  last_name: string;
  email: string;
  password_hash: string;
  /** a reset's new password until it is first used to log in; '' when none waits */
  pending_password_hash: string;
  /** the language of the member's SMS: the one their app last named ('en' until it names one) */
  language: string;
  is_demo: number;
  created_at: number;
}

export type SessionRow = MemberRow & { expires_at: number };

export interface NewsRow {
  id: number;
  title: string;
  category: string;
  published_on: string;
  image: string;
  body: string;
}

export interface ReadingRow {
  id: number;
  reading_date: string;
  title: string;
  body: string;
}

export interface PictureRow {
  id: number;
  image: string;
  description: string;
}

export interface AdRow {
  id: number;
  title: string;
  image: string;
  description: string;
  address: string;
  email: string;
  phone_no: string;
  starts_on: string | null;
  ends_on: string | null;
}

export interface ProductRow {
  id: number;
  name: string;
  image: string;
  body: string;
}

export interface AudioRow {
  id: number;
  title: string;
  speaker: string;
  recorded_on: string;
  series: string;
  description: string;
  image: string;
  file: string;
  bytes: number;
  duration_ms: number;
  bitrate: number;
  mime: string;
  created_at: number;
}

export interface AudioSeriesRow {
  series: string;
  items: number;
  latest: string;
  /** the newest item's cover picture with one */
  image: string;
}

export interface AudioPlace {
  item_id: number;
  position_ms: number;
  updated_at: number;
}

export interface PetitionRow {
  id: number;
  member_id: number | null;
  received_at: number;
  sender_full_name: string;
  title: string;
  body: string;
  phone_number: string;
  account_phone: string;
}

export type { Kind as ContentKind } from '../domain/kinds.ts';
export type { SearchHit } from './search.ts';

export interface NewMember {
  phoneNumber: string;
  firstName: string;
  lastName: string;
  email: string;
  isDemo?: boolean;
  /** the language the member's app names; English when left out */
  language?: string;
}

export interface NewPetition {
  memberId: number;
  accountPhone: string;
  senderFullName: string;
  title: string;
  body: string;
  phoneNumber: string;
  receivedAt: number;
}

/** What deleting a member did. */
export interface Deleted {
  sessions: number;
  /** petitions kept without the sender's name and phone numbers */
  petitions: number;
}

/** One attempt counted in a window: how many attempts the window holds now, and when it ends. */
export interface Place {
  count: number;
  resetAt: number;
}

/**
 * Everything the service and the admin command line keep. Asynchronous throughout, so the same
 * callers work over the embedded SQLite file and over a PostgreSQL server shared by several
 * instances. Writes that change what members read (content, settings, ended sessions) move the
 * change version, which every instance watches to drop its caches.
 */
export interface Store {
  readonly engine: 'sqlite' | 'postgres';
  /** the schema was created by this opening (a new, empty database) */
  readonly fresh: boolean;
  /** where the data is, for messages: a file path or a server address without its password */
  readonly description: string;

  // members and sessions
  memberByPhone(phone: string): Promise<MemberRow | undefined>;
  /** undefined when the number is taken */
  addMember(fields: NewMember, passwordHash: string, now: number): Promise<MemberRow | undefined>;
  removeMember(phone: string): Promise<boolean>;
  /** Deletes a member with their sessions, in one transaction; their petitions stay, without name or numbers. */
  deleteMember(memberId: number): Promise<Deleted | undefined>;
  setPasswordHash(memberId: number, hash: string): Promise<void>;
  /** Keeps a reset's new password beside the current one, in place of any that waited before. */
  setPendingPasswordHash(memberId: number, hash: string): Promise<void>;
  /** Drops the waiting password if it is still this one. */
  dropPendingPasswordHash(memberId: number, hash: string): Promise<void>;
  /** Makes the waiting password the member's own if it is still this one; false when another change came first. */
  usePendingPasswordHash(memberId: number, hash: string): Promise<boolean>;
  /** sets the hash only while the member still has the `from` hash; tells whether it did */
  replacePasswordHash(memberId: number, from: string, to: string): Promise<boolean>;
  listMembers(): Promise<MemberRow[]>;
  /** Keeps the language of the member's SMS. */
  setMemberLanguage(memberId: number, language: string): Promise<void>;
  /** Opens a session and drops the member's expired sessions and those beyond the newest `keep`. */
  addSession(keyHash: string, memberId: number, now: number, expiresAt: number, keep: number): Promise<void>;
  sessionByKeyHash(keyHash: string): Promise<SessionRow | undefined>;
  endSessions(memberId: number): Promise<number>;
  /**
   * The session of a key, for a write that depends on it: inside a transaction, the session then
   * stays until the transaction ends (PostgreSQL locks its row; SQLite has one writer).
   */
  sessionForWrite(keyHash: string): Promise<SessionRow | undefined>;
  deleteExpiredSessions(now: number): Promise<number>;

  // content, read side
  newsPage(limit: number, offset: number): Promise<NewsRow[]>;
  newsById(id: number): Promise<NewsRow | undefined>;
  readingsBetween(from: string, to: string): Promise<ReadingRow[]>;
  /** the stored playlist items of a page, as JSON texts */
  videoItemsPage(limit: number, offset: number): Promise<string[]>;
  picturesPage(limit: number, offset: number): Promise<PictureRow[]>;
  adsOn(day: string): Promise<AdRow[]>;
  products(): Promise<ProductRow[]>;
  productById(id: number): Promise<ProductRow | undefined>;
  getSetting(key: string): Promise<string | undefined>;
  /** audio items newest first; of one series when given ('' is the items of no series) */
  audioPage(limit: number, offset: number, series?: string): Promise<AudioRow[]>;
  audioById(id: number): Promise<AudioRow | undefined>;
  /** the named series, with their newest item first */
  audioSeries(): Promise<AudioSeriesRow[]>;
  /** where a member stopped in each item they played */
  audioPlaces(memberId: number): Promise<AudioPlace[]>;
  /** keeps where a member stopped in an item; false when there is no such item */
  setAudioPlace(memberId: number, itemId: number, positionMs: number, now: number): Promise<boolean>;

  // content, write side
  /** adds an item of a kind with the columns given (names from the code, never from a request); returns its id */
  addItem(
    kind: Exclude<ContentKind, 'videos'>,
    columns: Record<string, unknown>,
    now: number,
  ): Promise<number>;
  /** replaces columns of an item; hands back its row as it was, undefined when there is none */
  updateItem(
    kind: Exclude<ContentKind, 'videos'>,
    id: number,
    columns: Record<string, unknown>,
  ): Promise<Record<string, unknown> | undefined>;
  addNews(row: Omit<NewsRow, 'id'>, now: number): Promise<number>;
  addReading(row: Omit<ReadingRow, 'id'>, now: number): Promise<number>;
  addPicture(row: Omit<PictureRow, 'id'>, now: number): Promise<number>;
  addAd(row: Omit<AdRow, 'id'>, now: number): Promise<number>;
  addProduct(row: Omit<ProductRow, 'id'>, now: number): Promise<number>;
  /** adds or updates playlist items by video id */
  upsertVideos(
    items: { videoId: string; publishedAt: string; itemJson: string }[],
    now: number,
  ): Promise<number>;
  /** every item of a kind, newest first, for listing */
  listItems(kind: ContentKind): Promise<Record<string, unknown>[]>;
  /** removes an item and hands back its row */
  removeItem(kind: ContentKind, id: number): Promise<Record<string, unknown> | undefined>;
  pictureInUse(name: string): Promise<boolean>;
  audioInUse(name: string): Promise<boolean>;
  setSetting(key: string, value: string): Promise<void>;
  deleteSetting(key: string): Promise<boolean>;

  // search
  /**
   * A page of what members find for a query, best first: every word matched as the start of a
   * word, diacritics and case ignored ("a phrase", or, -word as in web search boxes).
   */
  search(query: string, limit: number, offset: number): Promise<SearchHit[]>;
  /** Writes the search index again from the content; returns how many entries it holds. */
  rebuildSearch(): Promise<number>;

  // petitions
  addPetition(p: NewPetition): Promise<number>;
  petitionsBetween(start: number, end: number): Promise<PetitionRow[]>;

  // attempt counters shared by every instance
  /** Counts one attempt under a key in a fixed window, atomically, and tells the window's count. */
  takePlace(key: string, now: number, windowMs: number): Promise<Place>;
  /** Takes back one attempt of a window still running (an attempt that turned out not to count). */
  givePlace(key: string, now: number): Promise<void>;
  clearPlace(key: string): Promise<void>;
  countLimits(): Promise<number>;
  /** Drops ended windows; beyond `cap` counters, those ending soonest go first. Returns how many went. */
  pruneLimits(now: number, cap: number): Promise<number>;

  /** a text that changes whenever content, settings or sessions were changed by any instance */
  changeVersion(): Promise<string>;
  ping(): Promise<void>;
  close(): Promise<void>;
}
