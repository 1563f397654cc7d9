export interface DialogButton {
  text: string;
  /** "cancel" marks the button that backs out; "destructive" one that removes something. */
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}
