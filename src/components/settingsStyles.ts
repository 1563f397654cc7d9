/*
 * Holds one style sheet for card texts, buttons and choice rows, with the link and divider colours
 * also exported as plain values. The pressed and disabled entries contain nothing but an opacity,
 * so they must be combined with their base style and cannot replace it.
 */
import { StyleSheet } from 'react-native';
import { BRAND_RED } from '../app/theme';

export const LINK_COLOR = '#0b66d6';
/**
 * The divider entry uses this as a background on a view of hairline height, not as a border; it
 * stretches across its parent because it has no width of its own.
 */
export const DIVIDER_COLOR = '#e3e3e3';

/** The texts and buttons the settings cards share. */
export const settingsStyles = StyleSheet.create({
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: '#222', marginBottom: 8 },
  subTitle: { fontSize: 14, fontWeight: 'bold', color: '#333', marginTop: 14, marginBottom: 2 },
  smallText: { fontSize: 13, lineHeight: 18, color: '#444' },
  hint: { fontSize: 12, lineHeight: 16, color: '#666', marginBottom: 2 },
  link: { color: LINK_COLOR, textDecorationLine: 'underline' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER_COLOR, alignSelf: 'stretch' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 6,
    paddingHorizontal: 16,
    backgroundColor: BRAND_RED,
    marginTop: 12,
  },
  buttonPressed: { opacity: 0.8 },
  buttonDisabled: { opacity: 0.45 },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 15, letterSpacing: 0.5, marginLeft: 8 },
  /** A small outlined button. */
  outlineButton: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: BRAND_RED,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
    marginTop: 10,
  },
  outlineButtonText: { color: BRAND_RED, fontSize: 13, fontWeight: 'bold' },
  /** A radio or checkbox row: the mark, then its label. */
  choiceRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 6 },
  choicePressed: { opacity: 0.6 },
  choiceLabel: { marginLeft: 12, fontSize: 15, color: '#222' },
});
