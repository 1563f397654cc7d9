import { Ionicons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { BRAND_RED } from '../app/theme';
import {
  selectIsBluetoothOn,
  selectSelectedPrinter,
  selectShowConfigPrinterModal,
  updateShowConfigPrinterModal,
} from './printerSlice';
import { SettingsConfigPrinter } from './SettingsConfigPrinter';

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
  const close = () => dispatch(updateShowConfigPrinterModal(false));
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
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Configurar impressora
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Fechar" onPress={close} hitSlop={12}>
              <Ionicons name="close" size={26} color="#fff" />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <SettingsConfigPrinter />
          </ScrollView>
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: BRAND_RED,
    paddingHorizontal: 16,
    minHeight: 52,
  },
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  body: { padding: 12 },
});
