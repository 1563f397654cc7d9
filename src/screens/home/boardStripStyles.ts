import { StyleSheet } from 'react-native';

/** The layout the board's strips under the header share: the text, then its button, wrapping on a phone. */
export const boardStripStyles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 12,
    rowGap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  text: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  button: {
    borderRadius: 6,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: '#FFFFFF',
  },
  buttonText: { fontSize: 14, fontWeight: 'bold' },
});
