import { StyleSheet } from 'react-native';

export const formStyles = StyleSheet.create({
  form: { gap: 12 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  // Wide enough for the label, so the button keeps its size while it shows the spinner.
  mainButton: { minWidth: 120 },
});
