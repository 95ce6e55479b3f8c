/*
 * Manages the console's staff accounts from the command line: adding, listing, changing role or
 * password, ending sessions and removing. The actions share one StaffAccounts and, except for add
 * and list, first look the account up by its email and then work with its id. Changes to an
 * account hand StaffAccounts a callback that writes the audit entry.
 */
import { StaffAccounts, StaffError, generateStaffPassword, audit, staffMember } from '../../console/staff.ts';
import { PasswordHasher, SCRYPT_DEFAULT } from '../../domain/passwords.ts';
import { dayInZone } from '../../domain/time.ts';
import { sqlOf } from '../../store/index.ts';
import type { Sql } from '../../store/sql-store.ts';
import { required, table, text, UsageError, type Ctx } from '../common.ts';

/** Staff accounts of the console, with an audit entry of each change in the same transaction. */
export async function staff({ store, options, io, values, action }: Ctx): Promise<void> {
  const sql = sqlOf(store);
  // The configured scryptN replaces only N; the other scrypt parameters keep their defaults.
  const accounts = new StaffAccounts(
    sql,
    options.now,
    0,
    new PasswordHasher({ ...SCRYPT_DEFAULT, N: options.passwordHashing.scryptN }),
  );
  // Returns a function instead of writing at once, because the entry must be written with the
  // transaction that StaffAccounts passes in.
  const note = (action: string, target: string) => (tx: Sql) =>
    audit(tx, options.now(), undefined, action, target);
  // An unknown email throws here, so the actions below can rely on a found account.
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
      // The audit text is built from the row that add passes back, not from the options typed.
      const added = await accounts.add(required(values, 'email'), required(values, 'role'), password, {
        also: (tx, row) => note('staff add', `${row.email} (${row.role})`)(tx),
      });
      // A password is printed only when it was generated here, since the operator has no other way
      // to learn it from this command; one given with --password is not repeated.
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
      // The role is checked for presence while the arguments are built, before setRole runs; the
      // text calls around it therefore read a value known to be there.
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
      // The email comes from the row read before the removal, so the audit entry and the message
      // can still name the account.
      await accounts.remove(found.id, note('staff remove', found.email));
      io.out(`Staff account ${found.email} removed.\n`);
      return;
    }
    default:
      throw new UsageError(`Unknown command: staff ${action ?? ''}`);
  }
}
