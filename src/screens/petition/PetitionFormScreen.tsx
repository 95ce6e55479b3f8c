/*
 * Shows the petition form and its header's Clear button, both working on the one PetitionStore.
 * Typed text goes straight to the store through its update methods and comes back as the field's
 * value, so the screen keeps no copy of its own. Error texts are read from the store too, and show
 * once it holds a general message. Submitting and clearing each wait for a Yes in an alert before
 * the store is called.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { useStores } from '../../app/StoreContext';
import { useFormStyles } from '../../core/formStyles';
import { NoticeText } from '../../core/NoticeText';
import { themedStyles, usePalette } from '../../core/palette';
import { SubmittingOverlay } from '../../core/SubmittingOverlay';
import { useDrawerLock } from '../../navigation/sectionHeader';
import type { PetitionStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { BODY_LIMIT, NAME_LIMIT, PHONE_LENGTH, TITLE_LIMIT } from '../../stores/PetitionStore';

/**
 * The third argument types the navigator id as a string, which goes with useDrawerLock being
 * handed this screen's navigation.
 */
type Props = NativeStackScreenProps<PetitionStackParamList, 'PetitionForm', string>;

/**
 * An input's limit. A pre-filled text already longer than the limit keeps its own length as the
 * limit, so no platform cuts it on display; it can then only shrink, back down to the limit.
 */
const limitFor = (limit: number, value: string) => Math.max(limit, value.length);

type FieldProps = {
  label: string;
  value: string;
  /**
   * The plain limit, before limitFor is applied. With a limit of 10, a pre-filled text of 14
   * characters gives a maxLength of 14; cut to 12 it gives 12, and from 10 down it stays at 10.
   */
  limit: number;
  onChangeText: (text: string) => void;
  /**
   * Undefined and the empty text both mean there is nothing to show.
   */
  error: string | undefined;
  /**
   * Kept apart from the error itself, so a field can hold an error without displaying it yet.
   */
  showError: boolean;
} & Pick<TextInputProps, 'placeholder' | 'keyboardType' | 'autoCorrect' | 'multiline' | 'numberOfLines'>;

/**
 * The remaining input props are spread first, so the ones set explicitly after them win. multiline
 * is taken out by name because it also picks the taller style and starts the text at the top.
 */
function Field({ label, value, limit, onChangeText, error, showError, multiline, ...input }: FieldProps) {
  const formStyles = useFormStyles();
  const styles = useStyles();
  const c = usePalette();
  return (
    <View>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput
        {...input}
        style={[formStyles.input, multiline ? styles.body : null]}
        value={value}
        onChangeText={onChangeText}
        maxLength={limitFor(limit, value)}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : undefined}
        placeholderTextColor={c.placeholder}
        accessibilityLabel={label}
      />
      {showError && error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

export const PetitionFormScreen = observer(function PetitionFormScreen({ navigation }: Props) {
  const { PetitionStore: store, LoginStore } = useStores();
  const formStyles = useFormStyles();
  const styles = useStyles();
  // Stops the drawer from being opened while the form is in use.
  useDrawerLock(navigation);

  // Each opening of the form fills the key, and the name and number where they are still empty.
  useEffect(() => {
    // The login is read inside the effect, not during render, so a change to it while the form
    // stays open does not fill the fields again.
    store.prefillFrom(LoginStore.userInfo);
  }, [store, LoginStore]);

  // Nothing is sent until Yes is pressed. The alert is not cancelable, so it asks for one of its
  // two buttons rather than a tap beside it.
  const confirmSubmit = () =>
    showAlert(
      'Confirm Submission',
      'Are you sure you want to submit this petition?',
      [
        { text: 'Not Yet', style: 'cancel' },
        { text: 'Yes', onPress: () => store.submitPetition() },
      ],
      { cancelable: false },
    );

  // Read during render, so that the observer redraws the fields whenever the store's data changes.
  const data = store.petitionData;
  // One switch for all four fields: while the general message is empty, a field's own error stays
  // hidden even if the store already holds one.
  const showErrors = store.errMsg !== '';
  // keyboardShouldPersistTaps lets the submit button take a tap while the keyboard is up;
  // otherwise the first tap would only close the keyboard. The overlay comes last so that it is
  // drawn above the form.
  return (
    <View style={styles.fill}>
      {store.errMsg !== '' ? <NoticeText msg={store.errMsg} /> : null}
      <ScrollView contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
        <Field
          label="Enter Your FullName*"
          value={data.senderFullName}
          limit={NAME_LIMIT}
          onChangeText={(text) => store.updateFullName(text)}
          autoCorrect={false}
          placeholder="Eg: Ozorvi John Doe"
          error={store.senderFullNameErr}
          showError={showErrors}
        />
        <Field
          label="Enter Your Phone Number*"
          value={data.phoneNumber}
          limit={PHONE_LENGTH}
          onChangeText={(text) => store.updatePhoneNumber(text)}
          keyboardType="phone-pad"
          placeholder="Eg: 0802xxxxxx"
          error={store.phoneErr}
          showError={showErrors}
        />
        <Field
          label="Prayer Title (Optional)"
          value={data.title}
          limit={TITLE_LIMIT}
          onChangeText={(text) => store.updateTitle(text)}
          placeholder="Eg: Prayer for the sick"
          error={store.titleErr}
          showError={showErrors}
        />
        <Field
          label={`Prayer's Body* (${store.bodyCount}/400)`}
          value={data.body}
          limit={BODY_LIMIT}
          onChangeText={(text) => store.updateBody(text)}
          multiline
          numberOfLines={6}
          placeholder="Enter Body of Petition/Prayer Request in Full but not more than 400 characters"
          error={store.bodyErr}
          showError={showErrors}
        />
        <Button
          mode="contained"
          onPress={confirmSubmit}
          style={formStyles.mainButton}
          contentStyle={styles.iconRight}
          labelStyle={formStyles.mainButtonLabel}
          icon={({ size, color }) => <MaterialIcons name="send" size={size} color={color} aria-hidden />}
        >
          Submit Petition
        </Button>
      </ScrollView>
      <SubmittingOverlay showLoading={store.submitting} onBack={() => showAlert('closed')} />
    </View>
  );
});

/** The form's header button: asks before emptying the petition. */
export const ClearButton = observer(function ClearButton() {
  // The button sits in the header, outside the form's tree, so it reaches the petition through the
  // store and needs no props from the form.
  const { PetitionStore: store } = useStores();
  const styles = useStyles();
  // Unlike the submit question, this one may be dismissed without an answer. That leaves the
  // petition as it was, because only Yes calls clearData.
  const confirmClear = () =>
    showAlert(
      'Confirmation!',
      'Are you sure you want to clear all?',
      [
        { text: 'Not Yet', style: 'cancel' },
        { text: 'Yes', onPress: () => store.clearData() },
      ],
      { cancelable: true },
    );
  // hitSlop widens the touch area by 8 on every side without making the small button look larger.
  return (
    <Pressable style={styles.clear} role="button" aria-label="Clear" onPress={confirmClear} hitSlop={8}>
      <Text style={styles.clearText}>Clear</Text>
    </Pressable>
  );
});

/**
 * Shared by the field, the screen and the header button. The body box runs from 6 × 24 = 144 to 12
 * × 24 = 288 high, so its lineHeight of 24 and both factors have to change together. row-reverse
 * puts the send icon after the label.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.page },
    // Six lines at first, growing with the text up to a limit, then scrolling.
    body: { minHeight: 6 * 24, maxHeight: 12 * 24, fontSize: 16, lineHeight: 24 },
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
