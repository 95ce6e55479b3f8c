/*
 * Joins the petition section's three pages into one stack that starts at the introduction. The
 * form's header carries the clear button, which acts on the shared store and therefore needs
 * nothing from the form screen. The form and the terms lock the drawer from inside their own
 * components, while the introduction does not.
 */
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader, useDrawerLock } from '../../navigation/sectionHeader';
import type { PetitionStackParamList } from '../../navigation/types';
import { TermsScreen } from '../site/TermsScreen';
import { ClearButton, PetitionFormScreen } from './PetitionFormScreen';
import { PetitionIntroScreen } from './PetitionIntroScreen';
import { useTranslation } from '../../core/i18n';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<PetitionStackParamList>();

/** The terms of use inside the petition section, where the drawer stays closed. */
function LocalTermsPage({
  navigation,
}: NativeStackScreenProps<PetitionStackParamList, 'LocalTermsPage', string>) {
  // The lock is applied in this wrapper, so TermsScreen itself needs no navigation prop and no
  // knowledge of the drawer.
  useDrawerLock(navigation);
  return <TermsScreen />;
}

/** The "Mobile Petition" section: the introduction, the form and the terms. */
export function PetitionStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName="Petition" {...useSectionStack()}>
      <Stack.Screen
        name="Petition"
        component={PetitionIntroScreen}
        options={sectionHeader(t('drawer.Petition'))}
      />
      <Stack.Screen
        name="PetitionForm"
        component={PetitionFormScreen}
        options={{ title: t('petition.formTitle'), headerRight: () => <ClearButton /> }}
      />
      <Stack.Screen
        name="LocalTermsPage"
        component={LocalTermsPage}
        options={{ title: t('petition.termsTitle') }}
      />
    </Stack.Navigator>
  );
}
