import { StyleSheet } from 'react-native';

// The feed list's own room, the same on the phone and in the browser.
export const feedListStyles = StyleSheet.create({
  list: { paddingHorizontal: 18, paddingTop: 18 },
  nextSpinner: { marginVertical: 18 },
});
