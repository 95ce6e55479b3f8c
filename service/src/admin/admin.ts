/*
 * Turns a command line into one admin command and a process exit code. runAdmin parses the words
 * and flags, resolves the service settings from the environment, opens the store and passes
 * everything on as one context to dispatch, which picks the command by its first word. Commands
 * report failure by throwing, and runAdmin alone turns errors into messages and codes: 0 for done,
 * 1 for refused or failed, 2 for a wrong command line or wrong settings. The database group is
 * handled before the store is opened.
 */
import { parseArgs } from 'node:util';
import { CopyError } from '../store/copy.ts';
import { openStore, type Store } from '../store/index.ts';
import { StaffError } from '../console/staff.ts';
import { DEFAULT_RATE_LIMITS, optionsFromEnv, resolveOptions, type ServiceOptions } from '../config.ts';
import { KINDS, PublishError, type Kind } from '../domain/publish.ts';
import { defaultIo, UsageError, type AdminIo, type Ctx } from './common.ts';
import { content } from './commands/content.ts';
import { database } from './commands/database.ts';
import { searchCommand } from './commands/search.ts';
import { member } from './commands/members.ts';
import { page, tv } from './commands/pages.ts';
import { petitions } from './commands/petitions.ts';
import { pushStatus } from './commands/push.ts';
import { smsTest } from './commands/sms.ts';
import { staff } from './commands/staff.ts';
import { BACKUP_USAGE } from '../backup/commands.ts';
import { BackupError } from '../backup/backup.ts';

export type { AdminIo } from './common.ts';

/**
 * Printed for help and after each UsageError, so it is also the text an operator sees after a
 * typing mistake. BACKUP_USAGE is inserted from the backup module, which keeps those lines beside
 * the commands they describe.
 */
export const USAGE = `Usage: npm run admin -- <command> [options]

Members
  member add --phone N --first NAME --last NAME [--email E] [--password DIGITS] [--sms] [--language en|es|fr]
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
  audio add --title T --file AUDIO.mp3|.m4a [--speaker T] [--date YYYY-MM-DD] [--series T]
            [--description T] [--image FILE] [--notify]   the file is checked and its tags dropped
  audio notify --id N                     tell members of a published audio item
  <kind> list                             kinds: news, readings, videos, pictures, ads, products, audio
  <kind> remove --id N

Pages and links
  contacts set --file PAGE.html | contacts show
  terms set --file PAGE.html    | terms show
  radio set --file PAGE.html    | radio show | radio clear
  privacy set --file PAGE.html  | privacy show | privacy clear   clear: the app's standard policy
  tv set --url STREAM-ADDRESS   | tv show    | tv clear
  tv notify [--title T] [--body T]        tell members that the live broadcast has started
  push status                             phones registered and the last notifications sent
  sms test --to NUMBER                    one message through SMS_PROVIDER, to check its settings

Staff of the console (roles: admin, editor, prayer, finance)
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
  search rebuild                          writes the members' search index again from the content
  search find TEXT                        what members find for TEXT (the first 20 hits)
${BACKUP_USAGE}
The data folder is DATA_DIR (default: ./data); with DATABASE_URL=postgres://… every command works
on that PostgreSQL database instead of the SQLite file. Dates are days of TIME_ZONE.
`;

/**
 * One flat set for all commands, so a flag has one type wherever it is used, and the parser
 * accepts a flag that the chosen command ignores. Values arrive as plain strings and their meaning
 * is left to the command: "to" is a day for petitions and a phone number for sms test.
 */
const OPTIONS = {
  phone: { type: 'string' },
  first: { type: 'string' },
  last: { type: 'string' },
  email: { type: 'string' },
  role: { type: 'string' },
  password: { type: 'string' },
  sms: { type: 'boolean' },
  language: { type: 'string' },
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
  // In strict mode parseArgs throws on an unknown flag or a missing value. That is a mistake in
  // the command line, hence the usage text and code 2, before any setting is read.
  try {
    parsed = parseArgs({ args: argv, options: OPTIONS, allowPositionals: true, strict: true });
  } catch (err) {
    io.err(`${(err as Error).message}\n\n${USAGE}`);
    return 2;
  }
  // For example, "readings source Daily Texts" gives group "readings", action "source" and rest
  // ["Daily", "Texts"]. Flags are not among the positionals.
  const [group, action, ...rest] = parsed.positionals;
  // Help that comes with a command word ends with 0. Without a command word the same text is
  // printed, but the code is 2, so a script that forgot its command does not pass as successful.
  if (parsed.values.help || !group || group === 'help') {
    io.out(USAGE);
    return group ? 0 : 2;
  }

  let options: ServiceOptions;
  try {
    // rateLimits stands after the spread, so the defaults replace whatever the environment gives
    // for them. An error here is about settings and not about the command, so its message goes out
    // without the usage text.
    options = resolveOptions({ ...optionsFromEnv(env), rateLimits: DEFAULT_RATE_LIMITS });
  } catch (err) {
    io.err(`${(err as Error).message}\n`);
    return 2;
  }
  // Declared outside the try so that the finally block can reach it. It stays undefined for the
  // database group and when openStore itself fails.
  let store: Store | undefined;
  try {
    // These commands get no store: they work from the data folder and database address in the
    // options, so nothing is opened for them here. They still run inside the try, so their errors
    // are mapped like the others.
    if (group === 'database') {
      await database({ options, io, values: parsed.values, action });
      return 0;
    }
    store = await openStore(options);
    // The await matters: without it a rejected command would escape the catch below, and the store
    // would be closed while the command was still working.
    await dispatch({ store, options, env, io, values: parsed.values, group, action, rest });
    return 0;
  } catch (err) {
    // A UsageError means the command was typed wrongly, so the usage text follows the message. The
    // errors below concern a well-formed command, where that long text would only bury the reason.
    if (err instanceof UsageError) {
      io.err(`${err.message}\n\n${USAGE}`);
      return 2;
    }
    // These classes carry messages written for the operator and are shown as they stand. Anything
    // else is unexpected and gets the "Error:" prefix; both end with 1.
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
    // Runs after the returns above as well, so the exit code reaches the caller only once the
    // store is closed. If close() rejects, that rejection replaces the code.
    await store?.close();
  }
}

/**
 * Each branch returns the command's promise, so runAdmin waits for it and sees its errors. A group
 * that no branch takes falls through to the UsageError at the end.
 */
async function dispatch(ctx: Ctx): Promise<void> {
  const { group, action } = ctx;
  if (group === 'member') return member(ctx);
  // The keys of KINDS serve as command words, so a new kind reaches content() without another
  // branch here.
  if (group in KINDS) return content(ctx, group as Kind);
  if (group === 'contacts' || group === 'terms' || group === 'radio' || group === 'privacy') return page(ctx);
  if (group === 'tv') return tv(ctx);
  if (group === 'petitions') return petitions(ctx);
  if (group === 'staff') return staff(ctx);
  // The action is tested here because pushStatus is the only push command; "push" with another
  // action ends as an unknown command below.
  if (group === 'push' && ctx.action === 'status') return pushStatus(ctx);
  if (group === 'sms') return smsTest(ctx);
  if (group === 'search') return searchCommand(ctx);
  // The filter drops a missing action, so a lone "foo" is reported as "Unknown command: foo".
  throw new UsageError(`Unknown command: ${[group, action].filter(Boolean).join(' ')}`);
}
