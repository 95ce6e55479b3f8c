/*
 * Shows the contact page and the terms page as two bottom tabs. Each tab holds a stack of a single
 * screen, there to give the page a header; the header of the terms page can thus carry a longer
 * title than its tab label.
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

/**
 * Navigators are created once, outside the components: one made during a render would be a new
 * component type each time, and React would remount its screens and lose their state.
 */
const Tabs = createBottomTabNavigator<ContactTabsParamList>();
const ContactsStack = createNativeStackNavigator<ContactsStackParamList>();
const TermsStack = createNativeStackNavigator<TermsStackParamList>();

/**
 * Declared at module level and passed by reference, so the tab keeps the same component between
 * renders.
 */
function ContactsSection() {
  return (
    <ContactsStack.Navigator {...useSectionStack()}>
      <ContactsStack.Screen
        name="Contacts"
        component={ContactsScreen}
        options={sectionHeader('Contact Us')}
      />
    </ContactsStack.Navigator>
  );
}

function TermsSection() {
  return (
    <TermsStack.Navigator {...useSectionStack()}>
      <TermsStack.Screen
        name="Terms"
        component={TermsScreen}
        options={sectionHeader('Terms & Conditions of Use')}
      />
    </TermsStack.Navigator>
  );
}

/** The contact and terms tabs of the drawer's "Contact & Terms" entry. */
export function ContactTabs() {
  // The hook call sits inside the props but still runs unconditionally at each render, as React's
  // rules for hooks require.
  return (
    <Tabs.Navigator screenOptions={useTabBarLook(10)} tabBar={sectionTabBar}>
      <Tabs.Screen
        name="ContactsStack"
        component={ContactsSection}
        options={{ tabBarLabel: 'Contact Us', title: 'Contact Us', tabBarIcon: tabIcon('contact-phone') }}
      />
      <Tabs.Screen
        name="TermsStack"
        component={TermsSection}
        options={{
          tabBarLabel: 'Terms of Use',
          title: 'Terms of Use',
          tabBarIcon: tabIcon('error-outline'),
        }}
      />
    </Tabs.Navigator>
  );
}
