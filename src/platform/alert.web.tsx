import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../config/Colors';
import type { AlertButton, AlertOptions, AlertRequest } from './alert.types';

const queue = observable.array<AlertRequest>([], { deep: false });
/**
 * The control on the page (outside every modal) that had focus when a dialog came up: focus goes
 * back there once the last dialog has gone. It is kept while focus is elsewhere (on the body, or in
 * a modal such as the sending overlay between a question and its answer).
 */
let focusBefore: HTMLElement | null = null;

/** A control of the screen itself: modals are drawn beside the app's root element, not in it. */
function onThePage(el: Element | null): el is HTMLElement {
  const root = document.getElementById('root');
  return el instanceof HTMLElement && !!root && root !== el && root.contains(el);
}

/**
 * Whether focus can stay where it is: on the screen, or in a modal that is open. Not on the body,
 * and not in a modal on its way out: react-native-web keeps a closing modal (its content without
 * the dialog role) until its fade has ended, and hands focus to it when the dialog above it closes.
 */
function canStay(el: Element | null): boolean {
  if (onThePage(el)) return true;
  if (!(el instanceof HTMLElement) || el === document.body) return false;
  const content = el.closest('[aria-modal="true"]') ?? el.querySelector('[aria-modal="true"]');
  return content?.getAttribute('role') === 'dialog';
}

/**
 * Alert dialogs drawn in the page (window.alert would block the page and cannot be styled or
 * tested). Dialogs queue up: the one shown first is answered first.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  if (queue.length === 0 && onThePage(document.activeElement)) focusBefore = document.activeElement;
  runInAction(() =>
    queue.push({
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? false,
    }),
  );
}

function close(request: AlertRequest, button?: AlertButton) {
  // Removed before the handler runs, so the dialog goes even if the handler throws. With A and B
  // queued, an alert C raised by A's button leaves B, then C.
  runInAction(() => queue.remove(request));
  button?.onPress?.();
}

/** Draws the first dialog of the queue in the palette handed down by the app. */
export const AlertHost = observer(function AlertHost({ palette }: { palette: Palette }) {
  const styles = stylesFor(palette);
  const request = queue.length > 0 ? queue[0] : undefined;
  // The modal's own hand-back only reaches the element it took focus from, which may itself have
  // been a modal now going away; once the last dialog has gone, focus left there returns to the control.
  useEffect(() => {
    if (request || !focusBefore || canStay(document.activeElement)) return;
    const target = focusBefore;
    focusBefore = null;
    const holder = document.activeElement;
    if (!(holder instanceof HTMLElement) || holder === document.body) {
      if (target.isConnected) target.focus();
      return;
    }
    // A closing modal keeps taking focus back until it is removed: hand it over then.
    const watch = new MutationObserver(() => {
      if (holder.isConnected) return;
      watch.disconnect();
      if (queue.length === 0 && !canStay(document.activeElement) && target.isConnected) target.focus();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  }, [request]);
  if (!request) return null;
  const dismiss = () => {
    if (request.cancelable) close(request);
  };
  return (
    // The modal keeps focus inside while it is up, and gives it back to where it was when it goes.
    <Modal visible transparent animationType="fade" onRequestClose={dismiss} aria-label={request.title}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessible={false}>
        <Pressable
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-label={request.title}
          onPress={() => undefined}
        >
          <Text style={styles.title}>{request.title}</Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <View style={styles.buttons}>
            {request.buttons.map((button, i) => (
              <Pressable
                key={`${i}-${button.text}`}
                role="button"
                onPress={() => close(request, button)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
});

const made = new Map<Palette, ReturnType<typeof buildStyles>>();
function stylesFor(c: Palette) {
  let styles = made.get(c);
  if (!styles) made.set(c, (styles = buildStyles(c)));
  return styles;
}

const buildStyles = (c: Palette) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: c.alertBackdrop,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    box: {
      backgroundColor: c.page,
      borderRadius: 4,
      padding: 20,
      minWidth: 260,
      maxWidth: 480,
      width: '100%',
    },
    title: { fontSize: 18, fontWeight: 'bold', color: c.text, marginBottom: 8 },
    message: { fontSize: 15, color: c.textSoft, marginBottom: 12 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
    button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
    // The labels as written: "Not Yet", not "NOT YET".
    buttonText: { fontSize: 15, fontWeight: 'bold', color: c.primary },
  });
