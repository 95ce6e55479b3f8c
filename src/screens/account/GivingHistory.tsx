/*
 * Draws a card with a member's past gifts and their monthly gifts, ended ones included. Once
 * giving is offered and the user record holds a key, an effect asks GivingStore for the history,
 * and the observer components redraw as the store's loading flag, error texts and history change.
 * The card keeps no state of its own: amounts are formatted by the store, dates by a helper here,
 * and the manage button hands the user record back to the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { i18n, useTranslation } from '../../core/i18n';
import { FormButton } from '../../core/ui/kit/FormButton';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { hasAuthKey } from '../../core/userRecord';
import type { Gift } from '../../stores/GivingStore';

/**
 * Gives an empty string for text that does not parse as a date: `new Date('')` has NaN as its
 * time, so the row shows no day before the dot. Without the check the row would read "Invalid
 * Date". A valid time is shown as a day in the device's own time zone.
 */
function dayOf(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleDateString(i18n.language, { dateStyle: 'medium' });
}

/**
 * An observer of its own, so a row follows the store and gift values it reads. A refund is a
 * separate line and is not subtracted: a gift of 50 with 20 refunded still shows 50 at the right,
 * with the 20 below the date.
 */
const GiftRow = observer(function GiftRow({ gift }: { gift: Gift }) {
  const { t } = useTranslation();
  const { GivingStore: store } = useStores();
  const styles = useStyles();
  return (
    <View style={styles.row} role="listitem">
      <View style={styles.grow}>
        <Text style={styles.fund}>{gift.fund}</Text>
        <Text style={styles.detail}>
          {`${dayOf(gift.paidAt)} · ${gift.monthly ? t('give.monthly') : t('give.once')}`}
        </Text>
        {gift.refunded > 0 ? (
          <Text style={styles.refunded}>
            {t('give.refunded', { amount: store.money(gift.refunded, gift.currency) })}
          </Text>
        ) : null}
      </View>
      <Text style={styles.amount}>{store.money(gift.amount, gift.currency)}</Text>
    </View>
  );
});

/** The member's gifts on the account screen, with "Manage" for their monthly gifts; nothing while giving is not offered. */
export const GivingHistory = observer(function GivingHistory() {
  const { t } = useTranslation();
  const { GivingStore: store, LoginStore } = useStores();
  const c = usePalette();
  const styles = useStyles();
  const user = LoginStore.userInfo;
  const offered = store.offered;

  // Runs again when the user record is replaced or giving becomes offered, so a history skipped on
  // the first render is still fetched later. Without a key in the record no request is made.
  useEffect(() => {
    if (offered && hasAuthKey(user)) void store.fetchHistory(user);
  }, [store, user, offered]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and `offered` can change between renders.
  if (!offered) return null;
  // Empty until a history has arrived. The spinner needs both loading and no history, so a
  // repeated fetch leaves the list already held by the store on the screen.
  const history = store.history;
  return (
    <View style={styles.card} role="region" aria-label={t('give.historyTitle')}>
      <Text style={styles.title} role="heading">
        {t('give.historyTitle')}
      </Text>
      {store.historyErrMsg !== '' ? <NoticeText msg={store.historyErrMsg} /> : null}
      {store.manageErrMsg !== '' ? <NoticeText msg={store.manageErrMsg} /> : null}
      {store.historyLoading && !history ? (
        <ActivityIndicator color={c.primary} style={styles.spinner} />
      ) : null}
      {history ? (
        <>
          {history.gifts.length === 0 ? <Text style={styles.detail}>{t('give.historyEmpty')}</Text> : null}
          <View role="list">
            {history.gifts.map((g) => (
              <GiftRow key={g.id} gift={g} />
            ))}
          </View>
          {history.monthly.length > 0 ? (
            <>
              <Text style={styles.subtitle}>{t('give.monthlyTitle')}</Text>
              {history.monthly.map((m) => (
                <Text key={m.id} style={styles.detail}>
                  {t('give.monthlyEach', { amount: store.money(m.amount, m.currency), fund: m.fund })}
                  {m.active ? '' : ` · ${t('give.monthlyEnded')}`}
                </Text>
              ))}
            </>
          ) : null}
          {history.manage ? (
            <>
              <Text style={styles.hint}>{t('give.manageHint')}</Text>
              <FormButton mode="outlined" style={styles.manage} onPress={() => void store.manage(user)}>
                {t('give.manage')}
              </FormButton>
            </>
          ) : null}
        </>
      ) : null}
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: { backgroundColor: c.card, marginTop: 16, padding: 16, borderRadius: 12 },
    title: { fontSize: 18, fontWeight: 'bold', color: c.textQuiet, marginBottom: 8 },
    subtitle: { fontSize: 16, fontWeight: 'bold', color: c.textQuiet, marginTop: 12, marginBottom: 4 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.hairline,
    },
    grow: { flex: 1 },
    fund: { fontSize: 16, fontWeight: 'bold', color: c.text },
    detail: { fontSize: 14, color: c.textQuiet },
    refunded: { fontSize: 14, color: c.destructive },
    amount: { fontSize: 16, fontWeight: 'bold', color: c.text, marginLeft: 8 },
    hint: { fontSize: 14, color: c.note, marginTop: 12 },
    manage: { marginTop: 8, borderRadius: 30 },
    spinner: { marginVertical: 8 },
  }),
);
