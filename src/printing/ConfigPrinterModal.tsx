import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { Modal } from '../components/deferredModal';
import { signedInPart } from '../navigation/signedInCodeLoader';
import {
  selectIsBluetoothOn,
  selectSelectedPrinter,
  selectShowConfigPrinterModal,
  updateShowConfigPrinterModal,
} from './printerSlice';

// The panel (the printer card, its icons and the icon font) comes with the
// signed-in screens, whose code print jobs need anyway: the sign-in screen is
// drawn without it, and once someone has signed in it draws at once.
export const ConfigPrinterPanel = signedInPart('Configurar impressora', (code) => code.ConfigPrinterPanel);

/**
 * The printer setup over any screen, while a print job asks for it. It closes
 * when the user dismisses it, or by itself as soon as printing is possible:
 * Bluetooth on and a printer chosen.
 */
export function ConfigPrinterModal() {
  const dispatch = useAppDispatch();
  const show = useAppSelector(selectShowConfigPrinterModal);
  const isBluetoothOn = useAppSelector(selectIsBluetoothOn);
  const selectedPrinter = useAppSelector(selectSelectedPrinter);
  const macAddress =
    typeof selectedPrinter?.innerMacAddress === 'string' ? selectedPrinter.innerMacAddress : '';

  useEffect(() => {
    if (show && isBluetoothOn && macAddress !== '') dispatch(updateShowConfigPrinterModal(false));
  }, [dispatch, show, isBluetoothOn, macAddress, selectedPrinter]);

  if (!show) return null;
  const close = () => {
    dispatch(updateShowConfigPrinterModal(false));
  };
  return (
    <Modal visible transparent animationType="fade" onRequestClose={close} statusBarTranslucent>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessible={false}
          testID="config-printer-backdrop"
        />
        <View style={styles.panel} accessibilityViewIsModal>
          <ConfigPrinterPanel onClose={close} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  panel: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '92%',
    backgroundColor: '#f2f2f2',
    borderRadius: 10,
    overflow: 'hidden',
  },
});
