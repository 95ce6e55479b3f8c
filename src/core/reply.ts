/** Small guards for reading the service's envelope without trusting its shape. */

export type Dict = Record<string, unknown>;

export function isRecord(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function fieldOf(body: unknown, name: string): unknown {
  return isRecord(body) ? body[name] : undefined;
}

export function hasField(body: unknown, name: string): boolean {
  return isRecord(body) && body[name] !== undefined;
}

export const isList = (value: unknown): value is unknown[] => Array.isArray(value);

export const isText = (value: unknown): value is string => typeof value === 'string';

export function isNonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** A text field as text: strings as they are, numbers in decimal, anything else as "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Any value but undefined and null. */
export const isPresent = (value: unknown): value is NonNullable<unknown> =>
  value !== undefined && value !== null;

export const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';
