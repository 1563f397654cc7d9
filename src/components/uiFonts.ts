import { Platform } from 'react-native';

// The kit's type face. Android falls back to its system face when the device
// lacks it; browsers get the usual Helvetica fallbacks instead of their serif default.
export const UI_FONT_FAMILY: string =
  Platform.OS === 'web' ? 'HelveticaNeue, "Helvetica Neue", Helvetica, Arial, sans-serif' : 'HelveticaNeue';

export const UI_FONT_SIZE_BODY = 14;
export const UI_FONT_SIZE_TITLE = 20;

/** The kit's red, for error texts. */
export const UI_RED = '#ff0000';
