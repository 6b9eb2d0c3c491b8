import { StyleSheet, Text } from 'react-native';

import { CenteredScreen } from './CenteredScreen';
import { colors } from './theme';

type Props = { title: string; obra?: string };

/** A module that is not available yet in this version: says what it is and for which site. */
export function PlaceholderScreen({ title, obra }: Props) {
  return (
    <CenteredScreen>
      <Text style={styles.title}>{title}</Text>
      {obra ? <Text style={styles.obra}>Obra: {obra}</Text> : null}
      <Text style={styles.soon}>Próximamente</Text>
    </CenteredScreen>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.primary,
    textAlign: 'center',
    marginBottom: 8,
  },
  obra: { fontSize: 16, color: colors.textBody, marginBottom: 4 },
  soon: { fontSize: 14, color: colors.textFaint, fontStyle: 'italic' },
});
