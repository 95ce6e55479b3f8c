/**
 * Calls `onChange` with the browser's wish for more contrast, now and on every change: the
 * `prefers-contrast: more` setting, or forced colours (Windows' contrast themes). Returns the
 * unsubscribe.
 */
export function watchContrastWish(onChange: (more: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
  const queries = [
    window.matchMedia('(prefers-contrast: more)'),
    window.matchMedia('(forced-colors: active)'),
  ];
  const tell = () => onChange(queries.some((query) => query.matches));
  tell();
  for (const query of queries) query.addEventListener('change', tell);
  return () => {
    for (const query of queries) query.removeEventListener('change', tell);
  };
}
