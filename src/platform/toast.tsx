// Short messages over every screen (react-native-toast-message, which draws
// with plain views on Android and in the browser alike).
import Toast, { BaseToast, type ToastConfigParams } from 'react-native-toast-message';
import { StyleSheet } from 'react-native';
import type { ToastRequest, ToastCapability } from './toastTypes';
import type { Implements } from './capability';

export type { ToastRequest } from './toastTypes';

export function showToast(request: ToastRequest): void {
  const { onPress } = request;
  Toast.show({
    type: request.kind,
    text1: request.title,
    text2: request.message,
    position: request.position,
    visibilityTime: request.durationMs ?? 4000,
    onPress: onPress
      ? () => {
          Toast.hide();
          onPress();
        }
      : undefined,
  });
}

const BORDER_COLORS = { error: '#FE6301', success: '#69C779', info: '#87CEFA' } as const;

// The library's toast is one line of each text in a box of fixed height: a
// longer text would be cut ("Este pedido já foi atualizado em outro aparelho"
// on a phone). These grow with their text, and wrap it whole.
function wholeTextToast(kind: keyof typeof BORDER_COLORS) {
  return function WholeTextToast({ text1, text2, onPress }: ToastConfigParams<unknown>) {
    return (
      <BaseToast
        testID={`toast-${kind}`}
        text1={text1}
        text2={text2}
        onPress={onPress}
        style={[styles.box, { borderLeftColor: BORDER_COLORS[kind] }]}
        contentContainerStyle={styles.content}
        text1Style={styles.title}
        text2Style={styles.message}
        text1NumberOfLines={0}
        text2NumberOfLines={0}
      />
    );
  };
}

const toastConfig = {
  error: wholeTextToast('error'),
  success: wholeTextToast('success'),
  info: wholeTextToast('info'),
};

/** Mounted once at the root, above everything else. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  box: { height: 'auto', minHeight: 60, maxWidth: '92%' },
  content: { paddingHorizontal: 18, paddingVertical: 10 },
  title: { fontSize: 14, lineHeight: 19 },
  message: { fontSize: 13, lineHeight: 18, color: '#555555' },
});

type _Checked = Implements<ToastCapability, typeof import('./toast')>;
