/** Phones show a list's refresh in its own pull-to-refresh indicator. */
export function RefreshSpinner(_props: { refreshing: boolean }) {
  return null;
}
