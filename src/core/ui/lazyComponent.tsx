import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, Text } from 'react-native';

import { usePalette } from './palette';
import { useTranslation } from '../i18n';

function LoadFailed() {
  const { t } = useTranslation();
  return <Text style={[styles.failed, { color: usePalette().destructive }]}>{t('common.loadFailed')}</Text>;
}

/**
 * A component whose code is loaded when it is first drawn (on the web, from a bundle of its own),
 * drawing nothing until then. A failed load draws a notice and is tried again at the next mount.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        () => {
          Lazy = make();
          return { default: LoadFailed as ComponentType<P> };
        },
      ),
    );
  let Lazy = make();
  return function LazyComponent(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ failed: { margin: 16, textAlign: 'center' } });
