import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors } from '../../config/Colors';
import { composedPage } from '../../core/html';
import { useDrawerLock } from '../../navigation/sectionHeader';
import type { LomiraProductsStackParamList } from '../../navigation/types';
import { HtmlView } from '../../platform/HtmlView';
import { htmlContent, productParam } from './productPage';

// Any navigator id: the screen looks up the main drawer by its id to lock it.
type Props = NativeStackScreenProps<LomiraProductsStackParamList, 'LomiraProductDetails', string | undefined>;

/** One product's page. A details error shows inside the page, and only while no product is held. */
export const LomiraProductDetailsScreen = observer(function LomiraProductDetailsScreen({
  navigation,
  route,
}: Props) {
  const { LomiraStore, LoginStore } = useStores();
  useDrawerLock(navigation);
  const id = productParam(route.params).id;

  useEffect(() => {
    const user = LoginStore.userInfo;
    if ('authKey' in user && 'phoneNumber' in user) LomiraStore.getProductDetails(id, user);
    else LoginStore.confirmLogin();
  }, [LomiraStore, LoginStore, id]);

  return (
    <View style={styles.screen}>
      {LomiraStore.showLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading product" />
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

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 5, backgroundColor: '#fff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
