/*
 * Draws a text in the kit's font, black unless a flag changes its colour, with margins of 0 unless
 * given. The computed colour and margins come after the shared style in the array, so they win if
 * both set the same key.
 */
import { StyleSheet, Text } from 'react-native';
import { UI_FONT_FAMILY, UI_FONT_SIZE_BODY, UI_RED } from './uiFonts';

export interface UILabelProps {
  text: string;
  isWhite?: boolean;
  /** Red wins over white when both are set. */
  isRed?: boolean;
  marginTop?: number;
  marginLeft?: number;
  marginRight?: number;
  marginBottom?: number;
}

/** A short centred text at the body size. */
export function UILabel({
  text,
  isWhite = false,
  isRed = false,
  marginTop = 0,
  marginLeft = 0,
  marginRight = 0,
  marginBottom = 0,
}: UILabelProps) {
  const color = isRed ? UI_RED : isWhite ? '#ffffff' : '#000000';
  return (
    <Text style={[styles.label, { color, marginTop, marginLeft, marginRight, marginBottom }]}>{text}</Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: UI_FONT_FAMILY,
    fontSize: UI_FONT_SIZE_BODY,
    textAlign: 'center',
  },
});
