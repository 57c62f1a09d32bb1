/*
 * Keeps alerts in a module-level queue and draws the oldest as a modal dialog. showAlert can be
 * called from code outside React: it appends to the queue and notifies the listeners, and the
 * mounted AlertHost redraws. Pressing a button removes that alert, which brings up the next.
 * Alerts shown before a host is mounted wait in the queue.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertHostComponent, ShowAlert } from './alert.types';

// react-native-web's Alert.alert does nothing, so the web draws its own dialog.
type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/**
 * Replaced through setQueue and never changed in place, because a direct change would not reach
 * the listeners.
 */
let queue: PendingAlert[] = [];
/**
 * Ids tell apart two alerts with the same title and text.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  // An empty list counts as no buttons; without this the dialog would have nothing to press.
  const usable = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  setQueue([...queue, { id: nextId++, title, message, buttons: usable }]);
}) satisfies ShowAlert;

/**
 * Defined outside the component so that its identity is stable; a new function on each render
 * would make React subscribe again each time.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function dismiss(alert: PendingAlert, button: AlertButton) {
  // The alert leaves the queue before its action runs, so an action that shows another alert
  // works: [A] becomes [], then [B].
  setQueue(queue.filter((item) => item.id !== alert.id));
  button.onPress?.();
}

export const AlertHost = function AlertHost() {
  // The snapshot is the head object itself, so adding a second alert leaves it unchanged and the
  // open dialog is not redrawn. The last function is the server snapshot, which draws no dialog.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!current) return null;
  // A close request, such as the Escape key, counts as pressing the cancel button. With no cancel
  // button it does nothing, and the person has to choose.
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal transparent visible onRequestClose={() => cancel && dismiss(current, cancel)}>
      <View style={styles.backdrop}>
        <View
          accessible
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          style={styles.dialog}
        >
          <Text role="heading" style={styles.title}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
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
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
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

/**
 * cancelText and destructiveText follow buttonText in the style array, so their values win where
 * both set the same property.
 */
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
    backgroundColor: '#fff',
    paddingTop: 20,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: '#111' },
  message: { marginTop: 6, fontSize: 14, textAlign: 'center', color: '#333' },
  buttons: { marginTop: 16, flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 16, color: 'rgb(10, 132, 255)' },
  cancelText: { fontWeight: 'bold' },
  destructiveText: { color: 'rgb(255, 59, 48)' },
});
