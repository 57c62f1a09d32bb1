/*
 * Shows alerts in the browser one at a time. showAlert appends to a queue held by the module, and
 * the mounted AlertHost draws the entry at its head. Pressing a button removes that entry, which
 * brings up the next one, and then runs the button's handler. The queue is all that callers and
 * host share, so showAlert can be called outside React, but an alert waits there until a host is
 * mounted.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { themeFor, useThemeToggle } from '@/theme';

import type { AlertButton, AlertHostComponent, ShowAlert } from './alert.types';

// react-native-web's Alert.alert does nothing, so the web draws its own dialog.
type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/**
 * Replaced, never mutated. The host's snapshot is the head entry, compared by identity, so
 * appending a second alert leaves the first on screen without a redraw.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: PendingAlert[]) {
  // Assigned before the listeners run, because they read the head of the queue as soon as they are
  // called.
  queue = next;
  listeners.forEach((listener) => listener());
}

export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  // An empty array counts as no buttons; otherwise the dialog would have nothing to close it with.
  const usable = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  setQueue([...queue, { id: nextId++, title, message, buttons: usable }]);
}) satisfies ShowAlert;

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function dismiss(alert: PendingAlert, button: AlertButton) {
  // Removal comes before the handler, so an alert opened by the handler joins what is left. With A
  // and B queued, pressing A's button leaves B; if its handler shows C, the queue becomes B, C.
  setQueue(queue.filter((item) => item.id !== alert.id));
  button.onPress?.();
}

export const AlertHost = function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  const { colors } = themeFor(useThemeToggle().isThemeDark);
  const shown = current !== undefined;
  // Keyed on whether a dialog is open, not on which one: moving from one alert to the next keeps
  // the same observer, and emptying the queue disconnects it.
  useEffect(() => {
    if (!shown || typeof document === 'undefined') return;
    // react-native-web takes the role away from a modal layer that another one covers but leaves
    // its aria-modal, which is not allowed without a role: the sheet under the dialog stays one.
    // It does so as the dialog opens, so the mark is kept for as long as the dialog is shown.
    const mark = () =>
      document
        .querySelectorAll('[aria-modal="true"]:not([role])')
        .forEach((layer) => layer.setAttribute('role', 'dialog'));
    mark();
    // Setting a role triggers the observer again, but that layer no longer matches the selector,
    // so the extra pass changes nothing and the cycle ends.
    const observer = new MutationObserver(mark);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role', 'aria-modal'],
    });
    return () => observer.disconnect();
  }, [shown]);
  if (!current) return null;
  // A close request, such as the Escape key, acts as the cancel button, handler included. Without
  // a cancel button, as with the default OK, the request is ignored and the dialog stays.
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal transparent visible onRequestClose={() => cancel && dismiss(current, cancel)}>
      <View style={styles.backdrop}>
        <View
          accessible
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          style={[styles.dialog, { backgroundColor: colors.modal }]}
        >
          <Text role="heading" style={[styles.title, { color: colors.text }]}>
            {current.title}
          </Text>
          {current.message ? (
            <Text style={[styles.message, { color: colors.text }]}>{current.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => dismiss(current, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    {
                      color: button.style === 'destructive' ? colors.dangerText : colors.accentText,
                    },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
} satisfies AlertHostComponent;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    minWidth: 270,
    maxWidth: 360,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  message: { marginTop: 6, fontSize: 14, textAlign: 'center' },
  buttons: { marginTop: 16, flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  buttonText: { fontSize: 16, textAlign: 'center' },
  cancelText: { fontWeight: 'bold' },
});
