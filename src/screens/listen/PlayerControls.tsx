/*
 * Draws the full controls for whatever item the player store holds. It takes no props and keeps
 * only the measured track width itself; position, speed and playing state are read from the store,
 * and each button calls back into it. The store's change then renders the new state, so other
 * views of the same player agree with this one. A press on the track is turned into a time by its
 * share of the track's width.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles } from '../../core/ui/palette';
import { SKIP_SECONDS } from '../../stores/PlayerStore';
import { clock } from '../../stores/audioItem';

/** The full player: the position (a slider the keyboard moves too), ±15 s, play and pause, speed. */
export const PlayerControls = observer(function PlayerControls() {
  const { PlayerStore } = useStores();
  const { t } = useTranslation();
  const styles = useStyles();
  // Stays 0 until the first layout, and a press is ignored until then.
  const [trackWidth, setTrackWidth] = useState(0);
  const item = PlayerStore.item;
  // With nothing in the player the screen is empty. The return comes after the hooks, which must
  // run on each render.
  if (!item) return null;
  // `||` rather than `??`, so that a player duration of 0 also falls back to the length in the
  // item's record.
  const length = PlayerStore.duration || item.duration;
  // Halfway, 900 of 1800 seconds gives 0.5 and a fill of 50%. A position past the end is held at
  // 1, and an unknown length gives 0 instead of a division by zero.
  const share = length > 0 ? Math.min(1, PlayerStore.position / length) : 0;
  return (
    <View style={styles.player}>
      <Text role="heading" style={styles.title}>
        {item.title}
      </Text>
      {item.speaker ? <Text style={styles.meta}>{item.speaker}</Text> : null}
      <Pressable
        role="slider"
        aria-label={t('listen.position')}
        aria-valuemin={0}
        aria-valuemax={Math.round(length)}
        aria-valuenow={Math.round(PlayerStore.position)}
        aria-valuetext={t('listen.elapsed', { at: clock(PlayerStore.position), length: clock(length) })}
        // The press lands on the track itself (the filled part lets it through): x is from its left.
        onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)}
        onPress={(e) => {
          // Phones give the press's x as locationX; a browser's click event as offsetX.
          const ne = e.nativeEvent as { locationX?: number; offsetX?: number };
          // If neither field holds a number this becomes NaN, which the check below rejects, so a
          // press without coordinates does not seek.
          const x = Number.isFinite(ne.locationX) ? ne.locationX! : (ne.offsetX ?? NaN);
          // On a track 300 wide, a press at 75 in an item of 1800 seconds seeks to 75 / 300 × 1800
          // = 450 seconds.
          if (trackWidth > 0 && length > 0 && Number.isFinite(x)) PlayerStore.seek((x / trackWidth) * length);
        }}
        style={styles.track}
      >
        <View style={[styles.done, { width: `${share * 100}%` }]} />
      </Pressable>
      <Text style={styles.meta}>
        {t('listen.elapsed', { at: clock(PlayerStore.position), length: clock(length) })}
      </Text>
      <View style={styles.row}>
        <Pressable
          role="button"
          aria-label={t('listen.back')}
          style={styles.button}
          onPress={() => PlayerStore.skip(-SKIP_SECONDS)}
        >
          <Text style={styles.buttonText}>−15</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={PlayerStore.playing ? t('listen.pause') : t('listen.play')}
          style={[styles.button, styles.main]}
          onPress={() => PlayerStore.toggle()}
        >
          <Text style={styles.buttonText}>{PlayerStore.playing ? '❚❚' : '▶'}</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={t('listen.forward')}
          style={styles.button}
          onPress={() => PlayerStore.skip(SKIP_SECONDS)}
        >
          <Text style={styles.buttonText}>+15</Text>
        </Pressable>
        <Pressable role="button" style={styles.button} onPress={() => PlayerStore.nextSpeed()}>
          <Text style={styles.buttonText}>{t('listen.speed', { rate: PlayerStore.rate })}</Text>
        </Pressable>
      </View>
      {PlayerStore.failed ? <NoticeText msg={t('listen.failed')} /> : null}
    </View>
  );
});

/**
 * The track clips its contents, so the square-ended fill follows its rounded corners. The fill
 * ignores pointers; otherwise a press on it could report an x relative to the fill.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    player: { padding: 16, gap: 12, backgroundColor: c.page, flex: 1 },
    title: { fontSize: 20, fontWeight: 'bold', color: c.textStrong },
    meta: { fontSize: 14, color: c.textSoft },
    track: {
      height: 24,
      justifyContent: 'center',
      backgroundColor: c.track,
      borderRadius: 12,
      overflow: 'hidden',
    },
    done: { height: 24, backgroundColor: c.primary, pointerEvents: 'none' },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
    button: { backgroundColor: c.primary, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 10 },
    main: { paddingHorizontal: 22 },
    buttonText: { color: c.onPrimary, fontWeight: 'bold', fontSize: 16 },
  }),
);
