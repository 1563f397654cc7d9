import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Modal } from './deferredModal';
import { ErrorSVG } from './ErrorSVG';
import { SucessSVG } from './SucessSVG';
import { UITitle } from './UITitle';

export interface UIModalAlertProps {
  /** true shows the success icon, false the error icon. */
  sucess: boolean;
  text: string;
  showModal: boolean;
  /** Called with false when the user dismisses the alert; the caller hides it. */
  setShowModal: (show: boolean) => void;
}

/**
 * A ready-made success or error dialog, fully controlled by the caller: a tap
 * anywhere (backdrop or card) or the back button asks to close it.
 */
export function UIModalAlert({ sucess, text, showModal, setShowModal }: UIModalAlertProps) {
  const close = () => setShowModal(false);
  return (
    <Modal visible={showModal} animationType="slide" transparent onRequestClose={close}>
      <TouchableOpacity
        style={styles.backdrop}
        activeOpacity={0.7}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={text}
        testID="ui-modal-alert-backdrop"
      >
        <View style={styles.card} testID="ui-modal-alert-card">
          {sucess ? <SucessSVG /> : <ErrorSVG />}
          <UITitle text={text} marginTop={16} />
        </View>
      </TouchableOpacity>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingVertical: 28,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
});
