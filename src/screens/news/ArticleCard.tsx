import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Avatar, Card, List } from 'react-native-paper';

import { themedStyles } from '../../core/palette';
import type { ArticleRow } from './article';

const logo = require('../../assets/logo.png');

/** One article of the news list: its category as the card's title, picture, title and date. */
export const ArticleCard = memo(function ArticleCard({
  article,
  onPress,
}: {
  article: ArticleRow;
  onPress: () => void;
}) {
  const styles = useStyles();
  const picture = article.image !== '' ? { uri: article.image } : logo;
  // Three lines of title at the usual text size; a larger text size shows as much of it.
  const { fontScale } = useWindowDimensions();
  const titleLines = Math.ceil(3 * Math.max(1, fontScale));
  return (
    <Card
      style={styles.card}
      onPress={onPress}
      testID="article-card"
      accessibilityRole="button"
      accessibilityLabel={article.title || 'Article'}
    >
      <Card.Title title={article.category} titleStyle={styles.category} style={styles.header} />
      <List.Item
        style={styles.line}
        title={article.title}
        titleNumberOfLines={titleLines}
        titleStyle={styles.title}
        description={() => (
          <View style={styles.rule}>
            <Text style={styles.date}>{article.date}</Text>
          </View>
        )}
        left={(props) => <Avatar.Image {...props} size={64} source={picture} />}
      />
    </Card>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: { marginHorizontal: 8, marginVertical: 5, backgroundColor: c.card },
    header: { minHeight: 0, paddingTop: 8 },
    category: { fontSize: 12, color: c.accent, minHeight: 0, marginBottom: 0 },
    line: { paddingTop: 0 },
    title: { fontSize: 17, color: c.textStrong },
    rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.accent, marginTop: 4, paddingTop: 4 },
    date: { color: c.primary, textAlign: 'left', fontSize: 13 },
  }),
);
