import { FontAwesome, MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, List } from 'react-native-paper';

import { useStores } from '../../app/StoreContext';
import { Colors } from '../../config/Colors';
import { NoticeText } from '../../core/NoticeText';
import { SubmittingOverlay } from '../../core/SubmittingOverlay';
import { textOf } from '../../core/reply';
import { showAlert } from '../../platform/alert';
import {
  DELETE_CONFIRM_TEXT,
  DELETE_CONFIRM_TITLE,
  DELETE_DONE_TITLE,
} from '../../stores/AccountDeletionStore';
import { NotificationSettings } from './NotificationSettings';

type RowIcon =
  | { set: 'font-awesome'; name: ComponentProps<typeof FontAwesome>['name'] }
  | { set: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] };

const ICON_SIZE = 24;
const ICON_COLOR = Colors.primary;

function DetailRow({ icon, value, label }: { icon: RowIcon; value: unknown; label: string }) {
  return (
    <List.Item
      title={textOf(value)}
      titleStyle={styles.rowTitle}
      accessibilityLabel={label}
      left={({ style }) => (
        <View style={[style, styles.rowIcon]}>
          {icon.set === 'font-awesome' ? (
            <FontAwesome name={icon.name} size={ICON_SIZE} color={ICON_COLOR} />
          ) : (
            <MaterialIcons name={icon.name} size={ICON_SIZE} color={ICON_COLOR} />
          )}
        </View>
      )}
    />
  );
}

/** The signed-in member's details as the stored record holds them, and the way out. */
export const AccountScreen = observer(function AccountScreen() {
  const { LoginStore, AccountDeletionStore } = useStores();

  // Each first showing re-reads the stored record, so a copy that a re-validation refreshed shows.
  useEffect(() => {
    let live = true;
    AccountDeletionStore.clearError();
    LoginStore.readStoredRecord()
      .then((stored) => {
        if (!live) return;
        // A record without a key cannot sign anything in: the member signs in again.
        if (stored.kind === 'record' && stored.record.authKey !== '') {
          LoginStore.setUserInfo(stored.record);
          LoginStore.confirmLogin();
        } else {
          LoginStore.setLoginRequired();
        }
      })
      .catch(() => live && LoginStore.setLoginRequired());
    return () => {
      live = false;
    };
  }, [LoginStore, AccountDeletionStore]);

  const confirmLogout = () =>
    showAlert(
      'Confirm Logout',
      'Are you sure you want to logout?',
      [
        { text: 'Not Yet', style: 'cancel' },
        { text: 'Yes', onPress: () => LoginStore.logout() },
      ],
      { cancelable: false },
    );

  const confirmDelete = () =>
    showAlert(
      DELETE_CONFIRM_TITLE,
      DELETE_CONFIRM_TEXT,
      [
        { text: 'Not Yet', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () =>
            void AccountDeletionStore.deleteAccount().then((done) => {
              if (done !== undefined) showAlert(DELETE_DONE_TITLE, done, [{ text: 'OK' }]);
            }),
        },
      ],
      { cancelable: true },
    );

  const user = LoginStore.userInfo;
  return (
    <View style={styles.screen}>
      {LoginStore.errMsg !== '' ? <NoticeText msg={LoginStore.errMsg} /> : null}
      {AccountDeletionStore.errMsg !== '' ? <NoticeText msg={AccountDeletionStore.errMsg} /> : null}
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.card} mode="elevated">
          <Card.Title title="Personal Information" titleStyle={styles.cardTitle} />
          <Card.Content>
            <DetailRow
              icon={{ set: 'font-awesome', name: 'user-o' }}
              value={user.fullName}
              label="Full name"
            />
            <DetailRow
              icon={{ set: 'font-awesome', name: 'phone' }}
              value={user.phoneNumber}
              label="Phone number"
            />
            <DetailRow icon={{ set: 'material', name: 'email' }} value={user.email} label="Email" />
          </Card.Content>
        </Card>
        <NotificationSettings />
        <Button
          mode="contained"
          buttonColor="red"
          textColor="#fff"
          onPress={confirmLogout}
          style={styles.logout}
          labelStyle={styles.logoutLabel}
        >
          Logout
        </Button>
        <Button
          mode="outlined"
          textColor="#b00020"
          onPress={confirmDelete}
          style={styles.delete}
          labelStyle={styles.logoutLabel}
        >
          Delete Account
        </Button>
      </ScrollView>
      <SubmittingOverlay showLoading={AccountDeletionStore.deleting} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  content: { padding: 12 },
  card: { backgroundColor: '#fff' },
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: '#555' },
  rowTitle: { fontWeight: 'bold', fontSize: 16 },
  rowIcon: { width: 32, alignItems: 'center', justifyContent: 'center' },
  logout: { marginTop: 20, borderRadius: 4 },
  logoutLabel: { fontSize: 16 },
  delete: { marginTop: 28, borderRadius: 4, borderColor: '#b00020' },
});
