/**
 * Amounts travel in the currency's minor unit (cents, kobo) as whole numbers; members see and
 * type them in the major unit, in the currency's own format.
 */

/** The amount in the currency's format for the language in use ("$25.00", "25,00 €"). */
export function formatMoney(minor: number, currency: string, fractionDigits: number, locale = 'en'): string {
  const major = minor / 10 ** fractionDigits;
  try {
    return new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: currency.toUpperCase(),
      // "₦5,000.00" rather than "NGN 5,000.00" where the language has no symbol of its own for it.
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    }).format(major);
  } catch {
    return `${major.toFixed(fractionDigits)} ${currency.toUpperCase()}`;
  }
}

/**
 * An amount as typed ("25", "25.5", "25,50", "1 000"), in minor units; undefined when it is not
 * one (letters, two separators, more decimals than the currency has).
 */
export function parseAmount(text: string, fractionDigits: number): number | undefined {
  const compact = text.replace(/[\s\u00a0\u202f]/g, '');
  const match = /^([0-9]{1,9})(?:[.,]([0-9]*))?$/.exec(compact);
  if (!match) return undefined;
  const decimals = match[2] ?? '';
  if (decimals.length > fractionDigits) return undefined;
  return Number(match[1]) * 10 ** fractionDigits + Number(decimals.padEnd(fractionDigits, '0') || '0');
}

/** A minor-unit amount as the member would type it back ("25", "25.50"). */
export function amountText(minor: number, fractionDigits: number): string {
  const major = minor / 10 ** fractionDigits;
  return Number.isInteger(major) ? String(major) : major.toFixed(fractionDigits);
}
