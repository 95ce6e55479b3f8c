/*
 * Checks that the console API answers refusals in the language a request names, and that the text
 * catalogues behind those answers are complete. The first suite signs in an admin and an editor,
 * then sends each refused request once per language setting and compares status and message. The
 * second needs no service: it builds a sentence for each field of each kind and feeds damaged
 * copies of the French catalogue to the fault check.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { KINDS } from '../src/domain/kinds.ts';
import { catalogueFault, fieldLabel, LANGUAGES, said, sayIn, textsIn } from '../src/domain/texts.ts';
import { adminCommand, startTestService, tempDir, type TestService } from './helpers.ts';
import { Staff } from './consoleClient.ts';

const PASSWORDS = { admin: 'admin-password-12', editor: 'editor-password-12' };

/** A staff member's browser on the console, its language chosen in the console's menu. */
class StaffIn extends Staff {
  /**
   * While this is undefined, request adds no accept-language header of its own.
   */
  language: string | undefined;
  /**
   * signIn goes through this override too, so its replies also follow the chosen language. Headers
   * passed by the caller are spread last and win over the menu's choice.
   */
  override request(method: string, p: string, body?: unknown, headers: Record<string, string> = {}) {
    return super.request(
      method,
      p,
      body,
      this.language ? { 'accept-language': this.language, ...headers } : headers,
    );
  }
}

describe('the console API in the console language', () => {
  const dataDir = tempDir();
  let svc: TestService;
  // Filled by the before hook. The cases below are declared earlier than that hook runs, which is
  // why each wraps its request in a function that looks up the staff member only when called.
  const staff: Record<keyof typeof PASSWORDS, StaffIn> = {} as never;

  before(async () => {
    svc = await startTestService({ dataDir });
    const admin = adminCommand(dataDir);
    for (const role of ['admin', 'editor'] as const) {
      const email = `${role}@example.org`;
      const added = await admin(
        'staff',
        'add',
        '--email',
        email,
        '--role',
        role,
        '--password',
        PASSWORDS[role],
      );
      assert.equal(added.code, 0, added.err);
      staff[role] = new StaffIn(svc);
      assert.equal((await staff[role].signIn(email, PASSWORDS[role])).status, 200);
    }
  });
  after(() => svc.close());

  // English with no language named, with English named, or with one the service does not speak.
  const cases: [
    string,
    () => Promise<{ status: number; body: { message: string } }>,
    number,
    string,
    string,
    string,
  ][] = [
    [
      'an item that is not there',
      () => staff.admin.request('GET', '/members/999999'),
      404,
      'There is no such member',
      'Ce membre est introuvable',
      'No se encuentra este miembro',
    ],
    [
      'a kind of content that is not there',
      () =>
        staff.editor.request('PUT', '/readings/999999', { title: 'x', date: '2027-01-03', body: '<p>x</p>' }),
      404,
      'There is no such reading',
      'Cette lecture est introuvable',
      'No se encuentra esta lectura',
    ],
    [
      'a role that may not',
      () => staff.editor.request('GET', '/staff'),
      403,
      'Your role does not allow this',
      'Votre rôle ne vous permet pas de faire cela',
      'Su rol no le permite hacer esto',
    ],
    [
      'a required field left empty',
      () =>
        staff.editor.request('POST', '/news', {
          title: ' ',
          category: 'Notices',
          date: '2027-01-03',
          body: '<p>x</p>',
        }),
      400,
      'The title is required',
      'Le titre est obligatoire',
      'Falta el título',
    ],
    [
      'a date not written as one',
      () =>
        staff.editor.request('POST', '/news', {
          title: 'Hello',
          category: 'Notices',
          date: '3/1/2027',
          body: '<p>x</p>',
        }),
      400,
      'The date must be a date written YYYY-MM-DD',
      'La date doit être une date au format AAAA-MM-JJ',
      'Escriba la fecha con el formato AAAA-MM-DD',
    ],
    [
      'a text over its limit',
      () =>
        staff.editor.request('POST', '/news', {
          title: 'x'.repeat(201),
          category: 'Notices',
          date: '2027-01-03',
          body: '<p>x</p>',
        }),
      400,
      'The title is longer than 200 characters',
      'Pas plus de 200\u00a0caractères pour le titre',
      'No escriba más de 200 caracteres en el título',
    ],
    [
      'a picture over the upload limit',
      () =>
        staff.editor.request('POST', '/uploads', Buffer.alloc(5 * 1024 * 1024 + 1), {
          'content-type': 'image/png',
        }),
      413,
      'The file is larger than 5 MB',
      'Le fichier dépasse 5\u00a0Mo',
      'El archivo ocupa más de 5 MB',
    ],
    [
      'a list asked for with parameters that cannot be read',
      () => staff.editor.request('GET', '/news?range=oops'),
      400,
      'The list parameters are not valid',
      'Les paramètres de la liste ne sont pas valables',
      'Los parámetros de la lista no son válidos',
    ],
  ];

  // Each case becomes a test of its own. Its request is sent six times, which works because it is
  // refused each time and so leaves nothing behind that would change the next answer.
  for (const [what, ask, status, english, french, spanish] of cases) {
    it(`${what}: "${english}" in each language`, async () => {
      // German isn't among the languages spoken, so de-DE falls back to English, as does naming
      // none. A French tag with a region and a weight still counts as French.
      for (const [language, text] of [
        [undefined, english],
        ['en', english],
        ['de-DE', english],
        ['fr', french],
        ['fr-CA;q=0.9', french],
        ['es', spanish],
      ] as const) {
        // A case doesn't say which of the two clients it uses, so the language is set on both.
        for (const who of Object.values(staff)) who.language = language;
        const reply = await ask();
        assert.deepEqual([reply.status, reply.body.message], [status, text], `${what} in ${language}`);
      }
    });
  }

  it('a wrong password at sign-in, and a call before signing in, in the language named', async () => {
    // A client that has never signed in. The wrong password earns it no session, so the news
    // request after it is refused as well; with one of the signed-in clients that second check
    // would fail.
    const stranger = new StaffIn(svc);
    for (const [language, wrong, signIn] of [
      [undefined, 'Wrong e-mail address or password', 'Please sign in'],
      ['fr', 'Adresse e-mail ou mot de passe incorrect', 'Veuillez vous connecter'],
      ['es', 'Correo electrónico o contraseña incorrectos', 'Inicie sesión'],
    ] as const) {
      stranger.language = language;
      const reply = await stranger.signIn('admin@example.org', 'not-the-password');
      assert.deepEqual([reply.status, reply.body.message], [401, wrong]);
      const news = await stranger.request('GET', '/news');
      assert.deepEqual([news.status, news.body.message], [401, signIn]);
    }
  });
});

describe('the console texts', () => {
  it('name every field of every kind, in every language', () => {
    for (const language of LANGUAGES) {
      for (const [kind, described] of Object.entries(KINDS)) {
        for (const field of described.fields) {
          // Puts the field's label into the sentence for a required field. A label with no text in
          // some language would show up as the word undefined in the result.
          const text = sayIn(textsIn(language), said('required', fieldLabel(field.label)));
          assert.doesNotMatch(text, /undefined/, `${language} ${kind}.${field.name}`);
          // The English label carries its own article, so "The title" becomes "The title is
          // required".
          if (language === 'en') assert.equal(text, `${field.label} is required`);
        }
      }
    }
  });

  it('a console block with a key missing, empty, of the wrong kind or unknown is refused, naming the key', () => {
    const fr = textsIn('fr');
    // Taking a key out by destructuring leaves a copy without it, and the French catalogue itself
    // stays whole for the other cases.
    const { signIn: _signIn, ...missing } = fr.console;
    const { cancelled: _cancelled, ...labels } = fr.console.labels;
    const { console: _console, ...noBlock } = fr;
    // Every catalogue here is the French one with a single thing wrong, so the fault found can
    // only be that one. The patterns are anchored at the start because the message has to open
    // with the full path of the key, such as console.labels.cancelled for a nested one. A function
    // that takes no argument is refused too, as it would drop the field's name from the sentence.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ ...fr, console: missing }, /^console\.signIn is missing/],
      [{ ...fr, console: { ...fr.console, labels } }, /^console\.labels\.cancelled is missing/],
      [{ ...fr, console: { ...fr.console, roleRefused: ' ' } }, /^console\.roleRefused is empty/],
      [{ ...fr, console: { ...fr.console, required: () => 'x' } }, /^console\.required does not take/],
      [{ ...fr, console: { ...fr.console, items: 'x' } }, /^console\.items is missing or not like/],
      [{ ...fr, console: { ...fr.console, hello: 'Bonjour' } }, /^console\.hello is not a key/],
      [noBlock, /^console is missing/],
    ];
    // If no fault is reported, the empty string stands in and matches none of the patterns, so a
    // damaged catalogue that gets accepted fails the test.
    for (const [catalogue, fault] of cases) assert.match(catalogueFault(catalogue) ?? '', fault);
  });
});
