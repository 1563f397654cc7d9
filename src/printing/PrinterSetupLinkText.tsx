import { Text } from 'react-native';
import { settingsStyles } from '../components/settingsStyles';

export interface PrinterSetupLinkTextProps {
  text: string;
  link: string;
  onPress: () => void;
}

/** A small text that ends in a link-coloured sentence; the whole text is touchable. */
export function PrinterSetupLinkText({ text, link, onPress }: PrinterSetupLinkTextProps) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={settingsStyles.smallText}>
      {text} <Text style={settingsStyles.link}>{link}</Text>
    </Text>
  );
}
