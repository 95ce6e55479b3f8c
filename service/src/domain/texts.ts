/**
 * The service's own texts (the `msg` and `err` texts the app shows, and the SMS it sends), one
 * catalogue a language under src/texts/: `en.ts` is the English the app has always shown, and
 * every other file there, named by its language code (`fr.ts`), is a language the service speaks.
 */
import fs from 'node:fs';
import en from '../texts/en.ts';
import { KINDS } from './kinds.ts';

type English = typeof en;

/** A block of texts: every English key, a text, a function of the same arguments giving one, or a block. */
type Block<E> = {
  [K in keyof E]: E[K] extends string
    ? string
    : E[K] extends (...args: never[]) => string
      ? E[K]
      : Block<E[K]>;
};

/** A catalogue: the member-facing texts, and the staff console's in its `console` block. */
export type Texts = Block<English>;

/** Keys of the texts that take no arguments. */
export type PlainText = { [K in keyof Texts]: Texts[K] extends string ? K : never }[keyof Texts];

/** A language code, as the catalogue's file is named: `en`, `fr`, `es`. */
export type Language = string;

export const ENGLISH: Language = 'en';

const CATALOGUE_FILE = /^([a-z]{2,3})\.ts$/;

/** Why a catalogue cannot be used (a key missing, empty, or not of the English kind), or undefined. */
export function catalogueFault(texts: Record<string, unknown>): string | undefined {
  return blockFault(texts, en, '');
}

/** The keys of a block are named with the block's: `console.required`. */
function blockFault(texts: Record<string, unknown>, english: object, prefix: string): string | undefined {
  if (typeof texts !== 'object' || texts === null)
    return `${prefix.slice(0, -1)} is missing or not like the English one`;
  for (const [name, model] of Object.entries(english)) {
    const key = `${prefix}${name}`;
    const text = texts[name];
    if (typeof model === 'object') {
      if (typeof text !== 'object' || text === null) return `${key} is missing or not like the English one`;
      const fault = blockFault(text as Record<string, unknown>, model as object, `${key}.`);
      if (fault) return fault;
      continue;
    }
    if (typeof text !== typeof model) return `${key} is missing or not like the English one`;
    if (typeof text === 'function' && text.length !== (model as (...args: never[]) => string).length)
      return `${key} does not take the English one's values`;
    const sample = typeof text === 'function' ? (text as (...args: unknown[]) => unknown)('1', '2') : text;
    if (typeof sample !== 'string' || sample.trim() === '') return `${key} is empty`;
  }
  const extra = Object.keys(texts).find((name) => !Object.hasOwn(english, name));
  return extra ? `${prefix}${extra} is not a key of the English catalogue` : undefined;
}

async function loadCatalogues(): Promise<Map<Language, Texts>> {
  const folder = new URL('../texts/', import.meta.url);
  const found = new Map<Language, Texts>([[ENGLISH, en]]);
  for (const file of fs.readdirSync(folder).sort()) {
    const language = CATALOGUE_FILE.exec(file)?.[1];
    if (!language || language === ENGLISH) continue;
    const texts = ((await import(new URL(file, folder).href)) as { default: Record<string, unknown> })
      .default;
    // A faulty catalogue stops the start, rather than showing members an empty or broken text.
    const fault = catalogueFault(texts ?? {});
    if (fault) throw new Error(`The texts in src/texts/${file} cannot be used: ${fault}`);
    found.set(language, texts as Texts);
  }
  return found;
}

const CATALOGUES = await loadCatalogues();

/** The languages the service speaks, English first. */
export const LANGUAGES: readonly Language[] = [...CATALOGUES.keys()];

/** The texts of a language; English for one the service does not speak. */
export function textsIn(language: Language | undefined): Texts {
  return CATALOGUES.get(language ?? ENGLISH) ?? en;
}

const MAX_RANGES = 20;

/**
 * The language an `Accept-Language` header asks for, among those the service speaks: the ranges by
 * their quality (`fr-CA;q=0.8`), a regional tag by its language; English when it names none of
 * them, undefined when it names no language at all (no header, as from an older app, or only `*`,
 * which fetch sends by itself).
 */
export function languageOf(header: string | undefined): Language | undefined {
  if (header === undefined) return undefined;
  const ranges = header
    .split(',')
    .slice(0, MAX_RANGES)
    .map((part, order) => {
      const [tag = '', ...params] = part.split(';').map((p) => p.trim());
      const q = params.find((p) => /^q\s*=/i.test(p));
      const quality = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/i, ''));
      return { language: tag.toLowerCase().split('-')[0]!, quality, order };
    })
    .filter((r) => r.language !== '' && r.language !== '*')
    .filter((r) => Number.isFinite(r.quality) && r.quality > 0 && r.quality <= 1)
    .sort((a, b) => b.quality - a.quality || a.order - b.order);
  if (ranges.length === 0) return undefined;
  return ranges.find((r) => CATALOGUES.has(r.language))?.language ?? ENGLISH;
}

type ConsoleTexts = English['console'];
type ConsoleKey = {
  [K in keyof ConsoleTexts]: ConsoleTexts[K] extends object
    ? ConsoleTexts[K] extends (...args: never[]) => string
      ? K
      : never
    : K;
}[keyof ConsoleTexts];
type ConsoleArgs<K extends ConsoleKey> = ConsoleTexts[K] extends (...args: infer A) => string
  ? { [I in keyof A]: A[I] | Term | ConsoleText }
  : [];

/** A word of the `labels` or `items` block, put in a console text in the reply's language. */
export class Term {
  constructor(
    readonly block: 'labels' | 'items',
    readonly key: string,
  ) {}
}

/** A console reply's text: its key in the `console` block and its values, said in whichever language is asked. */
export class ConsoleText {
  constructor(
    readonly key: ConsoleKey,
    readonly args: readonly unknown[],
  ) {}

  /** The text in English: what the command line and the logs show, and the console's English. */
  toString(): string {
    return sayIn(en, this);
  }
}

export function said<K extends ConsoleKey>(key: K, ...args: ConsoleArgs<K>): ConsoleText {
  return new ConsoleText(key, args);
}

/** The text in a language's catalogue, its terms in that language too. */
export function sayIn(texts: Texts, text: ConsoleText): string {
  const args = text.args.map((a) =>
    a instanceof Term
      ? (texts.console[a.block] as Record<string, string>)[a.key]
      : a instanceof ConsoleText
        ? sayIn(texts, a)
        : a,
  );
  const entry = texts.console[text.key] as string | ((...values: unknown[]) => string);
  return typeof entry === 'function' ? entry(...args) : entry;
}

/** An error's message in a language: its console text when it has one, else its message as it is. */
export function messageIn(texts: Texts, error: Error & { text?: ConsoleText }): string {
  return error.text instanceof ConsoleText ? sayIn(texts, error.text) : error.message;
}

const LABEL_KEYS = new Map(Object.entries(en.console.labels).map(([key, label]) => [label as string, key]));

/** A field's label (the English of src/domain/kinds.ts), said in the reply's language. */
export function fieldLabel(english: string): Term {
  const key = LABEL_KEYS.get(english);
  if (!key) throw new Error(`The label "${english}" has no entry in the console texts`);
  return new Term('labels', key);
}

/** How "there is no such …" names an item of a kind. */
export const itemName = (kind: keyof typeof en.console.items) => new Term('items', kind);

// Every field label of the kinds has its words in the catalogues, or the service does not start.
for (const kind of Object.values(KINDS))
  for (const field of kind.fields as readonly { label: string }[]) fieldLabel(field.label);

/** The English texts, for what no member's request asks for (logs, the command line) and for tests. */
export const T = en;

/** The checks of the app's forms, in English (the same catalogue). */
export const FIELD = en;

export const LIMITS = { name: 30, email: 50, fullName: 60, title: 60, body: 400 } as const;
