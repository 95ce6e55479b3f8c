import { showAlert } from '../../platform/alert';
import { t } from '../i18n';

/**
 * The app's confirmation: a title, a question and the two buttons "Not Yet" (only closes it) and
 * "Yes". Unless `cancelable`, neither a tap outside nor the back key dismisses it.
 */
export function confirmAction(title: string, question: string, onYes: () => void, cancelable = false) {
  showAlert(
    title,
    question,
    [
      { text: t('common.notYet'), style: 'cancel' },
      { text: t('common.yes'), onPress: onYes },
    ],
    { cancelable },
  );
}
