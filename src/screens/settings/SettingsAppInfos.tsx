import { Pressable, StyleSheet, Text } from 'react-native';
import { PLAY_STORE_APP_LINK } from '../../app/builtInSettings';
import { BRAND_RED } from '../../app/theme';
import { UICardBox } from '../../components/ui';
import { getAppVersion } from '../../platform/appInfo';
import { openUrl } from '../../platform/links';
import { settingsStyles } from './settingsStyles';

/** The installed version, and the way to the app's page in the Play Store. */
export function SettingsAppInfos() {
  const openStorePage = () => {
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
        style={({ pressed }) => [styles.button, pressed && settingsStyles.buttonPressed]}
      >
        <Text style={styles.buttonText}>Atualizar APP</Text>
      </Pressable>
    </UICardBox>
  );
}

const styles = StyleSheet.create({
  version: { fontSize: 15, color: '#333' },
  button: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: BRAND_RED,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 10,
  },
  buttonText: { color: BRAND_RED, fontSize: 13, fontWeight: 'bold' },
});
