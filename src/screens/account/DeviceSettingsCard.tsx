/*
 * Draws the card where a device's appearance and language are chosen. Both lists go through one
 * generic radio group that holds no state: the chosen value comes down from deviceSettings, and a
 * press goes back up to its setter. The card is the observer that reads the settings, so a changed
 * setting redraws it and passes the new choice down.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { APPEARANCES, deviceSettings, type AppearanceChoice } from '../../core/deviceSettings';
import { languages, useTranslation } from '../../core/i18n';
import { themedStyles, usePalette } from '../../core/ui/palette';

/**
 * T ties the value to the setting's own type, so the appearance group cannot hand an unknown value
 * to its setter.
 */
type Option<T extends string> = { value: T; label: string };

/** A choice of one among a few, as a group of radio buttons. */
function Choice<T extends string>({
  label,
  options,
  chosen,
  onChoose,
}: {
  /**
   * Names the group for assistive technology; the drawn copy is hidden from it so that the name is
   * not read twice.
   */
  label: string;
  options: Option<T>[];
  /**
   * Should equal one option's value; if none matches, no button is drawn as checked.
   */
  chosen: T;
  /**
   * Also called when the option already chosen is pressed again.
   */
  onChoose: (value: T) => void;
}) {
  const c = usePalette();
  const styles = useStyles();
  return (
    <View role="radiogroup" aria-label={label} style={styles.group}>
      <Text style={styles.groupLabel} aria-hidden>
        {label}
      </Text>
      {options.map((option) => {
        // Drives the checked state, the icon and its colour together, so what is seen and what is
        // announced cannot differ.
        const on = option.value === chosen;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-checked={on}
            aria-label={option.label}
            onPress={() => onChoose(option.value)}
            style={styles.option}
          >
            <MaterialIcons
              name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={on ? c.primary : c.muted}
              aria-hidden
            />
            <Text style={styles.optionLabel}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * This device's appearance and language. They are the device's, not the member's: a logout keeps
 * them.
 */
export const DeviceSettingsCard = observer(function DeviceSettingsCard() {
  const { t } = useTranslation();
  const styles = useStyles();
  // The Record type demands a label for each appearance, so a new choice without one fails to
  // compile.
  const appearanceLabels: Record<AppearanceChoice, string> = {
    system: t('account.appearanceSystem'),
    light: t('account.appearanceLight'),
    dark: t('account.appearanceDark'),
  };
  // "system" comes first, followed by one option per entry of the languages table: a code en with
  // the name English would give the value "en" and the label "English". Adding a language there is
  // enough to offer it here.
  const languageOptions: Option<string>[] = [
    { value: 'system', label: t('account.languageSystem') },
    // Each language by its own name, as its speakers look for it.
    ...Object.entries(languages).map(([code, { name }]) => ({ value: code, label: name })),
  ];
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Title title={t('account.display')} titleStyle={styles.cardTitle} titleNumberOfLines={2} />
      <Card.Content>
        <Choice
          label={t('account.appearance')}
          options={APPEARANCES.map((value) => ({ value, label: appearanceLabels[value] }))}
          chosen={deviceSettings.appearance}
          onChoose={(value) => deviceSettings.setAppearance(value)}
        />
        <Choice
          label={t('account.language')}
          options={languageOptions}
          chosen={deviceSettings.language}
          onChoose={(value) => deviceSettings.setLanguage(value)}
        />
      </Card.Content>
    </Card>
  );
});

/**
 * Options keep a minimum height of 44 so that each row stays easy to press, and long labels shrink
 * and wrap beside the icon.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: { backgroundColor: c.card, marginTop: 28 },
    cardTitle: { fontSize: 18, fontWeight: 'bold', color: c.textQuiet },
    group: { marginBottom: 8 },
    groupLabel: { fontSize: 15, fontWeight: 'bold', color: c.textSoft, marginBottom: 2 },
    option: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 10 },
    optionLabel: { fontSize: 16, color: c.text, flexShrink: 1 },
  }),
);
