/*
 * One card leads the user from the Bluetooth permission to a printed test ticket, showing one body
 * at a time. `usePrinterSetup` supplies the permission, the listing and a retry; the printer slice
 * supplies the Bluetooth state, the saved printer and the two loading flags. Choosing a printer
 * and printing the test are dispatched as saga actions, and their outcome comes back through the
 * slice. Only the pending request to switch Bluetooth on is kept in the component.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { PRINTER_HELP_VIDEO_ID, vimeoPlayerPage } from '../app/builtInSettings';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { BRAND_RED } from '../app/theme';
import { UICardBox } from '../components/ui';
import { openAppSettingsPage } from '../platform/appInfo';
import { requestBluetoothEnable } from '../platform/bluetoothAdapter';
import { openUrl } from '../platform/links';
import { settingsStyles } from '../components/settingsStyles';
import { withTimeout } from '../app/timing';
import { createTestText } from './createTestText';
import { PrinterOutputSettings } from './PrinterOutputSettings';
import { PrinterPicker } from './PrinterPicker';
import { PrinterSetupButton } from './PrinterSetupButton';
import { PrinterSetupLinkText } from './PrinterSetupLinkText';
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
/**
 * One minute: the wait ends when a person answers, not when a device does.
 */
const ENABLE_REQUEST_TIMEOUT_MS = 60000;

/**
 * Accepts any value, so a missing printer, a missing field or a stored value of another type
 * counts as empty text.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The listed printer that is the chosen one: same name and same MAC address. */
function currentChoice(printers: ListedPrinter[], chosen: SelectedPrinter): ListedPrinter | null {
  // Only the saved address is put in upper case, so the match relies on the listed ones having it
  // already: a saved 'aa:bb:cc:dd:ee:ff' finds a listed 'AA:BB:CC:DD:EE:FF'.
  const name = textOf(chosen?.deviceName);
  const mac = textOf(chosen?.innerMacAddress).toUpperCase();
  // Without a saved address nothing counts as chosen, even if a listed printer has the same name.
  if (mac === '') return null;
  return printers.find((printer) => printer.deviceName === name && printer.macAddress === mac) ?? null;
}

function openHelpVideo(): void {
  // Nothing awaits this call, so a rejection is caught here and logged; the card stays as it is.
  openUrl(vimeoPlayerPage(PRINTER_HELP_VIDEO_ID)).catch((error: unknown) => {
    console.error('The help video did not open:', error);
  });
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
  // The hook is given the Bluetooth state because the printers are listed anew when it comes back
  // on.
  const { permission, listing, retry } = usePrinterSetup(isBluetoothOn);
  const [enabling, setEnabling] = useState(false);

  const openAppSettings = () => {
    openAppSettingsPage().catch((error: unknown) => {
      console.error('The app settings page did not open:', error);
    });
  };

  const switchBluetoothOn = async () => {
    // Set before the request, so the button is disabled while it is open and a second press cannot
    // start another.
    setEnabling(true);
    try {
      // The system's question waits for the user; past the limit the button works again.
      await withTimeout(requestBluetoothEnable(), ENABLE_REQUEST_TIMEOUT_MS, 'Bluetooth was not switched on');
    } catch (error) {
      // A refusal and the time limit both end here. The card then still shows the Bluetooth
      // button, since it follows the store and not the result of this call.
      console.error('Bluetooth was not switched on:', error);
    } finally {
      setEnabling(false);
    }
  };

  let body: ReactNode;
  // The order of the branches is the order of need: permission, then Bluetooth, then the
  // connection and the listing. With the permission refused and Bluetooth off, for instance, the
  // user is told of the permission first.
  if (permission === 'asking') {
    body = <ActivityIndicator color={BRAND_RED} style={styles.spinner} testID="printer-setup-spinner" />;
  } else if (permission === 'refused') {
    body = (
      <PrinterSetupLinkText
        text="Você precisa dar ao app a permissão de acessar o bluetooth do seu celular para configurarmos sua impressora"
        link="Clique aqui para acessar as configurações do app e dar a permissão para encontrarmos outro dispositivos pelo bluetooth"
        onPress={openAppSettings}
      />
    );
  } else if (!isBluetoothOn) {
    body = (
      <View>
        <Text style={settingsStyles.smallText}>Para usar a impressora ligue o Bluetooth</Text>
        <PrinterSetupButton
          label="LIGAR O BLUETOOTH"
          icon="bluetooth"
          disabled={enabling}
          onPress={() => void switchBluetoothOn()}
        />
      </View>
    );
  } else if (loadingPrinterConnection || listing.phase === 'busy' || listing.phase === 'idle') {
    // 'idle' counts as busy, so a listing that has not begun shows the spinner and not the text
    // about having no printers. A connection under way also hides the picker, so no second printer
    // can be chosen meanwhile.
    body = <ActivityIndicator color={BRAND_RED} style={styles.spinner} testID="printer-setup-spinner" />;
  } else if (listing.phase === 'failed') {
    body = (
      <View>
        <Text style={settingsStyles.smallText}>Não foi possível listar as impressoras</Text>
        <Pressable
          accessibilityRole="button"
          onPress={retry}
          style={({ pressed }) => [settingsStyles.outlineButton, pressed && settingsStyles.buttonPressed]}
        >
          <Text style={settingsStyles.outlineButtonText}>Tentar novamente</Text>
        </Pressable>
      </View>
    );
  } else if (listing.printers.length > 0) {
    // The saved name decides, not the list: a saved printer that is no longer listed can still be
    // tested. While a ticket prints the button is disabled too, as `busy` alone would not stop a
    // second press.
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
          <PrinterSetupLinkText
            text="Não encontrou sua impressora ?"
            link="Clique aqui para entender como corrigir isso"
            onPress={openHelpVideo}
          />
        </View>
        <PrinterOutputSettings />
        <PrinterSetupButton
          label="TESTAR"
          icon="print"
          busy={loadingPrintText}
          disabled={testDisabled}
          onPress={() => dispatch(sagaPrintText(createTestText()))}
        />
      </View>
    );
  } else {
    // Reached when the listing succeeded but came back empty; a failed one has its own branch with
    // a retry.
    body = (
      <PrinterSetupLinkText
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
});
