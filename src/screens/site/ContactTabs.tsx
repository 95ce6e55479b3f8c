/*
 * Shows the contact page and the terms of use as two bottom tabs. Each tab holds a stack of one
 * screen, which supplies that page's header, while the outer navigator supplies the tab bar. The
 * pages load their own content, so nothing is passed down from here.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useSectionStack } from '../../navigation/landmarks';
import { sectionTabBar } from '../../navigation/sectionTabBar';
import { sectionHeader } from '../../navigation/sectionHeader';
import { useTabBarLook } from '../../navigation/tabBarLook';
import { tabIcon } from '../../navigation/tabIcon';
import type {
  ContactsStackParamList,
  ContactTabsParamList,
  TermsStackParamList,
} from '../../navigation/types';
import { ContactsScreen } from './ContactsScreen';
import { TermsScreen } from './TermsScreen';
import { useTranslation } from '../../core/i18n';

/**
 * Navigators are created once at module level. Created inside a component, they would be new
 * component types at each render, and React would remount the screens and lose their state.
 */
const Tabs = createBottomTabNavigator<ContactTabsParamList>();
const ContactsStack = createNativeStackNavigator<ContactsStackParamList>();
const TermsStack = createNativeStackNavigator<TermsStackParamList>();

/**
 * Used as a tab's component, so it is defined at module level for a stable identity across
 * renders.
 */
function ContactsSection() {
  const { t } = useTranslation();
  return (
    <ContactsStack.Navigator {...useSectionStack()}>
      <ContactsStack.Screen
        name="Contacts"
        component={ContactsScreen}
        options={sectionHeader(t('site.contactUs'))}
      />
    </ContactsStack.Navigator>
  );
}

/**
 * The header uses the full terms title, while the tab below has its own translation key, so the
 * two wordings can differ.
 */
function TermsSection() {
  const { t } = useTranslation();
  return (
    <TermsStack.Navigator {...useSectionStack()}>
      <TermsStack.Screen name="Terms" component={TermsScreen} options={sectionHeader(t('site.termsTitle'))} />
    </TermsStack.Navigator>
  );
}

/** The contact and terms tabs of the drawer's "Contact & Terms" entry. */
export function ContactTabs() {
  // Reading t from the hook lets the tab labels follow a change of language. With no initial route
  // named, the contacts tab opens first because it is declared first.
  const { t } = useTranslation();
  return (
    <Tabs.Navigator screenOptions={useTabBarLook(10)} tabBar={sectionTabBar}>
      <Tabs.Screen
        name="ContactsStack"
        component={ContactsSection}
        options={{
          tabBarLabel: t('site.contactUs'),
          title: t('site.contactUs'),
          tabBarIcon: tabIcon('contact-phone'),
        }}
      />
      <Tabs.Screen
        name="TermsStack"
        component={TermsSection}
        options={{
          tabBarLabel: t('site.termsTab'),
          title: t('site.termsTab'),
          tabBarIcon: tabIcon('error-outline'),
        }}
      />
    </Tabs.Navigator>
  );
}
