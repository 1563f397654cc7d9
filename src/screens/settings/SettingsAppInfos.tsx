/*
 * Shows the version reported by the platform layer above a button that hands the store link to the
 * same layer. It keeps no state.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { PLAY_STORE_APP_LINK } from '../../app/builtInSettings';
import { UICardBox } from '../../components/ui';
import { getAppVersion } from '../../platform/appInfo';
import { openUrl } from '../../platform/links';
import { settingsStyles } from '../../components/settingsStyles';

/** The installed version, and the way to the app's page in the Play Store. */
export function SettingsAppInfos() {
  const openStorePage = () => {
    // Opening a link is asynchronous and can fail. The catch keeps a failure from becoming an
    // unhandled rejection; it is written to the console, and the card itself shows nothing of it.
    openUrl(PLAY_STORE_APP_LINK).catch((error: unknown) => {
      console.error('The store page did not open:', error);
    });
  };
  return (
    <UICardBox>
      <Text style={settingsStyles.cardTitle}>Versão do APP</Text>
      <Text style={styles.version}>{getAppVersion()}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={openStorePage}
        style={({ pressed }) => [settingsStyles.outlineButton, pressed && settingsStyles.buttonPressed]}
      >
        <Text style={settingsStyles.outlineButtonText}>Atualizar APP</Text>
      </Pressable>
    </UICardBox>
  );
}

const styles = StyleSheet.create({
  version: { fontSize: 15, color: '#333' },
});
