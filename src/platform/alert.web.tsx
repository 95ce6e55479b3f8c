import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../config/Colors';
import type { AlertButton, AlertOptions, AlertRequest } from './alert.types';

const queue = observable.array<AlertRequest>([], { deep: false });
/** Where focus was when the first of the queued dialogs came up: it goes back there after the last. */
let focusBefore: Element | null = null;

/**
 * Alert dialogs drawn in the page (window.alert would block the page and cannot be styled or
 * tested). Dialogs queue up: the one shown first is answered first.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  if (queue.length === 0) focusBefore = document.activeElement;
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
  runInAction(() => queue.remove(request));
  button?.onPress?.();
}

/** Draws the first dialog of the queue in the palette handed down by the app. */
export const AlertHost = observer(function AlertHost({ palette }: { palette: Palette }) {
  const styles = stylesFor(palette);
  const request = queue.length > 0 ? queue[0] : undefined;
  // The modal's own hand-back only works when the focus it left still exists and nothing moved it;
  // once the last dialog has gone, focus that fell to the page returns to where it was.
  useEffect(() => {
    if (request) return;
    const target = focusBefore;
    focusBefore = null;
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (lost && target instanceof HTMLElement && target.isConnected) target.focus();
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
