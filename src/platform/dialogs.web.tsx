// Alert dialogs in the browser, drawn in the page by `DialogHost` (mounted
// once at the root): one at a time, in the order they were asked for.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../components/deferredModal';
import type { DialogButton, DialogsCapability } from './dialogTypes';
import type { Implements } from './capability';

export type { DialogButton } from './dialogTypes';

interface QueuedDialog {
  key: number;
  title: string;
  message: string | undefined;
  buttons: DialogButton[];
}

let queue: readonly QueuedDialog[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedDialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a dialog with the buttons in the given order; each closes it, then runs its action. */
export function showDialog(title: string, message: string | undefined, buttons: DialogButton[]): void {
  // Like Android's alerts, a dialog without buttons still gets one to close it.
  const shown = buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
  setQueue([...queue, { key: nextKey++, title, message, buttons: shown }]);
}

function answer(dialog: QueuedDialog, button: DialogButton): void {
  if (!queue.includes(dialog)) return; // a second click on a closing dialog
  setQueue(queue.filter((queued) => queued !== dialog));
  button.onPress?.();
}

const buttonColors: Record<NonNullable<DialogButton['style']>, string> = {
  default: '#dd1b32',
  cancel: '#555555',
  destructive: '#c62828',
};

/** Draws the oldest dialog not answered yet, over every screen. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => queue);
  const dialog = dialogs[0];
  if (dialog === undefined) return null;
  return (
    <Modal transparent visible animationType="fade" key={dialog.key}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-modal aria-label={dialog.title}>
          <Text style={styles.title} role="heading">
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                role="button"
                onPress={() => answer(dialog, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonActive]}
              >
                <Text style={[styles.buttonText, { color: buttonColors[button.style ?? 'default'] }]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.25)',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222222' },
  message: { marginTop: 12, fontSize: 15, lineHeight: 21, color: '#444444' },
  buttons: { marginTop: 16, flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 4, marginLeft: 4 },
  buttonActive: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
});

type _Checked = Implements<DialogsCapability, typeof import('./dialogs.web')>;
