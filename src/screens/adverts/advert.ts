import { isRecord, textOf } from '../../core/reply';

export type Advert = {
  title: string;
  imageUrl: string;
  description: string;
  address: string;
  email: string;
  phoneNo: string;
};

/** An advert record as texts; missing or odd fields read as empty. */
export function toAdvert(value: unknown): Advert {
  const record = isRecord(value) ? value : {};
  return {
    title: textOf(record.title),
    imageUrl: textOf(record.imageUrl),
    description: textOf(record.description),
    address: textOf(record.address),
    email: textOf(record.email),
    phoneNo: textOf(record.phoneNo),
  };
}

/** The card's excerpt: the first 35 UTF-16 code units, then "..." whatever the length. */
export function excerpt(description: string): string {
  return `${description.slice(0, 35)}... `;
}

/** Picks an advert uniformly at random: floor(random in [0, 1) × count). */
export function pickIndex(count: number, random: () => number = Math.random): number {
  return Math.min(count - 1, Math.floor(random() * count));
}
