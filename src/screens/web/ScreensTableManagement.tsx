/*
 * Puts the table management page below its header on a white screen. The hook is called here and
 * its result handed to the web view, while the header's arrow goes back. Nothing is read first:
 * this page's address takes no slug, so the web view is drawn at once.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import type { PlatformStackParamList } from '../../navigation/navigationTypes';
import { TableManagementHeader } from './TableManagementHeader';
import { TableManagementWebView } from './TableManagementWebView';
import { useWebPanelPage } from './useWebPanelPage';
import { TABLE_MANAGEMENT_PANEL } from './webPanels';

type Props = StackScreenProps<PlatformStackParamList, 'Gestão de Mesas'>;

/** The admin panel's table management page. */
export function ScreensTableManagement({ navigation }: Props) {
  const page = useWebPanelPage(TABLE_MANAGEMENT_PANEL);
  return (
    <View style={styles.screen}>
      <TableManagementHeader onBack={() => navigation.goBack()} />
      <TableManagementWebView page={page} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
