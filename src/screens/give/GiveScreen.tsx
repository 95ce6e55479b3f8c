/*
 * Lets a member choose a fund, a frequency and an amount, and sends them to the checkout. The
 * choices live in GivingStore, so the form just shows the store's state and calls its methods.
 * GiveScreen loads the offer, decides what to show while there is none, and watches how the
 * checkout came back. A finished or cancelled checkout moves on to its own page, while an opened
 * or closed one leaves the form in place with a note under the button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { useTranslation } from '../../core/i18n';
import { useFormStyles } from '../../core/ui/formStyles';
import { FormButton } from '../../core/ui/kit/FormButton';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { SubmittingOverlay } from '../../core/ui/SubmittingOverlay';
import { TextField } from '../../core/ui/TextField';
import { hasAuthKey } from '../../core/userRecord';
import type { GiveStackParamList } from '../../navigation/types';
import type { GivingOffer, GivingStore } from '../../stores/GivingStore';

type Props = NativeStackScreenProps<GiveStackParamList, 'Give'>;

/** One choice among several, drawn as a bordered pill: a radio for screen readers. */
function Choice({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  // The selected style comes second in each list, so its colours win over the plain ones while the
  // pill keeps its shape.
  const styles = useStyles();
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={onPress}
      style={[styles.choice, selected ? styles.choiceOn : null]}
    >
      <Text style={[styles.choiceText, selected ? styles.choiceTextOn : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Mounted just when there is an offer, so funds, presets and currency can be read without a check.
 * As an observer it redraws itself when a choice in the store changes.
 */
const GiftForm = observer(function GiftForm({ store, offer }: { store: GivingStore; offer: GivingOffer }) {
  const { t } = useTranslation();
  const { LoginStore } = useStores();
  const styles = useStyles();
  const formStyles = useFormStyles();
  // An amount with an error counts as none, so the button never names a sum that would be refused.
  // This applies from the first keystroke, whereas the error text under the field waits until the
  // member has tried to give.
  const amount = store.amountErr ? undefined : store.amount;
  // A valid amount is written into the button: 250 typed in naira gives "Give ₦250.00", and the
  // monthly choice uses its own wording.
  const label =
    amount === undefined
      ? t('give.giveNoAmount')
      : t(store.monthly ? 'give.giveMonthly' : 'give.giveOnce', { amount: store.money(amount) });
  // A preset is marked by comparing amounts, not by remembering which pill was pressed, so typing
  // the same sum by hand marks it too. The keyboard's submit and the button make the same call,
  // and both read the user at that moment.
  return (
    <View>
      <Text style={styles.paragraph}>{t('give.intro')}</Text>

      <Text style={formStyles.label} nativeID="give-fund">
        {t('give.fund')}
      </Text>
      <View role="radiogroup" aria-labelledby="give-fund" style={styles.funds}>
        {offer.funds.map((fund) => (
          <Pressable
            key={fund.id}
            role="radio"
            aria-checked={store.fundId === fund.id}
            aria-label={fund.name}
            onPress={() => store.chooseFund(fund.id)}
            style={[styles.fund, store.fundId === fund.id ? styles.choiceOn : null]}
          >
            <Text style={[styles.fundName, store.fundId === fund.id ? styles.choiceTextOn : null]}>
              {fund.name}
            </Text>
            {fund.description ? (
              <Text style={[styles.fundText, store.fundId === fund.id ? styles.choiceTextOn : null]}>
                {fund.description}
              </Text>
            ) : null}
          </Pressable>
        ))}
      </View>

      <Text style={formStyles.label} nativeID="give-frequency">
        {t('give.frequency')}
      </Text>
      <View role="radiogroup" aria-labelledby="give-frequency" style={styles.row}>
        <Choice label={t('give.once')} selected={!store.monthly} onPress={() => store.setMonthly(false)} />
        <Choice label={t('give.monthly')} selected={store.monthly} onPress={() => store.setMonthly(true)} />
      </View>

      <View style={[styles.row, styles.presets]}>
        {offer.presets.map((preset) => (
          <Choice
            key={preset}
            label={store.money(preset)}
            selected={store.amount === preset}
            onPress={() => store.choosePreset(preset)}
          />
        ))}
      </View>
      <TextField
        label={t('give.amount', { currency: offer.currency.toUpperCase() })}
        value={store.amountText}
        onChangeText={(text) => store.setAmountText(text)}
        keyboardType="decimal-pad"
        inputMode="decimal"
        maxLength={14}
        error={store.tried ? store.amountErr : undefined}
        onSubmit={() => void store.give(LoginStore.userInfo)}
      />

      <FormButton
        mode="elevated"
        style={formStyles.mainButton}
        labelStyle={formStyles.mainButtonLabel}
        onPress={() => void store.give(LoginStore.userInfo)}
      >
        {label}
      </FormButton>
      {store.lastReturn === 'opened' ? <Text style={styles.note}>{t('give.opened')}</Text> : null}
      {store.lastReturn === 'closed' ? <Text style={styles.note}>{t('give.closed')}</Text> : null}
    </View>
  );
});

/** The gift: a fund, an amount (a preset or the member's own), once or every month. */
export const GiveScreen = observer(function GiveScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { GivingStore: store, LoginStore } = useStores();
  const c = usePalette();
  const formStyles = useFormStyles();
  const styles = useStyles();
  const user = LoginStore.userInfo;

  // Nothing is asked without an auth key, and an offer already in the store is kept when the
  // screen is opened again. An offer of null does not count as loaded, so it is asked for anew on
  // the next mount. The offer is left out of the dependencies on purpose: a null reply must not
  // start another request by itself.
  useEffect(() => {
    if (hasAuthKey(user) && !store.offer) void store.fetchOptions(user);
  }, [store, user]);

  // A phone's checkout comes back here: the app's own page of what happened follows.
  const back = store.lastReturn;
  // Navigation belongs in an effect because it must not happen during render. The other values are
  // left alone here, as the form shows its notes from them.
  useEffect(() => {
    if (back !== 'thanks' && back !== 'cancelled') return;
    // Cleared before moving on, so that the same return is not acted on a second time when the
    // member comes back to the form.
    store.clearReturn();
    navigation.navigate(back === 'thanks' ? 'GiveThanks' : 'GiveCancelled');
  }, [back, store, navigation]);

  // The offer has three states. An object shows the form, null means that giving is not offered,
  // and undefined means no answer yet: a spinner while loading, and otherwise an empty page with
  // any error in the notice above it.
  const offer = store.offer;
  // One notice at a time: an error from giving comes before one from loading the options, and an
  // empty string falls through to the next.
  const notice = store.giveErrMsg || store.optionsErrMsg;
  // Taps are handled while the keyboard is open, so the give button works on the first press
  // instead of just closing the keyboard. The overlay stands outside the scroll view and so does
  // not scroll away with the form.
  return (
    <View style={styles.fill}>
      {notice !== '' ? <NoticeText msg={notice} /> : null}
      <ScrollView contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
        {offer ? (
          <GiftForm store={store} offer={offer} />
        ) : offer === null ? (
          <Text style={styles.paragraph}>{t('give.notOffered')}</Text>
        ) : store.optionsLoading ? (
          <ActivityIndicator color={c.primary} size="large" style={styles.spinner} />
        ) : null}
      </ScrollView>
      <SubmittingOverlay showLoading={store.submitting} />
    </View>
  );
});

/**
 * choiceOn and choiceTextOn hold colours alone, which is why the fund boxes and the pills can
 * share them without losing their own padding and corners.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.page },
    paragraph: { fontSize: 16, lineHeight: 24, color: c.textSoft, marginBottom: 8 },
    note: { fontSize: 15, lineHeight: 22, color: c.textQuiet, marginTop: 16, textAlign: 'center' },
    spinner: { marginTop: 40 },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    presets: { marginTop: 16 },
    funds: { gap: 8 },
    fund: { borderWidth: 1, borderColor: c.inputBorder, borderRadius: 8, padding: 12 },
    fundName: { fontSize: 17, fontWeight: 'bold', color: c.text },
    fundText: { fontSize: 14, color: c.textQuiet, marginTop: 2 },
    choice: {
      borderWidth: 1,
      borderColor: c.inputBorder,
      borderRadius: 20,
      paddingHorizontal: 16,
      paddingVertical: 8,
      minHeight: 44,
      justifyContent: 'center',
    },
    choiceOn: { backgroundColor: c.primary, borderColor: c.primary },
    choiceText: { fontSize: 16, color: c.text },
    choiceTextOn: { color: c.onPrimary },
  }),
);
