import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../core/ui/palette';
import { shareLink, type ShareContent } from '../platform/share';
import { useTranslation } from '../core/i18n';

const NOTE_MS = 4000;

/** The header's share button; where the link was copied instead of shared, a short note says so. */
export function ShareButton({ content }: { content: () => ShareContent | undefined }) {
  const c = usePalette();
  const { t } = useTranslation();
  const [note, setNote] = useState('');
  useEffect(() => {
    if (note === '') return;
    const timer = setTimeout(() => setNote(''), NOTE_MS);
    return () => clearTimeout(timer);
  }, [note]);

  const press = async () => {
    const shared = content();
    if (!shared) return;
    const outcome = await shareLink(shared);
    if (outcome === 'copied') setNote(t('common.linkCopied'));
    else if (outcome === 'failed') setNote(t('common.shareFailed'));
  };

  return (
    <View style={styles.row}>
      {note !== '' ? (
        <Text style={[styles.note, { color: c.onPrimary }]} accessibilityLiveRegion="polite" role="status">
          {note}
        </Text>
      ) : null}
      <Pressable
        onPress={() => void press()}
        accessibilityRole="button"
        accessibilityLabel={t('common.share')}
        hitSlop={8}
      >
        <MaterialIcons name="share" size={24} color={c.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * Puts the share button into the screen's header; `content` is read when it is pressed. Without
 * `content` (a page whose item is not there) the header has no share button.
 */
export function useShareHeader(
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'setOptions'>,
  content: (() => ShareContent | undefined) | undefined,
) {
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: content ? () => <ShareButton content={content} /> : undefined });
  }, [navigation, content]);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  note: { fontSize: 13, fontWeight: 'bold', marginRight: 10 },
});
