/*
 * Turns untyped reply values into audio items and series with every field filled, and formats
 * lengths and sizes for display. The list readers drop entries they can't use, and both rely on
 * two small helpers that replace a field of the wrong type with "" or 0.
 */
import { isRecord } from '../core/reply';

/** An audio item as the service hands it out. */
export type AudioItem = {
  id: number;
  title: string;
  speaker: string;
  date: string;
  series: string;
  description: string;
  image: string;
  audio: string;
  duration: number;
  bytes: number;
  type: string;
};

export type AudioSeries = { name: string; items: number; latest: string; image: string };

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * A numeric string is not converted: an id of "7" becomes 0, and `readItem` then rejects the item.
 */
const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** An item of a reply, or undefined when it cannot be played (no id or no address). */
export function readItem(value: unknown): AudioItem | undefined {
  if (!isRecord(value)) return undefined;
  const id = number(value.id);
  const audio = text(value.audio);
  // Missing or mistyped fields arrive here as 0 and "", so they fail this test too.
  if (id <= 0 || !/^https?:\/\//i.test(audio)) return undefined;
  return {
    id,
    title: text(value.title),
    speaker: text(value.speaker),
    date: text(value.date),
    series: text(value.series),
    description: text(value.description),
    image: text(value.image),
    audio,
    duration: number(value.duration),
    bytes: number(value.bytes),
    type: text(value.type),
  };
}

export function readItems(values: unknown[]): AudioItem[] {
  return values.map(readItem).filter((i): i is AudioItem => i !== undefined);
}

export function readSeries(values: unknown[]): AudioSeries[] {
  // Unlike an item, a series with no name is kept, with "" for it.
  return values.filter(isRecord).map((v) => ({
    name: text(v.name),
    items: number(v.items),
    latest: text(v.latest),
    image: text(v.image),
  }));
}

/** "4:05" or "1:02:03" */
export function clock(seconds: number): string {
  // 3723.9 becomes 3723, shown as "1:02:03"; a negative length shows "0:00".
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}

/** Megabytes with one decimal, as the language writes them: "12.3" ("12,3"). */
export function megabytes(bytes: number, decimalMark: string): string {
  return (Math.max(0, bytes) / 1_000_000).toFixed(1).replace('.', decimalMark);
}
