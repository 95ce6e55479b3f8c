/*
 * Builds the products section from the list and the details page, and puts a reload button in the
 * list's header. The button and the list share no props: pressing it calls the store, and the list
 * redraws from the store's fields.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { usePalette } from '../../core/ui/palette';
import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { LomiraProductsStackParamList } from '../../navigation/types';
import { LomiraProductDetailsScreen } from './LomiraProductDetailsScreen';
import { LomiraProductsScreen } from './LomiraProductsScreen';
import { useTranslation } from '../../core/i18n';

/**
 * Held at module level so the navigator keeps its identity across renders.
 */
const Stack = createNativeStackNavigator<LomiraProductsStackParamList>();

/** The header's "cached" icon loads the catalogue again. */
const ReloadProducts = observer(function ReloadProducts() {
  // The user record is read when the button is pressed, so the request goes out with the one held
  // at that moment. This path calls the store directly, without the sign-in check that the list
  // screen runs.
  const { t } = useTranslation();
  const { LomiraStore, LoginStore } = useStores();
  const c = usePalette();
  return (
    <Pressable
      onPress={() => LomiraStore.getProductList(LoginStore.userInfo)}
      role="button"
      aria-label={t('products.reload')}
      hitSlop={8}
      style={styles.reload}
    >
      <MaterialIcons name="cached" size={30} color={c.onPrimary} aria-hidden />
    </Pressable>
  );
});

/**
 * The details title is an empty text when the route has no name, rather than the route's own name,
 * which the header would otherwise show; the details screen sets the title once it holds the
 * product.
 */
export function LomiraProductsStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator {...useSectionStack()}>
      <Stack.Screen
        name="LomiraProducts"
        component={LomiraProductsScreen}
        options={sectionHeader(t('products.title'), () => (
          <ReloadProducts />
        ))}
      />
      <Stack.Screen
        name="LomiraProductDetails"
        component={LomiraProductDetailsScreen}
        options={({ route }) => ({ title: route.params.name ?? '' })}
      />
    </Stack.Navigator>
  );
}

/**
 * A plain style sheet is enough here, as nothing in it depends on the palette.
 */
const styles = StyleSheet.create({ reload: { marginRight: 12, marginLeft: 12 } });
