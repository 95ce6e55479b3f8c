/*
 * Turns an occurrence's registration state and count of free places into one coloured line, shared
 * by the list rows and the details page.
 */
import { StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../core/i18n';
import { themedStyles } from '../../core/ui/palette';
import type { Occurrence } from '../../stores/EventsStore';

/** Places left, or why there is no registering: full, closed or cancelled. */
export function AvailabilityText({ occurrence: o }: { occurrence: Occurrence }) {
  const { t } = useTranslation();
  const styles = useStyles();
  // The shut states are tested first, so the count matters only after them. A null count means no
  // limit and needs its own test, because 0 is a real count.
  const text =
    o.registration === 'cancelled'
      ? t('events.cancelled')
      : o.registration === 'full'
        ? t('events.full')
        : o.registration === 'closed'
          ? t('events.closed')
          : o.left === null
            ? t('events.noLimit')
            : t('events.placesLeft', { count: o.left });
  return <Text style={o.registration === 'open' ? styles.open : styles.shut}>{text}</Text>;
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    open: { color: c.primary, marginTop: 4, fontWeight: 'bold' },
    shut: { color: c.accent, marginTop: 4, fontWeight: 'bold' },
  }),
);
