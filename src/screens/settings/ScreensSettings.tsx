/*
 * Stacks the settings cards in one scrolling column under a fixed header. The screen holds no
 * settings and passes none down: the cards take no props and find their own data, and just the
 * header is given the navigation object.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PlatformStackParamList } from '../../navigation/navigationTypes';
import { SettingsConfigPrinter } from '../../printing/SettingsConfigPrinter';
import { SettingsAppInfos } from './SettingsAppInfos';
import { SettingsBackgroundAlarm } from './SettingsBackgroundAlarm';
import { SettingsConfigAutoPrint } from './SettingsConfigAutoPrint';
import { SettingsConfigPrintSize } from './SettingsConfigPrintSize';
import { SettingsHeader } from './SettingsHeader';
import { SettingsOrderWarning } from './SettingsOrderWarning';

type Props = StackScreenProps<PlatformStackParamList, 'Configurações'>;

/** The settings: printer, automatic printing, print size, customer messages, the background alarm, the app's version. */
export function ScreensSettings({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  // The order of the cards here is the order the user sees, and the screen's test checks it by
  // their titles. The empty view at the end adds to the bottom inset: an inset of 34 gives 82 of
  // free space.
  return (
    <View style={styles.screen}>
      <SettingsHeader navigation={navigation} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="settings-scroll">
        <View style={styles.column}>
          <SettingsConfigPrinter />
          <SettingsConfigAutoPrint />
          <SettingsConfigPrintSize />
          <SettingsOrderWarning />
          <SettingsBackgroundAlarm />
          <SettingsAppInfos />
          <View style={{ height: 48 + insets.bottom }} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills a phone's width and stops growing at 720, centred by the content style on wider
 * windows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  scroll: { flex: 1 },
  content: { padding: 12, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720 },
});
