/**
 * The refresh indicator of a list with pull-to-refresh, where the platform draws none itself.
 * Phones draw their own (the list's RefreshControl), so nothing is added here.
 */
export function ListRefreshIndicator(_props: { refreshing: boolean; color: string }) {
  return null;
}
