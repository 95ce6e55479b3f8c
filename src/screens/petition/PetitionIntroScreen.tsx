import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { themedStyles, usePalette } from '../../core/ui/palette';
import type { PetitionStackParamList } from '../../navigation/types';

const PURPOSE_TEXT =
  'Mobile Petition is a platform to send/submit your Prayer Requests or Petitions through our mobile platform. When recieved, your message will be printed, packaged and submitted for further processing.';
const CONTACT_TEXT = 'You can contact us for more enquiries and/or suggestions. Terms & conditions apply.';
// The note opens a parenthesis and leaves it open, as the ministry wrote it.
const PROCEED_NOTE =
  "(NB: By Clicking the 'Proceed' button, we assume you have read and accepted our Terms/Conditions of use.";

type Props = NativeStackScreenProps<PetitionStackParamList, 'Petition'>;

/** What a petition is for, and the way to the form and to the terms. */
export function PetitionIntroScreen({ navigation }: Props) {
  const c = usePalette();
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.headingRule}>
        <Text style={styles.heading} role="heading">
          {' Prayer Requests/Petitions'}
        </Text>
      </View>
      <Text style={styles.paragraph}>{PURPOSE_TEXT}</Text>
      <Text style={styles.paragraph}>{CONTACT_TEXT}</Text>
      <Text style={styles.note}>{PROCEED_NOTE}</Text>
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
        Proceed
      </Button>
      <Text
        style={styles.link}
        role="link"
        onPress={() => navigation.navigate('LocalTermsPage')}
        suppressHighlighting
      >
        Read Terms and Conditions
      </Text>
    </ScrollView>
  );
}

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
