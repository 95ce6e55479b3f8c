import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { usePalette } from '../core/palette';

/** From about this window width up, screens keep a phone's width, centred. */
export const WIDE_WINDOW = 700;
export const CONTENT_MAX_WIDTH = 600;

/** The width that a screen's content has: the window's, or a phone's on a wide window. */
export function useContentWidth(): number {
  const { width } = useWindowDimensions();
  return width >= WIDE_WINDOW ? Math.min(width, CONTENT_MAX_WIDTH) : width;
}

/** Each screen of a stack is the page's main region, at a phone's width on a wide window. */
export function MainRegion({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View role="main" style={[styles.main, width >= WIDE_WINDOW ? styles.narrow : null]}>
      {children}
    </View>
  );
}

const mainLayout = ({ children }: { children: ReactNode }) => <MainRegion>{children}</MainRegion>;

type HeaderLeft = NonNullable<ComponentProps<typeof Header>['headerLeft']>;

/**
 * The web's stack header inside a banner landmark; the same header the stack draws by itself,
 * with the back arrow wherever there is a screen to go back to.
 */
function BannerHeader({ options, route, back, navigation }: NativeStackHeaderProps) {
  const { headerLeft, headerBackTitle, ...rest } = options;
  const backArrow: HeaderLeft | undefined = back
    ? ({ label, ...props }) => (
        <HeaderBackButton {...props} label={headerBackTitle ?? label} onPress={navigation.goBack} />
      )
    : undefined;
  return (
    <View role="banner">
      <Header
        {...(rest as ComponentProps<typeof Header>)}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={(headerLeft as HeaderLeft | undefined) ?? backArrow}
      />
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

const styles = StyleSheet.create({
  main: { flex: 1 },
  narrow: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
