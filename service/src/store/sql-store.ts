/*
 * Turns calls about members, sessions, content, settings, petitions and attempt counters into
 * parameterised SQL and hands it to an engine adapter, which runs it and returns rows or a change
 * count. Values travel as bound parameters, while table names, column names and sort orders are
 * put into the text itself. Content and setting writes share one pattern: inside a transaction
 * they change the row, bring the search index in line and raise the number in change_version.
 * Instances can compare that number, read through changeVersion, to learn that their copies are
 * out of date.
 */
import { AUDIO_COLUMNS, KINDS, PICTURE_COLUMNS } from '../domain/kinds.ts';
import { listQuery, tableOf, titleOf } from './lists.ts';
import { indexItem, indexSetting, rebuildSearch, search, unindexItem } from './search.ts';
import type {
  AdRow,
  AudioPlace,
  AudioRow,
  AudioSeriesRow,
  Deleted,
  ContentKind,
  MemberRow,
  NewMember,
  NewPetition,
  NewsRow,
  PetitionRow,
  PictureRow,
  Place,
  ProductRow,
  ReadingRow,
  SearchHit,
  SessionRow,
  Store,
} from './types.ts';

/**
 * What an engine adapter provides: parameterised statements with "?" placeholders (the
 * PostgreSQL adapter numbers them), and transactions. Every query of the store is written once
 * below, in the SQL both engines understand.
 */
export interface Sql {
  /**
   * Lets a query differ where the two dialects do; sessionForWrite reads it to decide whether to
   * add a row lock.
   */
  readonly engine: 'sqlite' | 'postgres';
  rows<R>(text: string, params?: unknown[]): Promise<R[]>;
  /** runs a statement and returns the number of rows it changed */
  run(text: string, params?: unknown[]): Promise<number>;
  /**
   * Statements inside fn must go through the handle it receives. With the SQLite adapter, a
   * statement sent through the outer handle waits for the transaction to end, and the transaction
   * waits for fn, so awaiting one there would hang. Called on the inner handle, that adapter runs
   * fn within the transaction already open.
   */
  transaction<T>(fn: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export class SqlStore implements Store {
  readonly engine;

  constructor(
    readonly sql: Sql,
    readonly fresh: boolean,
    readonly description: string,
  ) {
    this.engine = sql.engine;
  }

  /**
   * Gives undefined when no row comes back, which is also how an INSERT with ON CONFLICT DO
   * NOTHING reports that nothing was inserted.
   */
  private async one<R>(text: string, params?: unknown[]): Promise<R | undefined> {
    return (await this.sql.rows<R>(text, params))[0];
  }

  /** Tells every instance that what members read has changed. */
  private async bump(sql: Sql = this.sql): Promise<void> {
    // Inside a transaction the caller passes its handle, so the new version becomes visible
    // together with the change it announces and disappears with a rollback.
    await sql.run('UPDATE change_version SET version = version + 1 WHERE id = 1');
  }

  // ----- members and sessions -----

  memberByPhone(phone: string) {
    return this.one<MemberRow>('SELECT * FROM members WHERE phone_number = ?', [phone]);
  }

  /**
   * Resolves to undefined when the phone number is already taken. The conflict clause settles this
   * in the insert itself, so two simultaneous sign-ups cannot both succeed.
   */
  addMember(f: NewMember, passwordHash: string, now: number) {
    return this.one<MemberRow>(
      `INSERT INTO members (phone_number, first_name, last_name, email, password_hash, is_demo, created_at, language)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (phone_number) DO NOTHING RETURNING *`,
      [
        f.phoneNumber,
        f.firstName,
        f.lastName,
        f.email,
        passwordHash,
        f.isDemo ? 1 : 0,
        now,
        f.language ?? 'en',
      ],
    );
  }

  async removeMember(phone: string) {
    const gone = (await this.sql.run('DELETE FROM members WHERE phone_number = ?', [phone])) > 0;
    if (gone) await this.bump();
    return gone;
  }

  /**
   * Erases the account but keeps its petitions, stripped of name and numbers. Resolves to
   * undefined for an unknown id, otherwise to the number of sessions ended and petitions made
   * anonymous.
   */
  async deleteMember(memberId: number): Promise<Deleted | undefined> {
    const deleted = await this.sql.transaction(async (tx) => {
      // The phone number is read first because petitions, SMS messages and audit entries are
      // matched by it, and it is gone once the member row is deleted.
      const member = (
        await tx.rows<{ phone_number: string }>('SELECT phone_number FROM members WHERE id = ?', [memberId])
      )[0];
      if (!member) return undefined;
      // Matching on the account's number as well as the id also reaches petitions that carry the
      // number without the member's id.
      const petitions = await tx.run(
        `UPDATE petitions SET member_id = NULL, account_phone = '', sender_full_name = '', phone_number = ''
         WHERE member_id = ? OR account_phone = ?`,
        [memberId, member.phone_number],
      );
      const sessions = await tx.run('DELETE FROM sessions WHERE member_id = ?', [memberId]);
      await tx.run('DELETE FROM sms_messages WHERE phone_number = ?', [member.phone_number]);
      await tx.run('DELETE FROM members WHERE id = ?', [memberId]);
      // The staff's audit log keeps what was done to the member, naming them by id only from now on
      // (entries of older versions named them by number alone).
      await tx.run(
        `UPDATE audit_log SET target = ? WHERE action LIKE 'member %' AND (target = ? OR target = ?)`,
        [`#${memberId}`, `#${memberId} ${member.phone_number}`, member.phone_number],
      );
      return { sessions, petitions };
    });
    // Runs on the outer handle, so it has to come after the transaction has ended, not inside its
    // callback.
    if (deleted) await this.bump();
    return deleted;
  }

  /**
   * Setting a password outright also discards any pending one, so an earlier pending hash can no
   * longer be taken into use.
   */
  async setPasswordHash(memberId: number, hash: string) {
    await this.sql.run("UPDATE members SET password_hash = ?, pending_password_hash = '' WHERE id = ?", [
      hash,
      memberId,
    ]);
  }

  async setPendingPasswordHash(memberId: number, hash: string) {
    await this.sql.run('UPDATE members SET pending_password_hash = ? WHERE id = ?', [hash, memberId]);
  }

  /**
   * Comparing the hash makes this a no-op when a newer pending hash has replaced the one the
   * caller knows.
   */
  async dropPendingPasswordHash(memberId: number, hash: string) {
    await this.sql.run(
      "UPDATE members SET pending_password_hash = '' WHERE id = ? AND pending_password_hash = ?",
      [memberId, hash],
    );
  }

  /**
   * Promotes the pending hash in a single statement that checks it is still the one given. Of two
   * calls with the same hash one gets true; the other finds the pending field already emptied and
   * gets false.
   */
  async usePendingPasswordHash(memberId: number, hash: string) {
    return (
      (await this.sql.run(
        "UPDATE members SET password_hash = ?, pending_password_hash = '' WHERE id = ? AND pending_password_hash = ?",
        [hash, memberId, hash],
      )) > 0
    );
  }

  /**
   * Swaps the hash if it is still the one the caller read, so a password changed in the meantime
   * is not overwritten. False means it had changed or the member is gone. A pending hash stays as
   * it is.
   */
  async replacePasswordHash(memberId: number, from: string, to: string) {
    return (
      (await this.sql.run('UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?', [
        to,
        memberId,
        from,
      ])) > 0
    );
  }

  listMembers() {
    return this.sql.rows<MemberRow>('SELECT * FROM members ORDER BY created_at, id');
  }

  /**
   * The last condition skips the write when the language is already set.
   */
  async setMemberLanguage(memberId: number, language: string) {
    await this.sql.run('UPDATE members SET language = ? WHERE id = ? AND language <> ?', [
      language,
      memberId,
      language,
    ]);
  }

  /**
   * Stores the login, then deletes the member's expired sessions and those beyond the newest
   * `keep`. With keep = 3 and four live sessions, the one with the earliest created_at goes.
   */
  async addSession(keyHash: string, memberId: number, now: number, expiresAt: number, keep: number) {
    await this.sql.run(
      'INSERT INTO sessions (key_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      [keyHash, memberId, now, expiresAt],
    );
    const trimmed = await this.sql.run(
      `DELETE FROM sessions WHERE member_id = ? AND (expires_at <= ? OR key_hash NOT IN (
         SELECT key_hash FROM sessions WHERE member_id = ? ORDER BY created_at DESC LIMIT ?))`,
      [memberId, now, memberId, keep],
    );
    // A login pushed out of the kept ones ends on every instance, as a logout does.
    if (trimmed > 0) await this.bump();
  }

  /**
   * Expiry is not checked here: an expired session is still returned, with expires_at for the
   * caller to compare.
   */
  sessionByKeyHash(keyHash: string) {
    return this.one<SessionRow>(
      'SELECT m.*, s.expires_at FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.key_hash = ?',
      [keyHash],
    );
  }

  /**
   * On PostgreSQL the session row stays locked until the surrounding transaction ends; "OF s"
   * leaves the joined member row unlocked. SQLite has no such clause, so it is left out there.
   */
  sessionForWrite(keyHash: string) {
    return this.one<SessionRow>(
      `SELECT m.*, s.expires_at FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.key_hash = ?${
        this.engine === 'postgres' ? ' FOR UPDATE OF s' : ''
      }`,
      [keyHash],
    );
  }

  async endSessions(memberId: number) {
    const ended = await this.sql.run('DELETE FROM sessions WHERE member_id = ?', [memberId]);
    if (ended > 0) await this.bump();
    return ended;
  }

  /**
   * A session counts as expired from the very millisecond in expires_at, the same boundary
   * addSession uses.
   */
  deleteExpiredSessions(now: number) {
    return this.sql.run('DELETE FROM sessions WHERE expires_at <= ?', [now]);
  }

  // ----- content, read side -----

  newsPage(limit: number, offset: number) {
    // The list reads just these columns; newsById fetches the complete row.
    return this.sql.rows<NewsRow>(
      `SELECT id, title, category, published_on, image FROM news ORDER BY ${KINDS.news.order} LIMIT ? OFFSET ?`,
      [limit, offset],
    );
  }

  newsById(id: number) {
    return this.one<NewsRow>('SELECT * FROM news WHERE id = ?', [id]);
  }

  /**
   * Both end dates are included.
   */
  readingsBetween(from: string, to: string) {
    return this.sql.rows<ReadingRow>(
      'SELECT id, reading_date, title, body FROM readings WHERE reading_date BETWEEN ? AND ? ORDER BY reading_date, id',
      [from, to],
    );
  }

  async videoItemsPage(limit: number, offset: number) {
    const rows = await this.sql.rows<{ item_json: string }>(
      `SELECT item_json FROM videos ORDER BY ${KINDS.videos.order} LIMIT ? OFFSET ?`,
      [limit, offset],
    );
    return rows.map((r) => r.item_json);
  }

  picturesPage(limit: number, offset: number) {
    return this.sql.rows<PictureRow>(
      `SELECT id, image, description FROM pictures ORDER BY ${KINDS.pictures.order} LIMIT ? OFFSET ?`,
      [limit, offset],
    );
  }

  /**
   * A missing start or end leaves that side open, and both dates are inclusive: an ad without a
   * start that ends on 2030-05-10 still shows on the 10th and is gone on the 11th.
   */
  adsOn(day: string) {
    return this.sql.rows<AdRow>(
      `SELECT * FROM ads WHERE (starts_on IS NULL OR starts_on <= ?) AND (ends_on IS NULL OR ends_on >= ?) ORDER BY ${KINDS.ads.order}`,
      [day, day],
    );
  }

  products() {
    return this.sql.rows<ProductRow>(`SELECT id, name, image FROM products ORDER BY ${KINDS.products.order}`);
  }

  productById(id: number) {
    return this.one<ProductRow>('SELECT * FROM products WHERE id = ?', [id]);
  }

  /**
   * Undefined means the key has no row; a stored empty string comes back as an empty string.
   */
  async getSetting(key: string) {
    return (await this.one<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key]))?.value;
  }

  audioPage(limit: number, offset: number, series?: string) {
    // The clause and its parameter depend on the same test, which keeps placeholders and values
    // aligned. An empty string is not undefined: it selects the items that belong to no series.
    const where = series === undefined ? '' : 'WHERE series = ?';
    return this.sql.rows<AudioRow>(
      `SELECT * FROM audio_items ${where} ORDER BY ${KINDS.audio.order} LIMIT ? OFFSET ?`,
      [...(series === undefined ? [] : [series]), limit, offset],
    );
  }

  audioById(id: number) {
    return this.one<AudioRow>('SELECT * FROM audio_items WHERE id = ?', [id]);
  }

  /**
   * Groups items by series, leaving out those without one. The image comes from the newest item
   * that has one: if the February item has none and the January item has a.jpg, the row shows two
   * items, February as latest and a.jpg.
   */
  async audioSeries() {
    const rows = await this.sql.rows<AudioSeriesRow>(
      `SELECT series, count(*) AS items, max(recorded_on) AS latest,
         coalesce((SELECT c.image FROM audio_items c WHERE c.series = a.series AND c.image <> ''
           ORDER BY c.recorded_on DESC, c.id DESC LIMIT 1), '') AS image
       FROM audio_items a WHERE series <> '' GROUP BY series ORDER BY max(recorded_on) DESC, series`,
    );
    // PostgreSQL counts in 64-bit integers, which a driver may deliver as text; the conversion
    // gives callers a number on both engines.
    return rows.map((r) => ({ ...r, items: Number(r.items) }));
  }

  async audioPlaces(memberId: number) {
    const rows = await this.sql.rows<AudioPlace>(
      'SELECT item_id, position_ms, updated_at FROM audio_progress WHERE member_id = ? ORDER BY updated_at DESC',
      [memberId],
    );
    return rows.map((r) => ({
      item_id: Number(r.item_id),
      position_ms: Number(r.position_ms),
      updated_at: Number(r.updated_at),
    }));
  }

  async setAudioPlace(memberId: number, itemId: number, positionMs: number, now: number) {
    // Only an item that exists takes a place; the member's row goes with their account.
    const kept = await this.sql.run(
      `INSERT INTO audio_progress (member_id, item_id, position_ms, updated_at)
       SELECT CAST(? AS BIGINT), id, CAST(? AS BIGINT), CAST(? AS BIGINT) FROM audio_items WHERE id = ?
       ON CONFLICT (member_id, item_id) DO UPDATE SET position_ms = excluded.position_ms, updated_at = excluded.updated_at`,
      [memberId, positionMs, now, itemId],
    );
    return kept > 0;
  }

  // ----- content, write side -----

  // Every content write keeps the search index in step in its own transaction (or the caller's).
  addItem(kind: Exclude<ContentKind, 'videos'>, columns: Record<string, unknown>, now: number) {
    // Column names become part of the SQL text, so anything other than lower-case letters and
    // underscores is dropped silently: "title" stays, "Title" or "col2" does not.
    const names = Object.keys(columns).filter((c) => /^[a-z_]+$/.test(c));
    return this.sql.transaction(async (tx) => {
      const row = (
        await tx.rows<Record<string, unknown>>(
          `INSERT INTO ${tableOf(kind)} (${names.join(', ')}, created_at) VALUES (${names.map(() => '?').join(', ')}, ?) RETURNING *`,
          [...names.map((c) => columns[c]), now],
        )
      )[0]!;
      // The row returned by the insert already holds the generated id and the column defaults, so
      // the index works from what was stored.
      await indexItem(tx, kind, row);
      await this.bump(tx);
      return Number(row.id);
    });
  }

  /**
   * Returns the row as it was before the change, or undefined if the id is unknown. At least one
   * column name must pass the filter, since SET cannot be empty.
   */
  async updateItem(kind: Exclude<ContentKind, 'videos'>, id: number, columns: Record<string, unknown>) {
    const table = tableOf(kind);
    const names = Object.keys(columns).filter((c) => /^[a-z_]+$/.test(c));
    return this.sql.transaction(async (tx) => {
      // Read before the update because RETURNING yields the new values, which are what the index
      // needs.
      const row = (await tx.rows<Record<string, unknown>>(`SELECT * FROM ${table} WHERE id = ?`, [id]))[0];
      if (!row) return undefined;
      const after = await tx.rows<Record<string, unknown>>(
        `UPDATE ${table} SET ${names.map((c) => `${c} = ?`).join(', ')} WHERE id = ? RETURNING *`,
        [...names.map((c) => columns[c]), id],
      );
      if (after[0]) await indexItem(tx, kind, after[0]);
      await this.bump(tx);
      return row;
    });
  }

  // The demo's rows, column by column.
  addNews(r: Omit<NewsRow, 'id'>, now: number) {
    return this.addItem('news', { ...r }, now);
  }

  addReading(r: Omit<ReadingRow, 'id'>, now: number) {
    return this.addItem('readings', { ...r }, now);
  }

  addPicture(r: Omit<PictureRow, 'id'>, now: number) {
    return this.addItem('pictures', { ...r }, now);
  }

  addAd(r: Omit<AdRow, 'id'>, now: number) {
    return this.addItem('ads', { ...r }, now);
  }

  addProduct(r: Omit<ProductRow, 'id'>, now: number) {
    return this.addItem('products', { ...r }, now);
  }

  /**
   * Inserts new videos and refreshes known ones, which keep their id and created_at. The batch is
   * one transaction with one version bump, so a failure on any item undoes them all. The result is
   * the number of items passed in, updates included.
   */
  async upsertVideos(items: { videoId: string; publishedAt: string; itemJson: string }[], now: number) {
    // An empty batch leaves the version alone, so nobody reloads for nothing.
    if (items.length === 0) return 0;
    await this.sql.transaction(async (tx) => {
      for (const item of items) {
        const row = await tx.rows<Record<string, unknown>>(
          `INSERT INTO videos (video_id, published_at, item_json, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (video_id) DO UPDATE SET published_at = excluded.published_at, item_json = excluded.item_json
           RETURNING *`,
          [item.videoId, item.publishedAt, item.itemJson, now],
        );
        await indexItem(tx, 'videos', row[0]!);
      }
      await this.bump(tx);
    });
    return items.length;
  }

  async listItems(kind: ContentKind) {
    const rows = await this.sql.rows<Record<string, unknown>>(listQuery(kind));
    if (kind !== 'videos') return rows;
    // For videos the stored JSON is replaced by the title taken from it; the other kinds are
    // returned as the query gives them.
    return rows.map(({ item_json, ...rest }) => ({ ...rest, title: titleOf(String(item_json)) }));
  }

  removeItem(kind: ContentKind, id: number) {
    const table = tableOf(kind);
    return this.sql.transaction(async (tx) => {
      // Deleting with RETURNING hands the caller the removed row and shows whether there was one;
      // for an unknown id neither the index nor the version is touched.
      const row = (
        await tx.rows<Record<string, unknown>>(`DELETE FROM ${table} WHERE id = ? RETURNING *`, [id])
      )[0];
      if (row) {
        await unindexItem(tx, kind, id);
        await this.bump(tx);
      }
      return row;
    });
  }

  async pictureInUse(name: string) {
    // Builds one EXISTS test per column that can hold a picture name. Each has its own
    // placeholder, so the name is repeated as often: three columns would need three copies.
    const uses = PICTURE_COLUMNS.map(
      ({ table, column }) => `EXISTS (SELECT 1 FROM ${table} WHERE ${column} = ?)`,
    );
    const row = await this.one(
      `SELECT 1 AS used WHERE ${uses.join(' OR ')}`,
      PICTURE_COLUMNS.map(() => name),
    );
    // The outer SELECT has no table, so it yields a single row if any test holds and none
    // otherwise.
    return row !== undefined;
  }

  async audioInUse(name: string) {
    // Works as pictureInUse does, over the columns that hold audio names.
    const uses = AUDIO_COLUMNS.map(
      ({ table, column }) => `EXISTS (SELECT 1 FROM ${table} WHERE ${column} = ?)`,
    );
    return (
      (await this.one(
        `SELECT 1 AS used WHERE ${uses.join(' OR ')}`,
        AUDIO_COLUMNS.map(() => name),
      )) !== undefined
    );
  }

  async setSetting(key: string, value: string) {
    await this.sql.transaction(async (tx) => {
      await tx.run(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
        [key, value],
      );
      await indexSetting(tx, key, value);
      await this.bump(tx);
    });
  }

  deleteSetting(key: string) {
    return this.sql.transaction(async (tx) => {
      const gone = (await tx.run('DELETE FROM settings WHERE key = ?', [key])) > 0;
      // Deleting a key that was not set changes nothing, so index and version are left alone.
      if (gone) {
        await indexSetting(tx, key, undefined);
        await this.bump(tx);
      }
      return gone;
    });
  }

  // ----- search -----

  search(query: string, limit: number, offset: number): Promise<SearchHit[]> {
    // The bare name refers to the imported function, not to this method, so this is no recursion.
    return search(this.sql, query, limit, offset);
  }

  rebuildSearch() {
    return rebuildSearch(this.sql);
  }

  // ----- petitions -----

  async addPetition(p: NewPetition) {
    const row = await this.one<{ id: number }>(
      `INSERT INTO petitions (member_id, account_phone, sender_full_name, title, body, phone_number, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [p.memberId, p.accountPhone, p.senderFullName, p.title, p.body, p.phoneNumber, p.receivedAt],
    );
    return Number(row!.id);
  }

  /**
   * The end is exclusive, so adjoining ranges do not overlap: with 0 to 100 and 100 to 200, a
   * petition received at 100 falls in the second.
   */
  petitionsBetween(start: number, end: number) {
    return this.sql.rows<PetitionRow>(
      'SELECT * FROM petitions WHERE received_at >= ? AND received_at < ? ORDER BY received_at, id',
      [start, end],
    );
  }

  // ----- attempt counters -----

  async takePlace(key: string, now: number, windowMs: number): Promise<Place> {
    // One statement, so two instances counting the same key at once both count.
    const row = await this.one<{ count: number; reset_at: number }>(
      `INSERT INTO rate_limits (key, count, reset_at) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN rate_limits.reset_at <= ? THEN 1 ELSE rate_limits.count + 1 END,
         reset_at = CASE WHEN rate_limits.reset_at <= ? THEN excluded.reset_at ELSE rate_limits.reset_at END
       RETURNING count, reset_at`,
      [key, now + windowMs, now, now],
    );
    // With a window of 60000, a first call at 1000 gives count 1 and reset 61000. A call at 5000
    // gives 2 with the same reset; one at 61000 starts over with 1 and reset 121000. The count has
    // no ceiling here, so comparing it with a limit is up to the caller.
    return { count: Number(row!.count), resetAt: Number(row!.reset_at) };
  }

  /**
   * Takes back one counted attempt. A window that has already run out is not decremented, and the
   * count cannot fall below zero.
   */
  async givePlace(key: string, now: number) {
    await this.sql.run(
      'UPDATE rate_limits SET count = count - 1 WHERE key = ? AND count > 0 AND reset_at > ?',
      [key, now],
    );
    // A counter back at nothing is not kept: it would only take room.
    await this.sql.run('DELETE FROM rate_limits WHERE key = ? AND count <= 0', [key]);
  }

  async clearPlace(key: string) {
    await this.sql.run('DELETE FROM rate_limits WHERE key = ?', [key]);
  }

  /**
   * Includes counters whose window has passed but which have not been pruned yet.
   */
  async countLimits() {
    return Number((await this.one<{ n: number }>('SELECT COUNT(*) AS n FROM rate_limits'))?.n ?? 0);
  }

  /**
   * Drops finished windows first, then, if more than cap remain, those that would reset soonest.
   * With 130 rows, 20 of them finished, and a cap of 100, it deletes 20, then 10, and returns 30.
   */
  async pruneLimits(now: number, cap: number) {
    let gone = await this.sql.run('DELETE FROM rate_limits WHERE reset_at <= ?', [now]);
    const row = await this.one<{ n: number }>('SELECT COUNT(*) AS n FROM rate_limits');
    const over = Number(row?.n ?? 0) - cap;
    if (over > 0) {
      gone += await this.sql.run(
        'DELETE FROM rate_limits WHERE key IN (SELECT key FROM rate_limits ORDER BY reset_at, key LIMIT ?)',
        [over],
      );
    }
    return gone;
  }

  /**
   * Returned as text, whichever number type the driver uses; an empty string means the version row
   * is absent.
   */
  async changeVersion() {
    const row = await this.one<{ version: number }>('SELECT version FROM change_version WHERE id = 1');
    return String(row?.version ?? '');
  }

  /**
   * Resolves if the database answers and rejects if the query fails; the row itself is ignored.
   */
  async ping() {
    await this.sql.rows('SELECT 1 AS ok');
  }

  close() {
    return this.sql.close();
  }
}
