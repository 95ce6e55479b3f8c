import {
  createNavigatorFactory,
  NavigationContainer,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../core/palette';
import { MainRegion } from '../../navigation/mainRegion';
import { authLinking } from '../../navigation/linking';
import { authScreens } from './authScreens';

const backIcon = require('@react-navigation/elements/lib/module/assets/back-icon.png');

type Options = { title: string; headerTitleAlign?: 'left' | 'center' };
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  Options,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * The signed-out stack on the web: the stack's router and address handling, drawn without the
 * native stack's animated header (which brings the animation library and the virtualised lists
 * into the Login screen's code). Screens beneath the top one stay mounted, hidden, as they do in
 * the native stack.
 */
function LightStack({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    Options,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => {
        const { options, render } = descriptors[route.key];
        const below = index > 0 ? descriptors[state.routes[index - 1].key].options.title : undefined;
        const back =
          below === undefined
            ? undefined
            : () => navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
        return (
          <View key={route.key} style={index === state.index ? styles.screen : styles.hidden}>
            <AuthHeader
              title={options.title}
              centred={options.headerTitleAlign === 'center'}
              below={below}
              onBack={back}
            />
            <MainRegion>{render()}</MainRegion>
          </View>
        );
      })}
    </NavigationContent>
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
            aria-label={`${below}, back`}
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

const Stack = createNavigatorFactory(LightStack)();

/** The screens of a member who is not signed in; always starts at Login. */
export function AuthStack() {
  return (
    <NavigationContainer linking={authLinking}>
      <Stack.Navigator initialRouteName="Login">
        {authScreens.map(({ name, component, title, centred }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component as ComponentType}
            options={{ title, headerTitleAlign: centred ? 'center' : 'left' }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
