/*
 * Shows the introduction to petitions as static translated text and offers two ways onward within
 * the same stack. The button opens the form and the link below it opens the terms; neither passes
 * parameters. The screen holds no state and reads no store, so opening it starts no request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { themedStyles, usePalette } from '../../core/ui/palette';
import type { PetitionStackParamList } from '../../navigation/types';
import { useTranslation } from '../../core/i18n';

// The proceed note opens a parenthesis and leaves it open, as the ministry wrote it.

type Props = NativeStackScreenProps<PetitionStackParamList, 'Petition'>;

/** What a petition is for, and the way to the form and to the terms. */
export function PetitionIntroScreen({ navigation }: Props) {
  // The palette is needed here besides the styles because the button takes its text colour as a
  // prop, which also reaches the icon through the colour handed to the icon callback.
  const c = usePalette();
  const styles = useStyles();
  const { t } = useTranslation();
  // The terms link is a Text with its own onPress, so the link role is what announces it as
  // something to activate; suppressHighlighting turns off the grey press highlight that iOS draws
  // on such text. Both route names must match those registered in the petition stack.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.headingRule}>
        <Text style={styles.heading} role="heading">
          {t('petition.heading')}
        </Text>
      </View>
      <Text style={styles.paragraph}>{t('petition.purpose')}</Text>
      <Text style={styles.paragraph}>{t('petition.contact')}</Text>
      <Text style={styles.note}>{t('petition.proceedNote')}</Text>
      <Button
        mode="elevated"
        onPress={() => navigation.navigate('PetitionForm')}
        style={styles.proceed}
        contentStyle={styles.iconRight}
        labelStyle={styles.proceedLabel}
        textColor={c.onPrimary}
        icon={({ size, color }) => (
          <MaterialIcons name="keyboard-arrow-right" size={size} color={color} aria-hidden />
        )}
      >
        {t('petition.proceed')}
      </Button>
      <Text
        style={styles.link}
        role="link"
        onPress={() => navigation.navigate('LocalTermsPage')}
        suppressHighlighting
      >
        {t('petition.readTerms')}
      </Text>
    </ScrollView>
  );
}

/**
 * flexGrow on the page's content container stretches it to the height of the screen when the text
 * is short, so the page colour reaches the bottom, and still lets longer text scroll. A fixed flex
 * of 1 would tie the content to the visible height.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flexGrow: 1, backgroundColor: c.page, padding: 16 },
    headingRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.rule, marginBottom: 16 },
    heading: { fontSize: 24, textAlign: 'center', color: c.textBody, paddingVertical: 10 },
    paragraph: { fontSize: 16, lineHeight: 24, color: c.textSoft, marginBottom: 14 },
    note: { fontSize: 12, color: c.note, marginBottom: 8 },
    proceed: { marginTop: 20, borderRadius: 30, backgroundColor: c.primary },
    iconRight: { flexDirection: 'row-reverse', paddingVertical: 4 },
    proceedLabel: { fontSize: 20, color: c.onPrimary },
    link: { marginTop: 24, fontSize: 13, textAlign: 'center', color: c.primary },
  }),
);
