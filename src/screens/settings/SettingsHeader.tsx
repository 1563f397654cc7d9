import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BRAND_RED } from '../../app/theme';
import type { PlatformStackNavigation } from '../../navigation/navigationTypes';

export interface SettingsHeaderProps {
  navigation: Pick<PlatformStackNavigation, 'canGoBack' | 'goBack' | 'navigate'>;
}

/** The red bar of the settings screen: the back arrow and the title. */
export function SettingsHeader({ navigation }: SettingsHeaderProps) {
  const insets = useSafeAreaInsets();
  const goBack = () => {
    // Opened as the first screen (a restored page), there is no screen behind it.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Pedidos');
  };
  return (
    <View style={styles.header}>
      <StatusBar style="light" />
      <View style={{ height: insets.top }} />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={goBack}
          hitSlop={12}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Configurações
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: BRAND_RED },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 8, marginRight: 8 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#FFFFFF' },
});
