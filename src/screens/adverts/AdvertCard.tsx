import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { themedStyles } from '../../core/ui/palette';
import { useContentWidth } from '../../navigation/landmarks';
import { Picture } from '../../core/ui/Picture';
import { AdvertDetails } from './AdvertDetails';
import { excerpt, pickIndex, toAdvert } from './advert';
import { t } from '../../core/i18n';

/**
 * One sponsored advert, drawn at random when the card is first shown and again whenever the list
 * of adverts is replaced. Opening and closing its detail window keeps the advert it shows.
 */
export const AdvertCard = observer(function AdvertCard() {
  const { AdStore } = useStores();
  const styles = useStyles();
  const width = useContentWidth();
  const ads = AdStore.ads;
  const advert = useMemo(() => (ads.length > 0 ? toAdvert(ads[pickIndex(ads.length)]) : undefined), [ads]);
  const [open, setOpen] = useState(false);
  if (!advert) return null;
  const shown = excerpt(advert.description);
  return (
    <View style={styles.outer}>
      <Pressable
        style={[styles.card, { width: width * 0.75 }]}
        onPress={() => setOpen(true)}
        role="button"
        // Every text it shows is in its name (speech input reads the name).
        aria-label={[t('adverts.sponsoredName', { title: advert.title }), shown].filter(Boolean).join(', ')}
      >
        <Text style={styles.header}>{t('adverts.sponsored')}</Text>
        {/* The sponsor's picture whole, lettering included, on a neutral ground. */}
        <Picture uri={advert.imageUrl} fit="contain" style={styles.picture}>
          <Text style={styles.title}>{advert.title}</Text>
        </Picture>
        <Text style={styles.excerpt}>{shown}</Text>
      </Pressable>
      <AdvertDetails advert={advert} visible={open} onClose={() => setOpen(false)} />
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    outer: { alignItems: 'center', marginVertical: 8 },
    card: {
      backgroundColor: c.adCard,
      borderRadius: 4,
      overflow: 'hidden',
      elevation: 2,
      shadowColor: c.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
    },
    header: { color: c.adHeader, fontSize: 14, paddingHorizontal: 10, paddingVertical: 6 },
    // At least the picture's height: a long title in a large text size makes it taller.
    picture: { minHeight: 150, justifyContent: 'flex-end', backgroundColor: c.pictureBlank },
    title: {
      color: c.adTitle,
      fontSize: 18,
      fontWeight: 'bold',
      padding: 8,
      backgroundColor: c.adTitleShade,
    },
    excerpt: { color: c.textSoft, textAlign: 'center', padding: 8 },
  }),
);
