/* eslint-disable @typescript-eslint/no-require-imports -- the sections' stores run when first made */
export type SectionStores = typeof import('./sectionStores');

/** The sections' store classes: a phone holds them in its one bundle and runs them when first asked. */
export function sectionStores(): SectionStores {
  return require('./sectionStores') as SectionStores;
}

/** The web's signed-in bundle hands them over (signedInStores.web.ts); a phone has them already. */
export function provideSectionStores(_stores: SectionStores): void {}
