/*
 * Tells the member how a checkout ended, as one component for two routes. The route's name alone
 * picks the icon, the heading, the text and whether the link to the gifts is shown; no parameters
 * or stores are read. Both outcomes offer the way back to the form.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../core/i18n';
import { useFormStyles } from '../../core/ui/formStyles';
import { FormButton } from '../../core/ui/kit/FormButton';
import { themedStyles, usePalette } from '../../core/ui/palette';
import type { GiveStackParamList } from '../../navigation/types';

/**
 * The union lets the same component be registered under both names in the stack.
 */
type Props = NativeStackScreenProps<GiveStackParamList, 'GiveThanks' | 'GiveCancelled'>;

/**
 * Where the checkout comes back to: on phones through the app's address, on the web as this very
 * page of the service. It only says what happened: the gift itself is recorded when the payment
 * provider confirms it to the service.
 */
export function GiveReturnScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const c = usePalette();
  const styles = useStyles();
  const formStyles = useFormStyles();
  // The navigation prop is typed for the Give stack alone. This second handle has the app's root
  // type, which is what allows the jump to the Account section.
  const root = useNavigation();
  // Any other name reads as cancelled, so a third route given this component would show the
  // cancelled text until it is handled here.
  const thanks = route.name === 'GiveThanks';
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <MaterialIcons
        name={thanks ? 'volunteer-activism' : 'info-outline'}
        size={56}
        color={c.primary}
        style={styles.icon}
        aria-hidden
      />
      <Text style={styles.heading} role="heading">
        {thanks ? t('give.thanksHeading') : t('give.cancelledTitle')}
      </Text>
      <Text style={styles.text}>{thanks ? t('give.thanksText') : t('give.cancelledText')}</Text>
      {thanks ? (
        <FormButton
          mode="elevated"
          style={formStyles.mainButton}
          labelStyle={formStyles.mainButtonLabel}
          onPress={() => root.navigate('Account', { screen: 'Status' })}
        >
          {t('give.seeGifts')}
        </FormButton>
      ) : null}
      <FormButton mode="outlined" style={styles.again} onPress={() => navigation.navigate('Give')}>
        {t('give.giveAgain')}
      </FormButton>
    </ScrollView>
  );
}

/**
 * flexGrow lets the page colour fill the screen when the text is short, while longer text can
 * still scroll.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flexGrow: 1, backgroundColor: c.page, padding: 24 },
    icon: { alignSelf: 'center', marginTop: 16 },
    heading: { fontSize: 24, textAlign: 'center', color: c.textBody, marginVertical: 16 },
    text: { fontSize: 16, lineHeight: 24, color: c.textSoft, textAlign: 'center' },
    again: { marginTop: 16, borderRadius: 30 },
  }),
);
