// Colours of UIInput by state. The error colours take precedence over the light scheme.
export interface UIFieldColors {
  box: string;
  text: string;
  placeholder: string;
}

export const UI_FIELD_COLORS: Readonly<Record<'dark' | 'light' | 'error', UIFieldColors>> = {
  dark: { box: '#333333', text: '#ffffff', placeholder: '#ffffff' },
  light: { box: '#eeeeee', text: '#000000', placeholder: '#8a8a8a' },
  error: { box: '#ff0000', text: '#ffffff', placeholder: '#ffffff' },
};
