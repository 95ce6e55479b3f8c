import type { en } from './en';

/** The shape every language's file has: the English file's keys, each with its own text. */
export type Catalogue = Texts<typeof en>;

type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
