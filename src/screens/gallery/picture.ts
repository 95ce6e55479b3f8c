import { isRecord, textOf } from '../../core/reply';

/** A picture as the gallery shows it; a missing `image` or `description` reads as empty. */
export type Picture = { image: string; description: string };

export const noPicture = (): Picture => ({ image: '', description: '' });

export function toPicture(value: unknown): Picture | undefined {
  if (!isRecord(value)) return undefined;
  return { image: textOf(value.image), description: textOf(value.description) };
}
