import { DrawerItemList, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { startTransition, useEffect, useRef, useState, type ComponentRef } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles } from '../core/ui/palette';
import { focusFirstIn, focusLabelled, hasFocusIn, setInert, watchEscape } from '../platform/focus';
import { whenBrowserIdle } from '../platform/whenIdle';
import { MENU_BUTTON_LABEL } from './sectionHeader';
import { useTranslation } from '../core/i18n';

const logo = require('../assets/logo.png');

/**
 * The drawer's panel: the logo header stays in place while the list of entries scrolls. The safe
 * area applies the phone's top inset once and never the side insets; the drawer's own scroll view
 * would add the top inset a second time and the side ones too, so a plain one holds the list.
 *
 * While closed the panel is out of the focus order and the accessibility tree; opening it moves
 * focus to its first entry, and Escape closes it, handing focus back to the screen's menu button.
 *
 * On the web the panel's content is not built with the signed-in screen that the member waits
 * for: it is built in the background once that screen has settled, or at once if the drawer opens
 * before (no swipe there shows a closed panel). Phones build it at once: an edge swipe drags the
 * panel into view before the drawer counts as open.
 */
export function DrawerPanel(props: DrawerContentComponentProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const open = useDrawerStatus() === 'open';
  const panel = useRef<ComponentRef<typeof View>>(null);
  const { navigation } = props;
  const [built, setBuilt] = useState(open || Platform.OS !== 'web');
  if (open && !built) setBuilt(true);
  useEffect(
    () =>
      built ? undefined : whenBrowserIdle(() => startTransition(() => setBuilt(true)), { after: SETTLE_MS }),
    [built],
  );

  useEffect(() => {
    const focusWasInside = hasFocusIn(panel);
    setInert(panel, !open);
    if (!open) {
      if (focusWasInside) focusLabelled(MENU_BUTTON_LABEL);
      return;
    }
    focusFirstIn(panel);
    return watchEscape(() => navigation.closeDrawer());
  }, [open, navigation]);

  return (
    <View ref={panel} style={styles.fill} role="navigation" aria-label={t('navigation.mainMenu')}>
      <SafeAreaView style={styles.panel} edges={['top']}>
        {built ? (
          <>
            <View style={styles.header}>
              <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors alt="" />
              <Text style={styles.title}>Velunor Ministry Tarvik (V.M.T)</Text>
            </View>
            <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
              <DrawerItemList {...props} />
            </ScrollView>
          </>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

/** How long after the signed-in screen is up the panel waits before it is built in the background. */
const SETTLE_MS = 1000;

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    panel: { flex: 1, backgroundColor: c.page },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderBottomWidth: 1,
      borderBottomColor: c.drawerRule,
      paddingTop: 10,
      paddingBottom: 15,
      paddingHorizontal: 8,
    },
    logo: { width: 120, height: 120, borderRadius: 60 },
    title: { flex: 1, fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: c.primary },
    fill: { flex: 1 },
    list: { paddingVertical: 4 },
  }),
);
