import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/theme';

type Props = { label: string; value: string | number | boolean | null | undefined };

/** A value as the detail shows it: empty text, absent, 0 or false read "—". */
export function kvText(value: Props['value']): string {
  if (value === '' || value === null || value === undefined || value === 0 || value === false)
    return '—';
  return String(value);
}

/** A label at the left and its value right-aligned. */
export function KV({ label, value }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={`kv-${label}`}>
        {kvText(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 5,
    gap: 12,
  },
  label: { fontSize: 13, color: colors.textMuted },
  value: {
    flexShrink: 1,
    fontSize: 13,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'right',
  },
});
