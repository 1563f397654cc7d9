import { Ionicons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { PRINTER_HELP_VIDEO_ID, vimeoPlayerPage } from '../app/builtInSettings';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { BRAND_RED } from '../app/theme';
import { UICardBox } from '../components/ui';
import { openAppSettingsPage } from '../platform/appInfo';
import { requestBluetoothEnable } from '../platform/bluetoothAdapter';
import { openUrl } from '../platform/links';
import { settingsStyles } from '../screens/settings/settingsStyles';
import { createTestText } from './createTestText';
import { PrinterOutputSettings } from './PrinterOutputSettings';
import { PrinterPicker } from './PrinterPicker';
import type { ListedPrinter } from './printerListing';
import {
  sagaConnectPrinter,
  sagaPrintText,
  selectIsBluetoothOn,
  selectLoadingPrintText,
  selectLoadingPrinterConnection,
  selectSelectedPrinter,
  type SelectedPrinter,
} from './printerSlice';
import { usePrinterSetup } from './usePrinterSetup';

const TITLE = 'Selecione sua impressora';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The listed printer that is the chosen one: same name and same MAC address. */
function currentChoice(printers: ListedPrinter[], chosen: SelectedPrinter): ListedPrinter | null {
  const name = textOf(chosen?.deviceName);
  const mac = textOf(chosen?.innerMacAddress).toUpperCase();
  if (mac === '') return null;
  return printers.find((printer) => printer.deviceName === name && printer.macAddress === mac) ?? null;
}

function openHelpVideo(): void {
  openUrl(vimeoPlayerPage(PRINTER_HELP_VIDEO_ID)).catch((error: unknown) => {
    console.error('The help video did not open:', error);
  });
}

/** A small text that ends in a link-coloured sentence; the whole text is touchable. */
function LinkText({ text, link, onPress }: { text: string; link: string; onPress: () => void }) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={settingsStyles.smallText}>
      {text} <Text style={settingsStyles.link}>{link}</Text>
    </Text>
  );
}

interface CardButtonProps {
  label: string;
  icon: 'bluetooth' | 'print';
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
}

function CardButton({ label, icon, busy = false, disabled = false, onPress }: CardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        settingsStyles.button,
        pressed && settingsStyles.buttonPressed,
        disabled && settingsStyles.buttonDisabled,
      ]}
    >
      {busy ? (
        <ActivityIndicator color="#fff" testID={`${icon}-spinner`} />
      ) : (
        <Ionicons name={icon} size={20} color="#fff" />
      )}
      <Text style={settingsStyles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The printer setup: asks for the Bluetooth permissions, lists the paired
 * printers, connects the one chosen and prints the test ticket. Every setting
 * it changes lives in the printer slice.
 */
export function SettingsConfigPrinter() {
  const dispatch = useAppDispatch();
  const isBluetoothOn = useAppSelector(selectIsBluetoothOn);
  const selectedPrinter = useAppSelector(selectSelectedPrinter);
  const loadingPrintText = useAppSelector(selectLoadingPrintText);
  const loadingPrinterConnection = useAppSelector(selectLoadingPrinterConnection);
  const { permission, listing, retry } = usePrinterSetup(isBluetoothOn);
  const [enabling, setEnabling] = useState(false);

  const openAppSettings = () => {
    openAppSettingsPage().catch((error: unknown) => {
      console.error('The app settings page did not open:', error);
    });
  };

  const switchBluetoothOn = async () => {
    setEnabling(true);
    try {
      await requestBluetoothEnable();
    } catch (error) {
      console.error('Bluetooth was not switched on:', error);
    } finally {
      setEnabling(false);
    }
  };

  let body: ReactNode;
  if (permission === 'asking') {
    body = <ActivityIndicator color={BRAND_RED} style={styles.spinner} testID="printer-setup-spinner" />;
  } else if (permission === 'refused') {
    body = (
      <LinkText
        text="Você precisa dar ao app a permissão de acessar o bluetooth do seu celular para configurarmos sua impressora"
        link="Clique aqui para acessar as configurações do app e dar a permissão para encontrarmos outro dispositivos pelo bluetooth"
        onPress={openAppSettings}
      />
    );
  } else if (!isBluetoothOn) {
    body = (
      <View>
        <Text style={settingsStyles.smallText}>Para usar a impressora ligue o Bluetooth</Text>
        <CardButton
          label="LIGAR O BLUETOOTH"
          icon="bluetooth"
          disabled={enabling}
          onPress={() => void switchBluetoothOn()}
        />
      </View>
    );
  } else if (loadingPrinterConnection || listing.phase === 'busy' || listing.phase === 'idle') {
    body = <ActivityIndicator color={BRAND_RED} style={styles.spinner} testID="printer-setup-spinner" />;
  } else if (listing.phase === 'failed') {
    body = (
      <View>
        <Text style={settingsStyles.smallText}>Não foi possível listar as impressoras</Text>
        <Pressable
          accessibilityRole="button"
          onPress={retry}
          style={({ pressed }) => [styles.retry, pressed && settingsStyles.buttonPressed]}
        >
          <Text style={styles.retryText}>Tentar novamente</Text>
        </Pressable>
      </View>
    );
  } else if (listing.printers.length > 0) {
    const testDisabled = textOf(selectedPrinter?.deviceName) === '' || loadingPrintText;
    body = (
      <View>
        <PrinterPicker
          printers={listing.printers}
          current={currentChoice(listing.printers, selectedPrinter)}
          placeholder={TITLE}
          onChoose={(printer) =>
            dispatch(
              sagaConnectPrinter({ deviceName: printer.deviceName, innerMacAddress: printer.macAddress }),
            )
          }
        />
        <View style={styles.help}>
          <LinkText
            text="Não encontrou sua impressora ?"
            link="Clique aqui para entender como corrigir isso"
            onPress={openHelpVideo}
          />
        </View>
        <PrinterOutputSettings />
        <CardButton
          label="TESTAR"
          icon="print"
          busy={loadingPrintText}
          disabled={testDisabled}
          onPress={() => dispatch(sagaPrintText(createTestText()))}
        />
      </View>
    );
  } else {
    body = (
      <LinkText
        text="Parece que vc não tem nenhuma impressora cadastrada."
        link="Clique aqui para aprender como cadastrar"
        onPress={openHelpVideo}
      />
    );
  }

  return (
    <UICardBox>
      <Text style={settingsStyles.cardTitle}>{TITLE}</Text>
      {body}
    </UICardBox>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 16 },
  help: { marginTop: 10 },
  retry: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: BRAND_RED,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginTop: 10,
  },
  retryText: { color: BRAND_RED, fontWeight: 'bold', fontSize: 14 },
});
