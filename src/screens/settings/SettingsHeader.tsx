import type { PlatformStackNavigation } from '../../navigation/navigationTypes';
import { BackArrowHeader } from '../web/BackArrowHeader';

export interface SettingsHeaderProps {
  navigation: Pick<PlatformStackNavigation, 'canGoBack' | 'goBack' | 'navigate'>;
}

/** The red bar of the settings screen: the back arrow and the title. */
export function SettingsHeader({ navigation }: SettingsHeaderProps) {
  const goBack = () => {
    // Opened as the first screen (a restored page), there is no screen behind it.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Pedidos');
  };
  return <BackArrowHeader title="Configurações" onBack={goBack} tone="brand" />;
}
