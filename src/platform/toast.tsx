// Short messages over every screen (react-native-toast-message, which draws
// with plain views on Android and in the browser alike).
import Toast, { ErrorToast, InfoToast, SuccessToast, type ToastConfig } from 'react-native-toast-message';

export interface ToastRequest {
  kind: 'error' | 'success' | 'info';
  /** First line. */
  title: string;
  /** Optional second line. */
  message?: string;
  /** Where on the screen; left out, the host's default place. */
  position?: 'top' | 'bottom';
  /** How long it stays up, 4 seconds unless told. */
  durationMs?: number;
}

export function showToast(request: ToastRequest): void {
  Toast.show({
    type: request.kind,
    text1: request.title,
    text2: request.message,
    position: request.position,
    visibilityTime: request.durationMs ?? 4000,
  });
}

// A message longer than the toast's width wraps onto a second line instead of
// being cut short ("Este pedido já foi atualizado em outro aparelho" on a phone).
const wrapping = {
  text1NumberOfLines: 2,
  text2NumberOfLines: 2,
  style: { height: 'auto', minHeight: 60, paddingVertical: 8 },
} as const;

const config: ToastConfig = {
  success: (props) => <SuccessToast {...props} {...wrapping} />,
  error: (props) => <ErrorToast {...props} {...wrapping} />,
  info: (props) => <InfoToast {...props} {...wrapping} />,
};

/** Mounted once at the root, above everything else. */
export function ToastHost() {
  return <Toast config={config} />;
}
