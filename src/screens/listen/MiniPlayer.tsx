import { useIsFocused, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { themedStyles } from '../../core/ui/palette';
import { clock } from '../../stores/audioItem';

/**
 * The item playing, with play and pause, on every signed-in screen: above a section's tab bar
 * where there is one (`above`), else at the foot of the screen.
 */
export const MiniPlayer = observer(function MiniPlayer({ above = false }: { above?: boolean }) {
  const { PlayerStore } = useStores();
  const { t } = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation();
  const item = PlayerStore.item;
  if (!item || (!above && PlayerStore.tabBars > 0)) return null;
  return (
    <View role="region" aria-label={t('listen.nowPlaying')} style={styles.bar}>
      <Pressable
        role="button"
        aria-label={`${t('listen.openPlayer')}: ${item.title}, ${clock(PlayerStore.position)}`}
        style={styles.info}
        onPress={() => navigation.navigate('Listen', { screen: 'ListenPlayer', initial: false })}
      >
        <Text style={styles.title} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.meta}>{clock(PlayerStore.position)}</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={PlayerStore.playing ? t('listen.pause') : t('listen.play')}
        style={styles.button}
        onPress={() => PlayerStore.toggle()}
      >
        <Text style={styles.buttonText}>{PlayerStore.playing ? '❚❚' : '▶'}</Text>
      </Pressable>
    </View>
  );
});

/** The mini-player in a section's tab bar, while that section is on screen. */
export function MiniPlayerAboveTabBar() {
  const { PlayerStore } = useStores();
  const focused = useIsFocused();
  // While it shows here, the one at the foot of the screen stays hidden.
  useEffect(() => (focused ? PlayerStore.tabBarShown() : undefined), [focused, PlayerStore]);
  return focused ? <MiniPlayer above /> : null;
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.card,
      borderTopWidth: 1,
      borderColor: c.hairline,
      paddingHorizontal: 12,
      paddingVertical: 6,
    },
    info: { flex: 1 },
    title: { fontSize: 15, fontWeight: 'bold', color: c.textStrong },
    meta: { fontSize: 12, color: c.textSoft },
    button: {
      backgroundColor: c.primary,
      borderRadius: 20,
      width: 40,
      height: 40,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { color: c.onPrimary, fontSize: 16 },
  }),
);
