import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets before the first draw, as the platform reports them at start. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
