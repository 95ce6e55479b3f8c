/*
 * Draws the download state of one audio item from DownloadStore and passes presses back to it. The
 * component holds no state of its own: the store's records, looked up by item id, decide between
 * delete, cancel and download.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles } from '../../core/ui/palette';
import { megabytes, type AudioItem } from '../../stores/audioItem';

/**
 * An item's download: download (with its progress, which can be stopped), or the space it takes
 * and delete. Nothing on the web, which keeps no downloads.
 */
export const DownloadControls = observer(function DownloadControls({ item }: { item: AudioItem }) {
  const { DownloadStore } = useStores();
  const { t } = useTranslation();
  const styles = useStyles();
  // Returns after the hooks, not before, so that their order is the same on each render.
  if (!DownloadStore.supported) return null;
  const key = String(item.id);
  // A fraction from 0 to 1, undefined when no download runs. A download that has just begun is at
  // 0, so the check below compares with undefined; a plain truth test would show the download
  // button again.
  const share = DownloadStore.progress[key];
  // Looked at before the progress, so a kept file shows its size and the delete button even if a
  // progress entry is still there.
  const kept = DownloadStore.kept[key];
  const error = DownloadStore.errMsg[key];
  // The decimal mark comes from the translations, so the size is written as the language expects.
  const size = (bytes: number) => t('listen.megabytes', { size: megabytes(bytes, t('listen.decimalMark')) });

  // The percentage is rounded down: 0.996 shows 99, and 100 appears just when the share reaches 1.
  // An item whose size is 0 gets a download button without a size. An error is shown below
  // whichever row is drawn.
  return (
    <View style={styles.box}>
      {kept ? (
        <View style={styles.row}>
          <Text style={styles.meta}>{t('listen.downloaded', { size: size(kept.bytes) })}</Text>
          <Pressable role="button" style={styles.button} onPress={() => DownloadStore.remove(item.id)}>
            <Text style={styles.buttonText}>{t('listen.deleteDownload')}</Text>
          </Pressable>
        </View>
      ) : share !== undefined ? (
        <View style={styles.row}>
          <Text style={styles.meta} role="status">
            {t('listen.downloading', { percent: Math.floor(share * 100) })}
          </Text>
          <Pressable role="button" style={styles.button} onPress={() => DownloadStore.cancel(item.id)}>
            <Text style={styles.buttonText}>{t('listen.cancelDownload')}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.row}>
          <Pressable role="button" style={styles.button} onPress={() => void DownloadStore.download(item)}>
            <Text style={styles.buttonText}>
              {item.bytes > 0 ? `${t('listen.download')} (${size(item.bytes)})` : t('listen.download')}
            </Text>
          </Pressable>
        </View>
      )}
      {error ? <NoticeText msg={error} /> : null}
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    box: { gap: 4 },
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
    meta: { fontSize: 14, color: c.textSoft },
    button: {
      borderColor: c.primary,
      borderWidth: 1,
      borderRadius: 4,
      paddingHorizontal: 16,
      paddingVertical: 8,
    },
    buttonText: { color: c.primary, fontWeight: 'bold' },
  }),
);
