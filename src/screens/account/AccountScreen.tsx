/*
 * Shows the signed-in member's stored details, with settings, history and registrations below
 * them, and offers logout and account deletion. What it draws comes from two stores: the login
 * store supplies the record and its error text, the deletion store its own error text and the busy
 * flag. As an observer the screen redraws when these change. Both ways out ask first, and the
 * store call is made only from the confirming button's handler.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, List } from 'react-native-paper';

import { useStores } from '../../app/StoreContext';
import { useSignInCheck } from '../../app/useSignInCheck';
import { NoticeText } from '../../core/ui/NoticeText';
import { SubmittingOverlay } from '../../core/ui/SubmittingOverlay';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { textOf } from '../../core/reply';
import { confirmAction } from '../../core/ui/confirm';
import { showAlert } from '../../platform/alert';
import {
  DELETE_CONFIRM_TEXT,
  DELETE_CONFIRM_TITLE,
  DELETE_DONE_TITLE,
} from '../../stores/AccountDeletionStore';
import type { SignInCheck } from '../../stores/LoginStore';
import { DeviceSettingsCard } from './DeviceSettingsCard';
import { GivingHistory } from './GivingHistory';
import { MyRegistrations } from './MyRegistrations';
import { NotificationSettings } from './NotificationSettings';
import { useTranslation } from '../../core/i18n';

/**
 * The set tag decides which icon font draws the row and narrows the name to that font's own
 * glyphs, so "user-o" type-checks only together with "font-awesome".
 */
type RowIcon =
  | { set: 'font-awesome'; name: ComponentProps<typeof FontAwesome>['name'] }
  | { set: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] };

/**
 * Fits inside the 32-wide icon box, which centres glyphs of either font so that the row titles
 * line up.
 */
const ICON_SIZE = 24;

/**
 * The value is typed unknown, so it goes through textOf before it is drawn; a record without an
 * e-mail address must not show the word "undefined". The label is not drawn and serves assistive
 * technology only.
 */
function DetailRow({ icon, value, label }: { icon: RowIcon; value: unknown; label: string }) {
  const c = usePalette();
  const styles = useStyles();
  return (
    <List.Item
      title={textOf(value)}
      titleStyle={styles.rowTitle}
      accessibilityLabel={label}
      left={({ style }) => (
        <View style={[style, styles.rowIcon]}>
          {icon.set === 'font-awesome' ? (
            <FontAwesome name={icon.name} size={ICON_SIZE} color={c.primary} aria-hidden />
          ) : (
            <MaterialIcons name={icon.name} size={ICON_SIZE} color={c.primary} aria-hidden />
          )}
        </View>
      )}
    />
  );
}

// Each first showing re-reads the stored record, so a copy that a re-validation refreshed shows;
// a record without a key cannot sign anything in: the member signs in again.
const SIGN_IN: SignInCheck = { needs: 'stored' };
/**
 * The screen has nothing of its own to load after the check. Like the constant above, this lives
 * at module level so that the hook receives the same reference on every render.
 */
const noLoad = () => undefined;

/** The signed-in member's details as the stored record holds them, and the way out. */
export const AccountScreen = observer(function AccountScreen() {
  const { LoginStore, AccountDeletionStore } = useStores();
  const c = usePalette();
  const styles = useStyles();
  const { t } = useTranslation();

  // A new showing starts without an earlier deletion's failure text.
  useEffect(() => AccountDeletionStore.clearError(), [AccountDeletionStore]);
  useSignInCheck(SIGN_IN, noLoad);

  // The logout promise is not awaited here; the wait screen and the Login screen that follow are
  // not drawn by this component.
  const confirmLogout = () =>
    confirmAction(
      t('account.confirmLogoutTitle'),
      t('account.confirmLogoutQuestion'),
      () => void LoginStore.logout(),
    );

  // Calls the alert directly because it needs its own "Delete" label and destructive style. Unlike
  // the logout question, which is shown as not cancelable, this one can be dismissed without
  // choosing a button.
  const confirmDelete = () =>
    showAlert(
      DELETE_CONFIRM_TITLE,
      DELETE_CONFIRM_TEXT,
      [
        { text: t('common.notYet'), style: 'cancel' },
        {
          text: t('account.delete'),
          style: 'destructive',
          // By the time the promise settles, a successful deletion has signed the member out and
          // this screen may be gone. The closing message is therefore an alert, not something
          // drawn here.
          onPress: () =>
            void AccountDeletionStore.deleteAccount().then((done) => {
              // A defined result is the text to show, such as "Your account has been deleted.",
              // and even an empty one opens the dialog. With undefined no dialog opens; a
              // failure's text reaches the page through the deletion store's errMsg.
              if (done !== undefined) showAlert(DELETE_DONE_TITLE, done, [{ text: t('common.ok') }]);
            }),
        },
      ],
      { cancelable: true },
    );

  // Read during render, so the observer tracks it and a replaced record redraws the rows.
  const user = LoginStore.userInfo;
  // The notices sit outside the scroll view and stay in sight while the details scroll; an empty
  // errMsg means there is none. The overlay comes last so that it lies over the page while a
  // deletion runs.
  return (
    <View style={styles.screen}>
      {LoginStore.errMsg !== '' ? <NoticeText msg={LoginStore.errMsg} /> : null}
      {AccountDeletionStore.errMsg !== '' ? <NoticeText msg={AccountDeletionStore.errMsg} /> : null}
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.card} mode="elevated">
          <Card.Title
            title={t('account.personalInformation')}
            titleStyle={styles.cardTitle}
            titleNumberOfLines={2}
          />
          <Card.Content>
            <DetailRow
              icon={{ set: 'font-awesome', name: 'user-o' }}
              value={user.fullName}
              label={t('account.fullName')}
            />
            <DetailRow
              icon={{ set: 'font-awesome', name: 'phone' }}
              value={user.phoneNumber}
              label={t('account.phoneNumber')}
            />
            <DetailRow
              icon={{ set: 'material', name: 'email' }}
              value={user.email}
              label={t('account.email')}
            />
          </Card.Content>
        </Card>
        <NotificationSettings />
        <GivingHistory />
        <MyRegistrations />
        <Button
          mode="contained"
          buttonColor={c.danger}
          textColor={c.onDanger}
          onPress={confirmLogout}
          style={styles.logout}
          labelStyle={styles.logoutLabel}
        >
          {t('account.logout')}
        </Button>
        <Button
          mode="outlined"
          textColor={c.destructive}
          onPress={confirmDelete}
          style={styles.delete}
          labelStyle={styles.logoutLabel}
        >
          {t('account.deleteAccount')}
        </Button>
        <DeviceSettingsCard />
      </ScrollView>
      <SubmittingOverlay showLoading={AccountDeletionStore.deleting} />
    </View>
  );
});

/**
 * Built from the current palette and shared by the rows and the screen. Both buttons use
 * logoutLabel, so a change to it alters the delete button as well.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.listPage },
    content: { padding: 12 },
    card: { backgroundColor: c.card },
    cardTitle: { fontSize: 18, fontWeight: 'bold', color: c.textQuiet },
    rowTitle: { fontWeight: 'bold', fontSize: 16 },
    rowIcon: { width: 32, alignItems: 'center', justifyContent: 'center' },
    logout: { marginTop: 20, borderRadius: 4 },
    logoutLabel: { fontSize: 16 },
    delete: { marginTop: 28, borderRadius: 4, borderColor: c.destructive },
  }),
);
