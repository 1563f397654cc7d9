/*
 * Draws a text in the kit's title size and a heavier weight, black or white by one flag. The
 * colour and margins are set on each render after the shared style, so they take precedence over
 * it where keys meet.
 */
import { StyleSheet, Text } from 'react-native';
import { UI_FONT_FAMILY, UI_FONT_SIZE_TITLE } from './uiFonts';

export interface UITitleProps {
  text: string;
  isWhite?: boolean;
  marginTop?: number;
  marginLeft?: number;
  marginRight?: number;
  marginBottom?: number;
}

/** A centred text at the title size (the modal alert's message). */
export function UITitle({
  text,
  isWhite = false,
  marginTop = 0,
  marginLeft = 0,
  marginRight = 0,
  marginBottom = 0,
}: UITitleProps) {
  return (
    <Text
      style={[
        styles.title,
        { color: isWhite ? '#ffffff' : '#000000', marginTop, marginLeft, marginRight, marginBottom },
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: UI_FONT_FAMILY,
    fontSize: UI_FONT_SIZE_TITLE,
    fontWeight: '600',
    textAlign: 'center',
  },
});
