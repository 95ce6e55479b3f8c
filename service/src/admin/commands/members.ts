/*
 * Carries out the admin commands on member accounts. Each call builds its own hasher and Accounts
 * from the service settings, so passwords and logins follow the same configuration as the options
 * describe. Input is checked before anything is written, and refusals are thrown as PublishError.
 * A new password is either sent by SMS or printed, not both.
 */
import { Accounts } from '../../domain/accounts.ts';
import { generatePassword } from '../../domain/auth.ts';
import { deleteMember, endMemberLogins, resetMemberPassword } from '../../domain/members.ts';
import { PasswordHasher, SCRYPT_DEFAULT } from '../../domain/passwords.ts';
import { PublishError } from '../../domain/publish.ts';
import { createSmsSender } from '../../domain/sms.ts';
import { LANGUAGES, T, textsIn } from '../../domain/texts.ts';
import { dayInZone } from '../../domain/time.ts';
import { signupError } from '../../domain/validate.ts';
import { required, table, text, UsageError, type Ctx } from '../common.ts';

/** member add | list | remove | reset-password | logout */
export async function member({ store, options, io, values, action }: Ctx): Promise<void> {
  // Only the cost N comes from the settings; the other scrypt parameters keep their defaults.
  const hasher = new PasswordHasher({ ...SCRYPT_DEFAULT, N: options.passwordHashing.scryptN });
  // Accounts counts in milliseconds and the setting in seconds: 3600 becomes 3600000.
  const accounts = new Accounts(store, options.authKeyLifetimeSeconds * 1000, options.now, hasher);
  // A function, so that a sender is created only when a message is to go out. Commands without
  // --sms never touch the SMS settings.
  const sms = () => createSmsSender(options.sms, options.dataDir, options.now, store, options.publicBaseUrl);
  switch (action) {
    case 'add': {
      const fields = {
        phoneNumber: required(values, 'phone'),
        firstName: required(values, 'first').trim(),
        lastName: required(values, 'last').trim(),
        email: (text(values, 'email') ?? '').trim(),
      };
      // signupError returns a key of T, not a sentence; the lookup below turns it into the message
      // shown.
      const invalid = signupError(fields);
      if (invalid) throw new PublishError(T[invalid]);
      // The language of the member's SMS until their app names one, this first one included.
      const language = text(values, 'language') ?? 'en';
      if (!LANGUAGES.includes(language))
        throw new PublishError(`The language must be one of ${LANGUAGES.join(', ')}`);
      const password = text(values, 'password') ?? generatePassword(options.passwordDigits);
      // Applies to generated passwords too, so a passwordDigits setting outside 4 to 20 is refused
      // here before a member is created.
      if (!/^[0-9]{4,20}$/.test(password)) throw new PublishError('The password must be 4 to 20 digits');
      const created = await accounts.createMember({ ...fields, language }, options.passwordDigits, password);
      // createMember signals a taken number by returning nothing, and the existing member is left
      // alone.
      if (!created) throw new PublishError(`${fields.phoneNumber} is already registered`);
      if (values.sms) {
        // The member already exists at this point. If sending fails, the command ends with an
        // error but the account stays, and reset-password can then set another password.
        await sms().send(fields.phoneNumber, textsIn(language).smsSignup(password));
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
          language: r.language,
        })),
        ['phone', 'name', 'email', 'demo', 'since', 'language'],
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
      // The callback is passed only with --sms. The password is returned in either case, but the
      // message below prints it only when no SMS was asked for.
      const password = await resetMemberPassword(
        accounts,
        phone,
        options.passwordDigits,
        values.sms ? (to, message) => sms().send(to, message, 'reset') : undefined,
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
