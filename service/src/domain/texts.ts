/**
 * The service's own texts (the `msg` and `err` texts the app shows, and the SMS it sends), one
 * catalogue a language under src/texts/: `en.ts` is the English the app has always shown, and
 * every other file there, named by its language code (`fr.ts`), is a language the service speaks.
 */
import fs from 'node:fs';
import en from '../texts/en.ts';

type English = typeof en;

/** A catalogue: every English key, a text or a function of the same arguments giving one. */
export type Texts = { [K in keyof English]: English[K] extends string ? string : English[K] };

/** Keys of the texts that take no arguments. */
export type PlainText = { [K in keyof Texts]: Texts[K] extends string ? K : never }[keyof Texts];

/** A language code, as the catalogue's file is named: `en`, `fr`, `es`. */
export type Language = string;

export const ENGLISH: Language = 'en';

const CATALOGUE_FILE = /^([a-z]{2,3})\.ts$/;

/** Why a catalogue cannot be used (a key missing, empty, or not of the English kind), or undefined. */
export function catalogueFault(texts: Record<string, unknown>): string | undefined {
  for (const key of Object.keys(en) as (keyof English)[]) {
    const text = texts[key];
    if (typeof text !== typeof en[key]) return `${key} is missing or not like the English one`;
    if (typeof text === 'function' && text.length !== (en[key] as (...args: never[]) => string).length)
      return `${key} does not take the English one's values`;
    const sample = typeof text === 'function' ? (text as (...args: unknown[]) => unknown)('1', '2') : text;
    if (typeof sample !== 'string' || sample.trim() === '') return `${key} is empty`;
  }
  const extra = Object.keys(texts).find((key) => !(key in en));
  return extra ? `${extra} is not a key of the English catalogue` : undefined;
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

/** The English texts, for what no member's request asks for (logs, the command line) and for tests. */
export const T = en;

/** The checks of the app's forms, in English (the same catalogue). */
export const FIELD = en;

export const LIMITS = { name: 30, email: 50, fullName: 60, title: 60, body: 400 } as const;
