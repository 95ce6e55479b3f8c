import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { usePalette } from '../core/ui/palette';
import { MainRegion, useColumn } from './mainRegion';

export { CONTENT_MAX_WIDTH, MainRegion, useColumn, useContentWidth, WIDE_WINDOW } from './mainRegion';

const mainLayout = ({ children }: { children: ReactNode }) => <MainRegion>{children}</MainRegion>;

type HeaderLeft = NonNullable<ComponentProps<typeof Header>['headerLeft']>;

/**
 * The web's stack header inside a banner landmark; the same header the stack draws by itself,
 * with the back arrow wherever there is a screen to go back to.
 */
function BannerHeader({ options, route, back, navigation }: NativeStackHeaderProps) {
  const c = usePalette();
  const { headerLeft, headerBackTitle, ...rest } = options;
  const backArrow: HeaderLeft | undefined = back
    ? ({ label, ...props }) => (
        <HeaderBackButton {...props} label={headerBackTitle ?? label} onPress={navigation.goBack} />
      )
    : undefined;
  // The band spans the window; on a wide one, the header's buttons and title stay over the content.
  const column = useColumn();
  return (
    <View role="banner" style={{ backgroundColor: c.primary }}>
      <View style={column}>
        <Header
          {...(rest as ComponentProps<typeof Header>)}
          back={back}
          title={getHeaderTitle(options, route.name)}
          headerLeft={(headerLeft as HeaderLeft | undefined) ?? backArrow}
          headerTitleContainerStyle={styles.title}
          headerRightContainerStyle={styles.right}
        />
      </View>
    </View>
  );
}

const bannerHeader = (props: NativeStackHeaderProps) => <BannerHeader {...props} />;

/**
 * What every stack of the app is given: the header's background and tint for the palette in use
 * (on the web inside a banner landmark) and each screen as the main region.
 */
export function useSectionStack() {
  const c = usePalette();
  const screenOptions = useMemo<NativeStackNavigationOptions>(
    () => ({
      headerStyle: { backgroundColor: c.primary },
      headerTintColor: c.onPrimary,
      headerTitleStyle: { color: c.onPrimary },
      ...(Platform.OS === 'web' ? { header: bannerHeader } : null),
    }),
    [c],
  );
  return { screenOptions, screenLayout: mainLayout };
}

// The header's right-hand buttons keep their width, and the title gives way to them, as the text
// grows (the header's own title width assumes buttons of one small icon).
const styles = StyleSheet.create({
  title: { flexShrink: 1 },
  right: { flexBasis: 'auto', flexShrink: 0 },
});
