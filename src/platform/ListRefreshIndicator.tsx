export type ListRefreshProps = { refreshing: boolean; onRefresh: () => void; color: string };

/**
 * The refresh control at a list's top, where the platform has no pull-to-refresh. Phones pull
 * (the list's RefreshControl draws its own indicator), so nothing is added here.
 */
export function ListRefreshIndicator(_props: ListRefreshProps) {
  return null;
}
