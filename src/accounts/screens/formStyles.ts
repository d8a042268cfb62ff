/*
 * Shares the account forms' margins and notice text style; unlike field, phone sets no side
 * margin.
 */
import { StyleSheet } from 'react-native';

import { SECONDARY_COLOR } from '../../ui';

export const formStyles = StyleSheet.create({
  field: { marginHorizontal: 20, marginVertical: 6 },
  phone: { marginVertical: 6 },
  notice: {
    color: SECONDARY_COLOR,
    textAlign: 'center',
    fontSize: 15,
    marginHorizontal: 30,
    marginBottom: 16,
  },
});
