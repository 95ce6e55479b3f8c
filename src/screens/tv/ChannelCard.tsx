/*
 * Draws the television channel's card from fixed texts and a bundled logo. The card keeps no state
 * and does not know whether a stream is ready: a press on the logo calls onPlay, and the parent
 * decides what follows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { themedStyles, usePalette } from '../../core/ui/palette';
import { useTranslation } from '../../core/i18n';

/**
 * The path must stay a literal string for the bundler to include the image.
 */
const tvLogo = require('../../assets/tv-logo.png');

/**
 * A fixed text that does not go through translation, so it stays the same in each language.
 */
export const CHANNEL_TITLE = 'Miraculous Velunor Television (QRTV)';
/**
 * Each line also serves as its own React key below, so no two may be equal.
 */
const LINES = [
  '* Miraculous Velunor TV (QRTV) brings you live velunor programmes.',
  '* With QRTV, be upto date, be informed and never miss your favourite velunor programs.',
  '* Relax, Watch and Enjoy',
];

/** The television channel's card; its logo starts the television. */
export function ChannelCard({ onPlay }: { onPlay: () => void }) {
  // Needed for the logo's spoken name, since an image carries no text of its own. The icon under
  // it is decoration and is hidden from screen readers.
  const { t } = useTranslation();
  const c = usePalette();
  const styles = useStyles();
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Title title={CHANNEL_TITLE} titleStyle={styles.title} titleNumberOfLines={2} />
      <Card.Content style={styles.content}>
        <Pressable onPress={onPlay} role="button" aria-label={t('tv.logo')}>
          <Image source={tvLogo} style={styles.logo} accessibilityIgnoresInvertColors />
        </Pressable>
        <MaterialIcons name="live-tv" size={25} color={c.textQuiet} style={styles.icon} aria-hidden />
        <View>
          {LINES.map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * The logo has an explicit width and height, so its layout does not depend on the image file's own
 * size.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: { margin: 12, backgroundColor: c.card },
    title: { fontWeight: 'bold', textAlign: 'center' },
    content: { alignItems: 'center' },
    logo: { width: 150, height: 150 },
    icon: { marginVertical: 8 },
    line: { fontSize: 15, color: c.textBody, marginVertical: 3 },
  }),
);
