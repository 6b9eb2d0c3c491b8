import { StyleSheet, Text, View } from 'react-native';

type Props = { title: string; obra?: string };

/** A module that is not available yet in this version: says what it is and for which site. */
export function PlaceholderScreen({ title, obra }: Props) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{title}</Text>
      {obra ? <Text style={styles.obra}>Obra: {obra}</Text> : null}
      <Text style={styles.soon}>Próximamente</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    padding: 24,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: '#0d47a1',
    textAlign: 'center',
    marginBottom: 8,
  },
  obra: { fontSize: 16, color: '#424242', marginBottom: 4 },
  soon: { fontSize: 14, color: '#757575', fontStyle: 'italic' },
});
