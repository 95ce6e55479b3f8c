import { useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../core/ui/palette';
import { MainRegion } from '../../navigation/mainRegion';
import { useAuthHistory, type AuthNavigation, type AuthRoute } from './authNavigation.web';
import { authScreens } from './authScreens';
import { t } from '../../core/i18n';

// The native stack's own back arrow (React Navigation's, MIT), kept here as the app's picture.
const backIcon = require('../../assets/back-icon.png');

const screenOf = (route: AuthRoute) => authScreens.find((screen) => screen.name === route)!;

/**
 * The signed-out stack on the web: Login, and Signup or ResetPassword above it, with their
 * addresses in the browser's history, drawn without a navigation library (which would come into
 * the Login screen's code with all of its router). Screens beneath the top one stay mounted,
 * hidden, as they do in the native stack.
 */
export function AuthStack() {
  const { stack, navigation, history, HistoryProvider } = useAuthHistory();
  const top = screenOf(stack[stack.length - 1]);
  useEffect(() => {
    document.title = top.title;
  }, [top]);
  return (
    <HistoryProvider value={history}>
      {stack.map((route, index) => (
        <StackScreen
          // Keyed by place and name: a screen pushed again after it was left starts afresh.
          key={`${index}-${route}`}
          route={route}
          below={index > 0 ? screenOf(stack[index - 1]).title : undefined}
          shown={index === stack.length - 1}
          navigation={navigation}
        />
      ))}
    </HistoryProvider>
  );
}

function StackScreen({
  route,
  below,
  shown,
  navigation,
}: {
  route: AuthRoute;
  below?: string;
  shown: boolean;
  navigation: AuthNavigation;
}) {
  const { component, title, centred } = screenOf(route);
  const Screen = component as ComponentType<{
    navigation: AuthNavigation;
    route: { key: string; name: AuthRoute };
  }>;
  const routeProp = useMemo(() => ({ key: route, name: route }), [route]);
  return (
    <View style={shown ? styles.screen : styles.hidden}>
      <AuthHeader
        title={title}
        centred={!!centred}
        below={below}
        onBack={below === undefined ? undefined : navigation.goBack}
      />
      <MainRegion>
        <Screen navigation={navigation} route={routeProp} />
      </MainRegion>
    </View>
  );
}

/**
 * The header: a banner in the theme colour, the back arrow (a link to Login, named after the
 * screen it returns to) and the title, which wraps at a large text size instead of running under
 * anything or being cut.
 */
function AuthHeader({
  title,
  centred,
  below,
  onBack,
}: {
  title: string;
  centred: boolean;
  below?: string;
  onBack?: () => void;
}): ReactNode {
  const head = useHeaderStyles();
  return (
    <View role="banner" style={head.bar}>
      {onBack ? (
        <View style={head.left}>
          <Pressable
            role="link"
            // react-native-web draws a pressable with an address as a link to it.
            {...({ href: '/' } as object)}
            aria-label={t('navigation.back', { title: below })}
            onPress={(event) => {
              event.preventDefault();
              onBack();
            }}
            style={head.back}
          >
            <Image source={backIcon} style={head.backIcon} />
          </Pressable>
        </View>
      ) : null}
      <View style={[head.titleBox, centred ? head.centred : null]}>
        <Text role="heading" aria-level={1} style={[head.title, centred ? head.titleCentred : null]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const useHeaderStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: { minHeight: 64, flexDirection: 'row', alignItems: 'center', backgroundColor: c.primary },
    left: { width: 52, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
    back: {
      width: 30,
      height: 30,
      marginVertical: 3,
      marginHorizontal: 11,
      borderRadius: 10,
      cursor: 'pointer',
    },
    backIcon: { width: 24, height: 24, margin: 3, tintColor: c.onPrimary },
    titleBox: { flexShrink: 1, marginLeft: 4, marginRight: 16, paddingVertical: 8 },
    centred: { flexGrow: 1, marginHorizontal: 16 },
    title: { fontSize: 18, fontWeight: '500', color: c.onPrimary },
    titleCentred: { textAlign: 'center' },
  }),
);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { display: 'none' },
});
