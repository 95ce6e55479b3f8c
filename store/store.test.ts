/**
 * The store declarations against the app: the listing texts within the stores' limits, the
 * data-safety form covering every field the app sends and every permission it asks for, the iOS
 * privacy manifest saying the same, and the privacy policy template naming all of it.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Paths are resolved from the folder above this one, so the tests do not depend on the directory
 * they are started from.
 */
const root = resolve(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Used while the module loads: a missing or malformed JSON file fails the whole run before any
 * test starts.
 */
const json = (path: string) => JSON.parse(read(path));

/**
 * One declared kind of data, tied to the other sources by three members: `fields` holds the form
 * field names found in the code, `ios` the type name used in the privacy manifest, and `inPolicy`
 * the words the policy must contain.
 */
type DataType = {
  category: string;
  type: string;
  ios: string;
  fields: string[];
  collected: boolean;
  shared: boolean;
  ephemeral: boolean;
  required: boolean;
  purposes: string[];
  why: string;
  inPolicy: string;
};
const safety = json('store/data-safety.json') as {
  package: string;
  sharedWithThirdParties: boolean;
  encryptedInTransit: boolean;
  deletion: { inApp: string; url: string };
  privacyPolicyUrl: string;
  dataTypes: DataType[];
  /**
   * Keyed by form field name: fields that are sent but declared as no user data. They count as
   * covered in the comparison below.
   */
  notUserData: Record<string, string>;
  permissions: Record<string, string>;
};
const expo = json('app.json').expo;
const apple = json('store.config.json').apple;
const appleInfo = apple.info['en-US'];
/**
 * Trimmed, so that a line break at the end of the file neither counts towards a limit nor spoils
 * the comparison with the app's name.
 */
const play = (name: string) => read(`store/google-play/en-US/${name}.txt`).trim();

/** Apple's and Google's limits, in characters. */
const LIMITS: [string, string, number][] = [
  ['App Store name', appleInfo.title, 30],
  ['App Store subtitle', appleInfo.subtitle, 30],
  ['App Store promotional text', appleInfo.promoText, 170],
  ['App Store description', appleInfo.description, 4000],
  ['App Store keywords', appleInfo.keywords.join(','), 100],
  ["App Store what's new", appleInfo.releaseNotes, 4000],
  ['App Review notes', apple.review.notes, 4000],
  ['Google Play title', play('title'), 30],
  ['Google Play short description', play('short_description'), 80],
  ['Google Play full description', play('full_description'), 4000],
];

describe('the store listing', () => {
  it.each(LIMITS)('%s is within its limit', (_name, text, limit) => {
    expect(typeof text).toBe('string');
    expect(text.trim().length).toBeGreaterThan(0);
    // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where
    // `length` would give 2.
    expect([...text].length).toBeLessThanOrEqual(limit);
  });

  it('names the app alike in both stores and the app, with one description', () => {
    expect(appleInfo.title).toBe(expo.name);
    expect(play('title')).toBe(expo.name);
    expect(appleInfo.description).toBe(play('full_description'));
  });

  it('points the stores at the privacy policy and the deletion page of one service, over https', () => {
    expect(appleInfo.privacyPolicyUrl).toBe(safety.privacyPolicyUrl);
    const policy = new URL(safety.privacyPolicyUrl);
    const deletion = new URL(safety.deletion.url);
    expect([policy.protocol, deletion.protocol]).toEqual(['https:', 'https:']);
    expect(policy.pathname).toBe('/privacy');
    expect(deletion.pathname).toBe('/account/delete');
    // The origin takes in scheme, host and port, so both pages must be on the very same service.
    expect(deletion.origin).toBe(policy.origin);
    for (const url of [appleInfo.supportUrl, appleInfo.marketingUrl]) expect(url).toMatch(/^https:\/\//);
  });

  it('tells App Review how to log in and where to delete the account', () => {
    const { review } = apple;
    expect(review.demoRequired).toBe(true);
    expect(review.demoUsername).toMatch(/^\d{11}$/);
    // The number stands in two places, the login field and the free text of the notes; changing
    // one without the other fails here.
    expect(review.notes).toContain(review.demoUsername);
    expect(review.notes).toContain(safety.deletion.url);
    expect(review.notes).toContain(safety.deletion.inApp);
    // The review password is typed into App Store Connect, never kept in the repository.
    expect(review).not.toHaveProperty('demoPassword');
  });

  it('answers every age-rating question', () => {
    // Only answers given as text are graded on the scale below; booleans such as `gambling` are
    // left out here and tested by name.
    const ratings = Object.entries(apple.advisory).filter(([, v]) => typeof v === 'string');
    // Without a minimum, an empty list would let the loop below pass having checked nothing.
    expect(ratings.length).toBeGreaterThanOrEqual(12);
    for (const [, value] of ratings)
      expect(['NONE', 'INFREQUENT_OR_MILD', 'FREQUENT_OR_INTENSE']).toContain(value);
    expect(apple.advisory.gambling).toBe(false);
    expect(apple.advisory.unrestrictedWebAccess).toBe(false);
  });
});

/** The sources of the app, tests aside. */
function sources(dir = join(root, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    // Keeps `.ts` and `.tsx` files but not `.test.ts` or `.test.tsx`, whose made-up forms would
    // otherwise count as fields the app sends.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The names of the form fields that the app's requests send, as written in the code. */
function formFieldsOf(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  return [...code.matchAll(/\bform:\s*(\{[^{}]*\}|[^,}\n]+)/g)].flatMap(([, literal]) => {
    // The field names of a form passed as a variable can't be read from the text, so it stops the
    // test instead of being passed over unnoticed.
    if (!literal.startsWith('{')) throw new Error(`a request form that is not written out: form: ${literal}`);
    // Takes the braces off, splits at commas and keeps the key of each part: `token` stays
    // `token`, `platform: this.platform.platformName` gives `platform`, and a computed key keeps
    // its brackets, as `[kind]`. The empty part after a trailing comma is filtered out.
    return literal
      .slice(1, -1)
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => /^(\[[^\]]+\]|[\w$]+)/.exec(part)![1]);
  });
}

describe('the data-safety declaration', () => {
  // Runs while the tests are being collected, so a form that is not written out fails the suite
  // before its first test. A set, because several requests may send the same field.
  const sent = new Set(sources().flatMap((file) => formFieldsOf(readFileSync(file, 'utf8'))));
  const declared = safety.dataTypes.flatMap((t) => t.fields);

  it('reads the form fields out of request code', () => {
    expect(
      formFieldsOf(
        "send({ path, form: { token, platform: this.platform.platformName } }); x({ form: { [kind]: on ? '1' : '0' } })",
      ),
    ).toEqual(['token', 'platform', '[kind]']);
    expect(() => formFieldsOf('send({ form: fields })')).toThrow('not written out');
  });

  it('covers every field the app sends, and declares none it does not send', () => {
    // If the scan found nothing, the first comparison below would pass without testing a single
    // field.
    expect(sent.size).toBeGreaterThan(0);
    const covered = new Set([...declared, ...Object.keys(safety.notUserData)]);
    expect([...sent].filter((f) => !covered.has(f))).toEqual([]);
    // The reverse direction catches entries left behind when a field is no longer sent. Comparing
    // filtered lists with [] makes a failure print the names concerned.
    expect([...covered].filter((f) => !sent.has(f))).toEqual([]);
    // A field listed twice, within one data type or across two, makes the set smaller than the
    // list.
    expect(new Set(declared).size).toBe(declared.length);
  });

  it('says why for every Android permission the app config asks for', () => {
    // Short names get the standard prefix, so `CAMERA` is looked up as
    // `android.permission.CAMERA`; a name with a dot is taken as already complete.
    const asked: string[] = (expo.android.permissions ?? []).map((p: string) =>
      p.includes('.') ? p : `android.permission.${p}`,
    );
    // The name is wrapped in an array because Jest reads a plain string as a path and would split
    // it at its dots.
    for (const name of asked) expect(safety.permissions).toHaveProperty([name]);
    for (const name of expo.android.blockedPermissions) expect(safety.permissions).not.toHaveProperty([name]);
  });

  it('answers each data type fully: collected, not shared, kept, with a reason', () => {
    expect(safety.package).toBe(expo.android.package);
    expect(safety.encryptedInTransit).toBe(true);
    expect(safety.sharedWithThirdParties).toBe(false);
    for (const t of safety.dataTypes) {
      // `toMatchObject` looks at these three flags only; the remaining members are tested one by
      // one below.
      expect(t).toMatchObject({ collected: true, shared: false, ephemeral: false });
      expect(typeof t.required).toBe('boolean');
      expect(t.purposes.length).toBeGreaterThan(0);
      expect(t.why.length).toBeGreaterThan(10);
    }
  });

  it('says what the iOS privacy manifest says', () => {
    const manifest = expo.ios.privacyManifests;
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains ?? []).toEqual([]);
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    // Sorting makes the order irrelevant, but repeats still count: two data types with the same
    // `ios` name need two entries in the manifest.
    expect(collected.map((c) => c.NSPrivacyCollectedDataType).sort()).toEqual(
      safety.dataTypes.map((t) => t.ios).sort(),
    );
    for (const c of collected) {
      expect(c).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
      });
      // An exact match: a second purpose added to the manifest fails here, even beside the
      // expected one.
      expect(c.NSPrivacyCollectedDataTypePurposes).toEqual([
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ]);
    }
  });
});

describe('the privacy policy template', () => {
  // Runs of white space become one blank and capitals are lowered, so a phrase is found even where
  // the HTML breaks it across lines. Tags stay in, so a phrase with markup inside it is not found.
  const policy = read('service/assets/privacy.html').replace(/\s+/g, ' ').toLowerCase();

  it('names every data type of the declarations', () => {
    const unnamed = safety.dataTypes.filter((t) => !policy.includes(t.inPolicy.toLowerCase()));
    // Compares the types' names rather than a count, so a failure tells which type the policy
    // leaves out.
    expect(unnamed.map((t) => t.type)).toEqual([]);
  });

  it('states no tracking, no sharing, encryption in transit and the deletion page', () => {
    for (const words of [
      'no tracking',
      'nothing is sold',
      'shared with third parties',
      'https',
      '/account/delete',
    ]) {
      expect(policy).toContain(words);
    }
    // `inApp` is a menu path; of "A > B > C" the second step, "b" once lowered, must occur in the
    // policy. A path without " > " has no second step and makes this line throw.
    expect(policy).toContain(safety.deletion.inApp.split(' > ')[1].toLowerCase());
  });
});
