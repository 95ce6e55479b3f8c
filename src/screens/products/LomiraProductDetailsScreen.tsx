import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { useSignInCheck } from '../../app/useSignInCheck';
import { composedPage } from '../../core/html';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { useDrawerLock } from '../../navigation/sectionHeader';
import type { LomiraProductsStackParamList } from '../../navigation/types';
import { HtmlView } from '../../platform/HtmlView';
import type { SignInCheck } from '../../stores/LoginStore';
import { htmlContent } from './productPage';
import { useTranslation } from '../../core/i18n';

// Any navigator id: the screen looks up the main drawer by its id to lock it.
type Props = NativeStackScreenProps<LomiraProductsStackParamList, 'LomiraProductDetails', string | undefined>;

const SIGN_IN: SignInCheck = { needs: 'fields', otherwise: 'confirm' };

/** One product's page. A details error shows inside the page, and only while no product is held. */
export const LomiraProductDetailsScreen = observer(function LomiraProductDetailsScreen({
  navigation,
  route,
}: Props) {
  const { LomiraStore } = useStores();
  const { t } = useTranslation();
  const c = usePalette();
  const styles = useStyles();
  useDrawerLock(navigation);
  // An address may carry the id alone: the product's own name titles the page once it is here.
  const { id, name } = route.params;
  const heldName = LomiraStore.product.name;
  useEffect(() => {
    if (!name && heldName) navigation.setOptions({ title: heldName });
  }, [navigation, name, heldName]);

  useSignInCheck(
    SIGN_IN,
    useCallback((user) => void LomiraStore.getProductDetails(id, user), [LomiraStore, id]),
  );

  return (
    <View style={styles.screen}>
      {LomiraStore.showLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={c.primary} accessibilityLabel={t('products.loadingOne')} />
        </View>
      ) : (
        <HtmlView
          html={composedPage(htmlContent(LomiraStore.product))}
          title={LomiraStore.product.name || t('products.product')}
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
