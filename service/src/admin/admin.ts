import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { SETTING } from '../db.ts';
import { openStore, sqlOf, type Store } from '../store/index.ts';
import type { SqliteStore } from '../store/sqlite.ts';
import { copySqliteToPostgres, CopyError } from '../store/copy.ts';
import { Accounts } from '../accounts.ts';
import { generatePassword } from '../auth.ts';
import { PasswordHasher, SCRYPT_DEFAULT } from '../passwords.ts';
import { StaffAccounts, StaffError, generateStaffPassword, audit, staffMember } from '../console/staff.ts';
import type { Sql } from '../store/sql-store.ts';
import { deleteMember, endMemberLogins, resetMemberPassword } from '../members.ts';
import { PAGE_KEYS, clearPage, clearTvUrl, setPage, setReadingsSource, setTvUrl } from '../pages.ts';
import { DEFAULT_RATE_LIMITS, optionsFromEnv, resolveOptions, type ServiceOptions } from '../config.ts';
import { KINDS, publisher, PublishError, removeItem, type Kind } from '../publish.ts';
import { petitionsBetween, petitionsCsv, petitionsJson } from '../petitions.ts';
import { createSmsSender } from '../sms.ts';
import { T } from '../texts.ts';
import { dayInZone, isDay, localDateTime } from '../time.ts';
import { signupError } from '../validate.ts';
import { fetchPlaylistItems, itemsFromJson, YOUTUBE_API_BASE } from '../youtube.ts';
import { MEDIA_DIR } from '../server.ts';
import { notifyLiveTv, notifyNews } from '../push/jobs.ts';
import { PushData } from '../push/data.ts';
import { BACKUP_ACTIONS, BACKUP_USAGE, backupCommand, type BackupAction } from '../backup/commands.ts';
import { BackupError } from '../backup/backup.ts';

export const USAGE = `Usage: npm run admin -- <command> [options]

Members
  member add --phone N --first NAME --last NAME [--email E] [--password DIGITS] [--sms]
  member list
  member remove --phone N
  member reset-password --phone N [--sms]
  member logout --phone N                 end every login of the member at once

Content (--image takes a PNG/JPEG/GIF/WebP file, copied into the media folder, or an http(s) address;
HTML texts come from --body or from --body-file; "{{media}}/name.png" in them names a media file)
  news add --title T --category C [--date YYYY-MM-DD] [--image FILE] (--body HTML | --body-file FILE) [--notify]
  news notify --id N                      tell members of a published item (once per member)
  readings add --date YYYY-MM-DD --title T (--body HTML | --body-file FILE)
  readings source TEXT                    the source named above the readings
  videos import --file PLAYLIST.json      a saved playlistItems reply (or a list of items)
  videos fetch --playlist ID [--key KEY]  from the YouTube Data API (key: YOUTUBE_API_KEY)
  pictures add --image FILE [--description T]
  ads add --title T --image FILE [--description T] [--address T] [--email T] [--phone T]
          [--from YYYY-MM-DD] [--until YYYY-MM-DD]
  products add --name T [--image FILE] (--body HTML | --body-file FILE)
  <kind> list                             kinds: news, readings, videos, pictures, ads, products
  <kind> remove --id N

Pages and links
  contacts set --file PAGE.html | contacts show
  terms set --file PAGE.html    | terms show
  radio set --file PAGE.html    | radio show | radio clear
  privacy set --file PAGE.html  | privacy show | privacy clear   clear: the app's standard policy
  tv set --url STREAM-ADDRESS   | tv show    | tv clear
  tv notify [--title T] [--body T]        tell members that the live broadcast has started
  push status                             phones registered and the last notifications sent

Staff of the console (roles: admin, editor, prayer)
  staff add --email E --role ROLE [--password P]   without --password, one is made and printed once
  staff list
  staff role --email E --role ROLE
  staff password --email E [--password P]          also ends their sessions
  staff logout --email E                  end every console session of the account
  staff remove --email E

Petitions
  petitions export [--format csv|json] [--from YYYY-MM-DD] [--to YYYY-MM-DD] [--out FILE] [--no-bom]
  petitions list [--from YYYY-MM-DD] [--to YYYY-MM-DD]

Database
  database copy-to-postgres [--url postgres://…]   copies the SQLite file of DATA_DIR into an empty
                                                    PostgreSQL database (default: DATABASE_URL), checked by counts
${BACKUP_USAGE}
The data folder is DATA_DIR (default: ./data); with DATABASE_URL=postgres://… every command works
on that PostgreSQL database instead of the SQLite file. Dates are days of TIME_ZONE.
`;

class UsageError extends Error {}

export interface AdminIo {
  out: (text: string) => void;
  err: (text: string) => void;
}

const defaultIo: AdminIo = {
  out: (t) => process.stdout.write(t),
  err: (t) => process.stderr.write(t),
};

type Values = Record<string, string | boolean | undefined>;

function text(values: Values, name: string): string | undefined {
  const v = values[name];
  return typeof v === 'string' ? v : undefined;
}

function required(values: Values, name: string): string {
  const v = text(values, name);
  if (v === undefined || v === '') throw new UsageError(`--${name} is required`);
  return v;
}

function idOf(values: Values): number {
  const raw = required(values, 'id');
  if (!/^[1-9][0-9]*$/.test(raw)) throw new UsageError('--id must be a whole number');
  return Number(raw);
}

function bodyOf(values: Values, optional = false): string | undefined {
  const file = text(values, 'body-file');
  if (file) return fs.readFileSync(file, 'utf8');
  const body = text(values, 'body');
  if (body === undefined && !optional) throw new UsageError('--body or --body-file is required');
  return body;
}

function dayOption(values: Values, name: string): string | undefined {
  const v = text(values, name);
  if (v !== undefined && !isDay(v)) throw new UsageError(`--${name} must be a date written YYYY-MM-DD`);
  return v;
}

const OPTIONS = {
  phone: { type: 'string' },
  first: { type: 'string' },
  last: { type: 'string' },
  email: { type: 'string' },
  role: { type: 'string' },
  password: { type: 'string' },
  sms: { type: 'boolean' },
  title: { type: 'string' },
  category: { type: 'string' },
  date: { type: 'string' },
  image: { type: 'string' },
  body: { type: 'string' },
  'body-file': { type: 'string' },
  description: { type: 'string' },
  address: { type: 'string' },
  from: { type: 'string' },
  until: { type: 'string' },
  to: { type: 'string' },
  name: { type: 'string' },
  id: { type: 'string' },
  file: { type: 'string' },
  url: { type: 'string' },
  playlist: { type: 'string' },
  key: { type: 'string' },
  format: { type: 'string' },
  out: { type: 'string' },
  'no-bom': { type: 'boolean' },
  notify: { type: 'boolean' },
  unencrypted: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

/** Runs one admin command; returns the process exit code. */
export async function runAdmin(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
  io: AdminIo = defaultIo,
): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({ args: argv, options: OPTIONS, allowPositionals: true, strict: true });
  } catch (err) {
    io.err(`${(err as Error).message}\n\n${USAGE}`);
    return 2;
  }
  const [group, action, ...rest] = parsed.positionals;
  if (parsed.values.help || !group || group === 'help') {
    io.out(USAGE);
    return group ? 0 : 2;
  }

  let options: ServiceOptions;
  try {
    options = resolveOptions({ ...optionsFromEnv(env), rateLimits: DEFAULT_RATE_LIMITS });
  } catch (err) {
    io.err(`${(err as Error).message}\n`);
    return 2;
  }
  let store: Store | undefined;
  try {
    if (group === 'database') {
      await database({ options, io, values: parsed.values, action });
      return 0;
    }
    store = await openStore(options);
    await dispatch({ store, options, env, io, values: parsed.values, group, action, rest });
    return 0;
  } catch (err) {
    if (err instanceof UsageError) {
      io.err(`${err.message}\n\n${USAGE}`);
      return 2;
    }
    if (
      err instanceof PublishError ||
      err instanceof CopyError ||
      err instanceof StaffError ||
      err instanceof BackupError
    ) {
      io.err(`${err.message}\n`);
      return 1;
    }
    io.err(`Error: ${(err as Error).message}\n`);
    return 1;
  } finally {
    await store?.close();
  }
}

interface Ctx {
  store: Store;
  options: ServiceOptions;
  env: Record<string, string | undefined>;
  io: AdminIo;
  values: Values;
  group: string;
  action: string | undefined;
  rest: string[];
}

function table(io: AdminIo, rows: Array<Record<string, unknown>>, columns: string[]): void {
  if (rows.length === 0) {
    io.out('(none)\n');
    return;
  }
  const cell = (v: unknown) =>
    String(v ?? '')
      .replace(/\s+/g, ' ')
      .slice(0, 70);
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => cell(r[c]).length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd() + '\n';
  io.out(line(columns));
  for (const r of rows) io.out(line(columns.map((c) => cell(r[c]))));
}

async function dispatch(ctx: Ctx): Promise<void> {
  const { group, action } = ctx;
  if (group === 'member') return member(ctx);
  if (group in KINDS) return content(ctx, group as Kind);
  if (group === 'contacts' || group === 'terms' || group === 'radio' || group === 'privacy') return page(ctx);
  if (group === 'tv') return tv(ctx);
  if (group === 'petitions') return petitions(ctx);
  if (group === 'staff') return staff(ctx);
  if (group === 'push' && ctx.action === 'status') return pushStatus(ctx);
  throw new UsageError(`Unknown command: ${[group, action].filter(Boolean).join(' ')}`);
}

async function member({ store, options, io, values, action }: Ctx): Promise<void> {
  const hasher = new PasswordHasher({ ...SCRYPT_DEFAULT, N: options.passwordHashing.scryptN });
  const accounts = new Accounts(store, options.authKeyLifetimeSeconds * 1000, options.now, hasher);
  const sms = () => createSmsSender(options.sms, options.dataDir, options.now);
  switch (action) {
    case 'add': {
      const fields = {
        phoneNumber: required(values, 'phone'),
        firstName: required(values, 'first').trim(),
        lastName: required(values, 'last').trim(),
        email: (text(values, 'email') ?? '').trim(),
      };
      const invalid = signupError(fields);
      if (invalid) throw new PublishError(invalid);
      const password = text(values, 'password') ?? generatePassword(options.passwordDigits);
      if (!/^[0-9]{4,20}$/.test(password)) throw new PublishError('The password must be 4 to 20 digits');
      const created = await accounts.createMember(fields, options.passwordDigits, password);
      if (!created) throw new PublishError(`${fields.phoneNumber} is already registered`);
      if (values.sms) {
        await sms().send(fields.phoneNumber, T.smsSignup(password));
        io.out(`Member ${fields.phoneNumber} created; the password was sent by SMS.\n`);
      } else {
        io.out(`Member ${fields.phoneNumber} created. Password: ${password}\n`);
      }
      return;
    }
    case 'list': {
      const rows = await store.listMembers();
      table(
        io,
        rows.map((r) => ({
          phone: r.phone_number,
          name: `${r.first_name} ${r.last_name}`,
          email: r.email,
          demo: r.is_demo ? 'yes' : '',
          since: dayInZone(Number(r.created_at), options.timeZone),
        })),
        ['phone', 'name', 'email', 'demo', 'since'],
      );
      return;
    }
    case 'remove': {
      const phone = required(values, 'phone');
      const deleted = await deleteMember(store, accounts, phone);
      io.out(
        `Member ${phone} removed with ${deleted.sessions} login(s); ` +
          `${deleted.petitions} petition(s) kept without name or phone number.\n`,
      );
      return;
    }
    case 'reset-password': {
      const phone = required(values, 'phone');
      const password = await resetMemberPassword(
        accounts,
        phone,
        options.passwordDigits,
        values.sms ? (to, message) => sms().send(to, message) : undefined,
      );
      io.out(
        values.sms ? `New password sent by SMS to ${phone}.\n` : `New password for ${phone}: ${password}\n`,
      );
      return;
    }
    case 'logout': {
      const phone = required(values, 'phone');
      io.out(`${await endMemberLogins(accounts, phone)} login(s) of ${phone} ended.\n`);
      return;
    }
    default:
      throw new UsageError(`Unknown command: member ${action ?? ''}`);
  }
}

async function content(ctx: Ctx, kind: Kind): Promise<void> {
  const { store, options, io, values, action, rest, env } = ctx;
  const mediaDir = path.join(options.dataDir, MEDIA_DIR);
  const pub = publisher(store, mediaDir, options.now);
  const added = async (id: Promise<number>) => io.out(`Added ${KINDS[kind].label} ${await id}.\n`);
  if (action === 'remove') {
    const id = idOf(values);
    if (!(await removeItem(store, mediaDir, kind, id)))
      throw new PublishError(`No ${KINDS[kind].label} ${id}`);
    io.out(`Removed ${KINDS[kind].label} ${id}.\n`);
    return;
  }
  if (action === 'list') {
    table(io, await store.listItems(kind), [...KINDS[kind].list]);
    return;
  }
  switch (`${kind} ${action}`) {
    case 'news add':
      await added(
        pub.news({
          title: text(values, 'title'),
          category: text(values, 'category'),
          date: dayOption(values, 'date') ?? dayInZone(options.now(), options.timeZone),
          image: text(values, 'image'),
          body: bodyOf(values),
          notify: values.notify === true,
        }),
      );
      if (values.notify) io.out('Members will be notified (by the running service).\n');
      return;
    case 'news notify': {
      const id = idOf(values);
      if (!(await store.newsById(id))) throw new PublishError(`No news article ${id}`);
      const queued = await notifyNews(sqlOf(store), id, options.now());
      io.out(
        queued
          ? `Members will be notified of news article ${id}.\n`
          : `Members were already notified of news article ${id}.\n`,
      );
      return;
    }
    case 'readings add':
      return added(
        pub.reading({ date: dayOption(values, 'date'), title: text(values, 'title'), body: bodyOf(values) }),
      );
    case 'readings source': {
      const source = rest.join(' ').trim();
      if (!source) throw new UsageError('readings source needs the text, e.g. readings source "Lectionary"');
      await setReadingsSource(store, source);
      io.out('Readings source set.\n');
      return;
    }
    case 'pictures add':
      return added(pub.picture({ image: text(values, 'image'), description: text(values, 'description') }));
    case 'ads add':
      return added(
        pub.ad({
          title: text(values, 'title'),
          image: text(values, 'image'),
          description: text(values, 'description'),
          address: text(values, 'address'),
          email: text(values, 'email'),
          phoneNo: text(values, 'phone'),
          from: dayOption(values, 'from'),
          until: dayOption(values, 'until'),
        }),
      );
    case 'products add':
      return added(
        pub.product({ name: text(values, 'name'), image: text(values, 'image'), body: bodyOf(values, true) }),
      );
    case 'videos import': {
      const items = itemsFromJson(fs.readFileSync(required(values, 'file'), 'utf8'));
      const stored = await pub.videos(items);
      io.out(
        `Stored ${stored} video post(s) of ${items.length} item(s) (private, deleted and malformed items are skipped).\n`,
      );
      return;
    }
    case 'videos fetch': {
      const key = text(values, 'key') ?? env.YOUTUBE_API_KEY ?? '';
      const items = await fetchPlaylistItems(
        required(values, 'playlist'),
        key,
        env.YOUTUBE_API_URL || YOUTUBE_API_BASE,
      );
      const stored = await pub.videos(items);
      io.out(`Fetched ${items.length} item(s); stored ${stored} video post(s).\n`);
      return;
    }
    default:
      throw new UsageError(`Unknown command: ${kind} ${action ?? ''}`);
  }
}

async function page({ store, io, values, group, action }: Ctx): Promise<void> {
  const key = PAGE_KEYS[group as keyof typeof PAGE_KEYS];
  switch (action) {
    case 'set': {
      await setPage(
        store,
        group as keyof typeof PAGE_KEYS,
        fs.readFileSync(required(values, 'file'), 'utf8'),
      );
      io.out(`The ${group} page is set.\n`);
      return;
    }
    case 'show':
      io.out(((await store.getSetting(key)) ?? '(not set)') + '\n');
      return;
    case 'clear':
      await clearPage(store, group as keyof typeof PAGE_KEYS);
      io.out(`The ${group} page is cleared.\n`);
      return;
    default:
      throw new UsageError(`Unknown command: ${group} ${action ?? ''}`);
  }
}

async function tv({ store, options, io, values, action }: Ctx): Promise<void> {
  switch (action) {
    case 'set': {
      await setTvUrl(store, required(values, 'url'));
      io.out('The TV stream address is set.\n');
      return;
    }
    case 'show':
      io.out(((await store.getSetting(SETTING.tvUrl)) ?? '(not set)') + '\n');
      return;
    case 'clear':
      await clearTvUrl(store);
      io.out('The TV stream address is cleared.\n');
      return;
    case 'notify':
      await notifyLiveTv(sqlOf(store), options.now(), {
        title: text(values, 'title'),
        body: text(values, 'body'),
      });
      io.out('Members will be told that the live broadcast has started.\n');
      return;
    default:
      throw new UsageError(`Unknown command: tv ${action ?? ''}`);
  }
}

async function petitions({ store, options, io, values, action }: Ctx): Promise<void> {
  const from = dayOption(values, 'from');
  const to = dayOption(values, 'to');
  if (from && to && from > to) throw new UsageError('--from comes after --to');
  const list = await petitionsBetween(store, options.timeZone, from, to);
  if (action === 'list') {
    table(
      io,
      list.map((p) => ({
        id: p.id,
        received: p.receivedLocal,
        sender: p.senderFullName,
        phone: p.phoneNumber,
        title: p.title,
        petition: p.body,
      })),
      ['id', 'received', 'sender', 'phone', 'title', 'petition'],
    );
    return;
  }
  if (action !== 'export') throw new UsageError(`Unknown command: petitions ${action ?? ''}`);
  const format = text(values, 'format') ?? 'csv';
  if (format !== 'csv' && format !== 'json') throw new UsageError('--format is csv or json');
  const output = format === 'csv' ? petitionsCsv(list, !values['no-bom']) : petitionsJson(list);
  const out = text(values, 'out');
  if (out) {
    fs.writeFileSync(out, output, { mode: 0o600 });
    io.err(`${list.length} petition(s) written to ${out}.\n`);
  } else {
    io.out(output);
  }
}

/** Moves the SQLite file of the data folder into an empty PostgreSQL database. */
async function database({
  options,
  io,
  values,
  action,
}: Pick<Ctx, 'options' | 'io' | 'values' | 'action'>): Promise<void> {
  if (BACKUP_ACTIONS.includes(action as BackupAction)) {
    return backupCommand(action as BackupAction, {
      file: required(values, 'file'),
      unencrypted: values.unencrypted === true,
      dataDir: options.dataDir,
      databaseUrl: options.databaseUrl,
      mediaDir: path.join(options.dataDir, MEDIA_DIR),
      backup: options.backup,
      now: options.now,
      io,
    });
  }
  if (action !== 'copy-to-postgres') throw new UsageError(`Unknown command: database ${action ?? ''}`);
  const url = text(values, 'url') ?? options.databaseUrl;
  if (!url || !/^postgres(ql)?:\/\//i.test(url)) {
    throw new UsageError('database copy-to-postgres needs --url postgres://… (or DATABASE_URL)');
  }
  const report = await copySqliteToPostgres(options.dataDir, url);
  table(io, report.counts, ['table', 'sqlite', 'postgres']);
  io.out(
    `Copied ${report.counts.length} tables from ${path.join(options.dataDir, 'service.db')}; every count matches.\n`,
  );
}

/** Staff accounts of the console, with an audit entry of each change in the same transaction. */
async function staff({ store, options, io, values, action }: Ctx): Promise<void> {
  const sql = sqlOf(store);
  const accounts = new StaffAccounts(
    sql,
    options.now,
    0,
    new PasswordHasher({ ...SCRYPT_DEFAULT, N: options.passwordHashing.scryptN }),
  );
  const note = (action: string, target: string) => (tx: Sql) =>
    audit(tx, options.now(), undefined, action, target);
  const byEmail = async () => {
    const email = required(values, 'email');
    const found = await accounts.findByEmail(email);
    if (!found) throw new StaffError(`No staff account for ${email}`);
    return found;
  };
  switch (action) {
    case 'add': {
      const given = text(values, 'password');
      const password = given ?? generateStaffPassword();
      const added = await accounts.add(required(values, 'email'), required(values, 'role'), password, {
        also: (tx, row) => note('staff add', `${row.email} (${row.role})`)(tx),
      });
      io.out(
        `Staff account ${added.email} (${added.role}) created.${given ? '' : ` Password: ${password}`}\n`,
      );
      return;
    }
    case 'list':
      table(
        io,
        (await accounts.list()).map((r) => ({
          ...staffMember(r),
          since: dayInZone(r.created_at, options.timeZone),
        })),
        ['email', 'role', 'since'],
      );
      return;
    case 'role': {
      const found = await byEmail();
      await accounts.setRole(
        found.id,
        required(values, 'role'),
        note('staff role', `${found.email} (${text(values, 'role')})`),
      );
      io.out(`${found.email} is now ${text(values, 'role')}.\n`);
      return;
    }
    case 'password': {
      const found = await byEmail();
      const given = text(values, 'password');
      const password = given ?? generateStaffPassword();
      await accounts.setPassword(found.id, password, note('staff password', found.email));
      io.out(
        `New password for ${found.email} set; their sessions are ended.${given ? '' : ` Password: ${password}`}\n`,
      );
      return;
    }
    case 'logout': {
      const found = await byEmail();
      io.out(`${await accounts.endSessions(found.id)} session(s) of ${found.email} ended.\n`);
      return;
    }
    case 'remove': {
      const found = await byEmail();
      await accounts.remove(found.id, note('staff remove', found.email));
      io.out(`Staff account ${found.email} removed.\n`);
      return;
    }
    default:
      throw new UsageError(`Unknown command: staff ${action ?? ''}`);
  }
}

async function pushStatus({ store, options, io }: Ctx): Promise<void> {
  const data = new PushData(sqlOf(store));
  io.out(`${await data.countTokens()} phone(s) registered for notifications.\n`);
  const jobs = await data.recentJobs(20);
  table(
    io,
    jobs.map((j) => ({ ...j, queued: localDateTime(j.created_at, options.timeZone) })),
    ['id', 'kind', 'queued', 'title', 'delivered', 'waiting', 'failed', 'dropped'],
  );
}
