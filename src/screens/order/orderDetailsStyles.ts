import { StyleSheet } from 'react-native';

/** The text styles shared by the cards of the order details. */
export const cardText = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', color: '#222222', marginBottom: 6 },
  line: { fontSize: 14, lineHeight: 20, color: '#333333' },
  bold: { fontWeight: 'bold' },
});
