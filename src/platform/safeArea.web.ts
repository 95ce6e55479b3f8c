import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser knows no insets before the page is drawn, and without a first guess the provider
 * draws nothing until it has measured them after mounting: the whole first screen then waits for a
 * second render. A page with no insets (all but a few phone browsers) keeps this guess; the
 * provider's own measurement corrects it where the page has any.
 */
export function initialSafeArea(): Metrics {
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
