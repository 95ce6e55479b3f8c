export type SectionStores = typeof import('./sectionStores');

let provided: SectionStores | undefined;

/**
 * The sections' store classes, which come with the signed-in side's bundle: the first script,
 * which draws the Login screen, holds none of them (nor the search index or the audio player
 * under them). Nothing before the signed-in side asks for a section's store.
 */
export function sectionStores(): SectionStores {
  if (!provided) throw new Error("a section's store was asked for before the signed-in side loaded");
  return provided;
}

/** Called by the signed-in side's bundle as it loads. */
export function provideSectionStores(stores: SectionStores): void {
  provided = stores;
}
