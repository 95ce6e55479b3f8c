import { showAlert } from '../../platform/alert';

/**
 * The app's confirmation: a title, a question and the two buttons "Not Yet" (only closes it) and
 * "Yes". Unless `cancelable`, neither a tap outside nor the back key dismisses it.
 */
export function confirmAction(title: string, question: string, onYes: () => void, cancelable = false) {
  showAlert(
    title,
    question,
    [
      { text: 'Not Yet', style: 'cancel' },
      { text: 'Yes', onPress: onYes },
    ],
    { cancelable },
  );
}
