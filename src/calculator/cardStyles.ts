import { StyleSheet } from 'react-native';

import { SUCCESS, WARNING } from '../components/palette';

/** The looks the parts of a client card share. */
export const cardStyles = StyleSheet.create({
  button: { marginTop: 12 },
  status: { fontSize: 14, textAlign: 'center', marginTop: 6 },
  saved: { color: SUCCESS },
  failed: { color: WARNING },
});
