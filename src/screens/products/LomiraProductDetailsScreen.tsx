import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { composedPage } from '../../core/html';
import { themedStyles, usePalette } from '../../core/palette';
import { useDrawerLock } from '../../navigation/sectionHeader';
import type { LomiraProductsStackParamList } from '../../navigation/types';
import { HtmlView } from '../../platform/HtmlView';
import { htmlContent } from './productPage';

// Any navigator id: the screen looks up the main drawer by its id to lock it.
type Props = NativeStackScreenProps<LomiraProductsStackParamList, 'LomiraProductDetails', string | undefined>;

/** One product's page. A details error shows inside the page, and only while no product is held. */
export const LomiraProductDetailsScreen = observer(function LomiraProductDetailsScreen({
  navigation,
  route,
}: Props) {
  const { LomiraStore, LoginStore } = useStores();
  const c = usePalette();
  const styles = useStyles();
  useDrawerLock(navigation);
  // An address may carry the id alone: the product's own name titles the page once it is here.
  const { id, name } = route.params;
  const heldName = LomiraStore.product.name;
  useEffect(() => {
    if (!name && heldName) navigation.setOptions({ title: heldName });
  }, [navigation, name, heldName]);

  useEffect(() => {
    const user = LoginStore.userInfo;
    if ('authKey' in user && 'phoneNumber' in user) LomiraStore.getProductDetails(id, user);
    else LoginStore.confirmLogin();
  }, [LomiraStore, LoginStore, id]);

  return (
    <View style={styles.screen}>
      {LomiraStore.showLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={c.primary} accessibilityLabel="Loading product" />
        </View>
      ) : (
        <HtmlView
          html={composedPage(htmlContent(LomiraStore.product))}
          title={LomiraStore.product.name || 'Product'}
        />
      )}
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, padding: 5, backgroundColor: c.page },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  }),
);
