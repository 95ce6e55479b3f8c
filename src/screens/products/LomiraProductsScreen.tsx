/*
 * Loads the catalogue through the sign-in check and shows it as cards in two columns. The screen
 * component chooses between the spinner and the grid; the grid turns the store's raw records into
 * cells and draws either the error or the list. A press on a card's button travels back up through
 * onOpen, and the screen navigates with the cell's id and name.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { useStores } from '../../app/StoreContext';
import { useSignInCheck } from '../../app/useSignInCheck';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { useContentWidth } from '../../navigation/landmarks';
import type { LomiraProductsStackParamList } from '../../navigation/types';
import { Picture } from '../../core/ui/Picture';
import { toProductCell, type ProductCell } from './productPage';
import type { SignInCheck } from '../../stores/LoginStore';
import { useTranslation } from '../../core/i18n';

/**
 * The list needs no navigator id in its props, unlike the details screen, because it does not lock
 * the drawer.
 */
type Props = NativeStackScreenProps<LomiraProductsStackParamList, 'LomiraProducts'>;

/**
 * Kept outside the component so that the hook receives the same object on each render.
 */
const SIGN_IN: SignInCheck = { needs: 'fields', otherwise: 'confirm' };

/** The catalogue as a grid of two columns; an odd last product stands alone on the left. */
export const LomiraProductsScreen = observer(function LomiraProductsScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { LomiraStore } = useStores();
  const c = usePalette();
  const styles = useStyles();

  // useCallback keeps the loader's identity stable between renders as long as the store object is
  // the same. The promise is discarded, since the result is read from the store.
  useSignInCheck(
    SIGN_IN,
    useCallback((user) => void LomiraStore.getProductList(user), [LomiraStore]),
  );

  // The name travels with the id so that the details page can have its title at once, before the
  // product itself is loaded.
  const openDetails = useCallback(
    (cell: ProductCell) => navigation.navigate('LomiraProductDetails', { id: cell.id, name: cell.name }),
    [navigation],
  );

  // The grid is unmounted while loading, so its scroll position does not survive a reload: it is
  // mounted afresh, from the top, when showLoading turns false.
  if (LomiraStore.showLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={c.primary} accessibilityLabel={t('products.loadingList')} />
      </View>
    );
  }
  // The list and the error are read inside ProductGrid, not here, so a change in them renders the
  // grid without rendering this component.
  return <ProductGrid onOpen={openDetails} />;
});

/** The list error shows only while there is no product to show. */
const ProductGrid = observer(function ProductGrid({ onOpen }: { onOpen: (cell: ProductCell) => void }) {
  const { LomiraStore } = useStores();
  const styles = useStyles();
  const list = LomiraStore.productsList;
  // Entries that are not records become undefined and are dropped, so a list of record, null,
  // record gives two cells side by side. The memo depends on the list's reference: the cells are
  // rebuilt when the store supplies another array.
  const cells = useMemo(
    () => list.map(toProductCell).filter((cell): cell is ProductCell => cell !== undefined),
    [list],
  );
  // Both conditions are needed: an error that arrives while products are held leaves them on
  // screen instead of replacing them with the notice.
  if (LomiraStore.errMsg !== '' && list.length === 0) {
    return (
      <View style={styles.screen}>
        <NoticeText msg={LomiraStore.errMsg} />
      </View>
    );
  }
  // Keys are positions rather than ids, because a missing id reads as an empty text and two such
  // products would share a key. A card therefore belongs to its place in the list, and must not
  // keep state about its product.
  return (
    <FlashList
      style={styles.screen}
      data={cells}
      numColumns={2}
      keyExtractor={(_cell, index) => String(index)}
      renderItem={({ item }) => <ProductCard cell={item} onOpen={onOpen} />}
    />
  );
});

/**
 * A product without a picture gets an empty view with the same style, so its name still starts 150
 * points down, level with its neighbour's. The button's spoken label includes the product's name,
 * which tells apart buttons that all read the same; with an empty name it falls back to the plain
 * text.
 */
function ProductCard({ cell, onOpen }: { cell: ProductCell; onOpen: (cell: ProductCell) => void }) {
  const { t } = useTranslation();
  // Half of the content width goes to each cell: at 400 the cell is 200 wide, and the card inside
  // it 190 after its margin of 5 on both sides.
  const width = useContentWidth();
  const c = usePalette();
  const styles = useStyles();
  return (
    // The cell is as tall as the taller card of its line: the card fills it.
    <View style={[styles.cell, { width: width / 2 }]}>
      <Card style={styles.card} contentStyle={styles.fill}>
        {cell.image !== '' ? (
          // Whole, size labels and bottle tops included, on the neutral ground of the card.
          <Picture uri={cell.image} fit="contain" style={styles.picture} label={cell.name} />
        ) : (
          <View style={styles.picture} />
        )}
        <Card.Content style={styles.content}>
          <Text style={styles.name}>{cell.name}</Text>
        </Card.Content>
        <Card.Actions style={styles.actions}>
          <Button
            mode="contained"
            buttonColor={c.primary}
            textColor={c.onPrimary}
            style={styles.button}
            onPress={() => onOpen(cell)}
            accessibilityLabel={
              cell.name ? t('products.detailsOf', { name: cell.name }) : t('products.details')
            }
          >
            {t('products.details')}
          </Button>
        </Card.Actions>
      </Card>
    </View>
  );
}

/**
 * The chain of growing styles must stay whole: the card fills the cell, its inner content fills
 * the card, and the text block takes the spare height, which pushes the button down.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.page },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.page },
    // Cards of one line are as tall as the taller one, their buttons level at the bottom.
    card: { flex: 1, margin: 5, backgroundColor: c.card },
    fill: { flex: 1 },
    cell: { flexGrow: 1 },
    content: { flexGrow: 1 },
    picture: {
      height: 150,
      backgroundColor: c.pictureBlank,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
    },
    name: { fontWeight: 'bold', textAlign: 'center', marginTop: 8, color: c.text },
    actions: { justifyContent: 'center' },
    button: { borderRadius: 5 },
  }),
);
