/*
 * Draws the petition form over a draft that lives in PetitionStore. Each keystroke goes to a store
 * method and comes back as the field's value, so the component keeps no copy of its own.
 * Submitting passes through a confirmation, after which progress and failure return as store
 * fields that the observer renders as an overlay, a notice and errors under the fields. The
 * header's clear button is a separate component that reaches the same draft through the store, not
 * through props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useStores } from '../../app/StoreContext';
import { confirmAction } from '../../core/ui/confirm';
import { useFormStyles } from '../../core/ui/formStyles';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles } from '../../core/ui/palette';
import { SubmittingOverlay } from '../../core/ui/SubmittingOverlay';
import { TextField } from '../../core/ui/TextField';
import { useDrawerLock } from '../../navigation/sectionHeader';
import type { PetitionStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { PHONE_LENGTH } from '../../core/texts';
import { BODY_LIMIT, NAME_LIMIT, TITLE_LIMIT } from '../../stores/PetitionStore';
import { formatNumber, useTranslation } from '../../core/i18n';

/**
 * The third type argument leaves the navigator id as any string, which lets this screen's
 * navigation object be handed to useDrawerLock.
 */
type Props = NativeStackScreenProps<PetitionStackParamList, 'PetitionForm', string>;

/**
 * The observer wrapper is what makes typing visible: the fields are controlled, so without a
 * render on each store change they would keep showing the earlier value.
 */
export const PetitionFormScreen = observer(function PetitionFormScreen({ navigation }: Props) {
  const { PetitionStore: store, LoginStore } = useStores();
  const formStyles = useFormStyles();
  const styles = useStyles();
  useDrawerLock(navigation);
  const { t } = useTranslation();

  // Each opening of the form fills the key, and the name and number where they are still empty.
  useEffect(() => {
    // The dependencies are the two store objects, not userInfo, so this runs on mount and not when
    // the user record changes under an open form. Listing userInfo would prefill again in the
    // middle of typing.
    store.prefillFrom(LoginStore.userInfo);
  }, [store, LoginStore]);

  // Shared by the submit button and the title field's onSubmit, so both routes ask first. Nothing
  // is sent until the confirmation calls back.
  const confirmSubmit = () =>
    confirmAction(t('petition.confirmTitle'), t('petition.confirmQuestion'), () => {
      // The promise is deliberately not awaited: the screen learns the outcome from
      // store.submitting and store.errMsg.
      void store.submitPetition();
    });

  // The body's label counts with store.bodyCount, while the field's own cap is BODY_LIMIT; both
  // the count and the limit pass through formatNumber before they enter the text.
  const data = store.petitionData;
  // Field errors are shown only together with the general message. If phoneErr holds a text while
  // errMsg is empty, the phone field gets undefined and shows no error; once errMsg is set, all
  // four fields pass their own error on.
  const showErrors = store.errMsg !== '';
  return (
    <View style={styles.fill}>
      {store.errMsg !== '' ? <NoticeText msg={store.errMsg} /> : null}
      <ScrollView contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
        <TextField
          label={t('petition.nameLabel')}
          value={data.senderFullName}
          maxLength={NAME_LIMIT}
          onChangeText={(text) => store.updateFullName(text)}
          autoCorrect={false}
          placeholder={t('petition.namePlaceholder')}
          error={showErrors ? store.senderFullNameErr : undefined}
        />
        <TextField
          label={t('petition.phoneLabel')}
          value={data.phoneNumber}
          maxLength={PHONE_LENGTH}
          onChangeText={(text) => store.updatePhoneNumber(text)}
          keyboardType="phone-pad"
          placeholder={t('petition.phonePlaceholder')}
          error={showErrors ? store.phoneErr : undefined}
        />
        <TextField
          label={t('petition.titleLabel')}
          value={data.title}
          maxLength={TITLE_LIMIT}
          onChangeText={(text) => store.updateTitle(text)}
          placeholder={t('petition.titlePlaceholder')}
          onSubmit={confirmSubmit}
          error={showErrors ? store.titleErr : undefined}
        />
        <TextField
          label={t('petition.bodyLabel', {
            used: formatNumber(store.bodyCount),
            limit: formatNumber(BODY_LIMIT),
          })}
          value={data.body}
          maxLength={BODY_LIMIT}
          onChangeText={(text) => store.updateBody(text)}
          multiline
          numberOfLines={6}
          placeholder={t('petition.bodyPlaceholder')}
          error={showErrors ? store.bodyErr : undefined}
        />
        <Button
          mode="contained"
          onPress={confirmSubmit}
          style={formStyles.mainButton}
          contentStyle={styles.iconRight}
          labelStyle={formStyles.mainButtonLabel}
          icon={({ size, color }) => <MaterialIcons name="send" size={size} color={color} aria-hidden />}
        >
          {t('petition.submit')}
        </Button>
      </ScrollView>
      <SubmittingOverlay showLoading={store.submitting} onBack={() => showAlert(t('petition.closed'))} />
    </View>
  );
});

/** The form's header button: asks before emptying the petition. */
export const ClearButton = observer(function ClearButton() {
  // This is rendered in the stack's header, outside the form's tree, so the store is its only link
  // to the fields. Once clearData changes the draft, the form follows as an observer.
  const { PetitionStore: store } = useStores();
  const styles = useStyles();
  const { t } = useTranslation();
  // The draft is touched only inside the callback, so dismissing the question leaves the typed
  // text as it was.
  const confirmClear = () =>
    confirmAction(
      t('petition.confirmClearTitle'),
      t('petition.confirmClearQuestion'),
      () => store.clearData(),
      true,
    );
  // The label has just 4 points of padding above and below; hitSlop extends the touch area by 8
  // more on each side without making the header taller.
  return (
    <Pressable
      style={styles.clear}
      role="button"
      aria-label={t('petition.clear')}
      onPress={confirmClear}
      hitSlop={8}
    >
      <Text style={styles.clearText}>{t('petition.clear')}</Text>
    </Pressable>
  );
});

/**
 * The row-reverse direction places the send icon after the label, since the button lays its icon
 * out first.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.page },
    iconRight: { flexDirection: 'row-reverse', paddingVertical: 4 },
    clear: {
      backgroundColor: c.primary,
      borderColor: c.clearBorder,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 4,
      marginRight: 8,
    },
    clearText: { color: c.onPrimary, fontSize: 14 },
  }),
);
