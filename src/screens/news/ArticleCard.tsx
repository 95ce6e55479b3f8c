import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { themedStyles } from '../../core/ui/palette';
import { Picture } from '../../core/ui/Picture';
import type { ArticleRow } from './article';
import { useTranslation } from '../../core/i18n';

const logo = require('../../assets/logo.png');

/** The font of the card's category and title, as the rest of the signed-in screens' lists use it. */
const listFont = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});

/**
 * One article of the news list: a raised card with its category on top, then the picture beside
 * the title and date. Plain views only: a list builds many of these in the frame that shows it.
 */
export const ArticleCard = memo(function ArticleCard({
  article,
  onPress,
}: {
  article: ArticleRow;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Three lines of title at the usual text size; a larger text size shows as much of it.
  const { fontScale } = useWindowDimensions();
  const titleLines = Math.ceil(3 * Math.max(1, fontScale));
  return (
    <Pressable
      style={({ pressed }) => (pressed ? styles.cardPressed : styles.card)}
      android_ripple={styles.ripple}
      onPress={onPress}
      testID="article-card"
      role="button"
      // Named by what it shows, in that order (a name that leaves out a visible text misleads
      // speech input): the category, the title, the date.
      aria-label={[article.category, article.title || t('news.article'), article.date]
        .filter(Boolean)
        .join(', ')}
    >
      <Text style={styles.category} numberOfLines={1}>
        {article.category}
      </Text>
      <View style={styles.line}>
        <Picture uri={article.image} fallback={logo} fit="cover" style={styles.picture} />
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={titleLines}>
            {article.title}
          </Text>
          <View style={styles.rule}>
            <Text style={styles.date}>{article.date}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const useStyles = themedStyles((c) => {
  const styles = StyleSheet.create({
    card: {
      marginHorizontal: 8,
      marginVertical: 5,
      backgroundColor: c.card,
      borderRadius: 12,
      elevation: 3,
      shadowColor: c.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      // Keeps Android's ripple inside the rounded corners; its elevation shadow is drawn outside.
      ...Platform.select({ android: { overflow: 'hidden' as const } }),
    },
    // Pressed, the card rises a little. The web draws each style's shadow whole: all its parts here.
    raised: {
      elevation: 6,
      shadowColor: c.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    category: {
      fontFamily: listFont,
      fontSize: 12,
      lineHeight: 24,
      letterSpacing: 0.15,
      textAlign: 'left',
      color: c.accent,
      paddingTop: 8,
      paddingHorizontal: 16,
    },
    line: { flexDirection: 'row', marginTop: 6, marginBottom: 14, marginRight: 24 },
    picture: {
      width: 64,
      height: 64,
      borderRadius: 32,
      backgroundColor: c.primary,
      marginLeft: 16,
      alignSelf: 'center',
    },
    text: { flex: 1, paddingLeft: 16, justifyContent: 'center' },
    title: { fontFamily: listFont, fontSize: 17, textAlign: 'left', color: c.textStrong },
    rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.accent, marginTop: 4, paddingTop: 4 },
    date: { color: c.primary, textAlign: 'left', fontSize: 13 },
  });
  return {
    ...styles,
    cardPressed: [styles.card, styles.raised],
    ripple: { color: c.hairline, foreground: true },
  };
});
