/**
 * Reads an application/x-www-form-urlencoded body into a record of texts. A name given twice
 * keeps its first value. Both "+" and "%20" are blanks, and percent-escapes are read as UTF-8,
 * so every character the app can send (accents, emoji, "&", "=", line breaks) comes back as typed.
 */
export function parseForm(body: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  if (!body) return out;
  for (const [name, value] of new URLSearchParams(body)) {
    if (!(name in out)) out[name] = value;
  }
  return out;
}
