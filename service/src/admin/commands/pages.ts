/*
 * Carries out the admin commands for the text pages and for the TV stream address. Both functions
 * switch on the action, work through the given store and report on io; an action they don't know
 * ends in a UsageError. The difference is where the value comes from: a page is read from a file,
 * while the TV address is given on the command line.
 */
import fs from 'node:fs';
import { clearPage, clearTvUrl, PAGE_KEYS, setPage, setTvUrl } from '../../domain/pages.ts';
import { notifyLiveTv } from '../../push/jobs.ts';
import { SETTING } from '../../store/db.ts';
import { sqlOf } from '../../store/index.ts';
import { required, text, UsageError, type Ctx } from '../common.ts';

/** contacts, terms and radio: set | show | clear; tv: set | show | clear | notify */
export async function page({ store, io, values, group, action }: Ctx): Promise<void> {
  // The cast is not a run-time check: the caller must pass only groups that PAGE_KEYS holds, or
  // the key is undefined.
  const key = PAGE_KEYS[group as keyof typeof PAGE_KEYS];
  switch (action) {
    case 'set': {
      // The file is read before setPage is called, so a missing --file or an unreadable file
      // throws with the stored page untouched.
      await setPage(
        store,
        group as keyof typeof PAGE_KEYS,
        fs.readFileSync(required(values, 'file'), 'utf8'),
      );
      io.out(`The ${group} page is set.\n`);
      return;
    }
    case 'show':
      // Only a null or undefined setting prints "(not set)"; an empty string prints a blank line.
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

export async function tv({ store, options, io, values, action }: Ctx): Promise<void> {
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
      // Title and body are optional: without the option, undefined is passed on.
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
