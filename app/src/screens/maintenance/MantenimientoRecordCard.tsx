import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/Button';
import { Card } from '@/components/Card';
import { colors, fontSize, spacing, touchTarget } from '@/components/theme';
import type { MaintenanceRecord } from '@/storage/maintenanceStore';

import { fieldText } from './fieldText';
import type { MantenimientoField } from './mantenimientoMembers';

type Props = {
  record: MaintenanceRecord;
  fields: readonly MantenimientoField<MaintenanceRecord>[];
  /** Without them the card is read-only. */
  onEdit?: () => void;
  onDelete?: () => void;
};

/** One record: each field's caption in small grey over its value, with edit and delete at the right. */
export function MantenimientoRecordCard({ record, fields, onEdit, onDelete }: Props) {
  const actions: { label: string; icon: IconName; color: string; onPress?: () => void }[] = [
    { label: 'Editar registro', icon: 'pencil', color: colors.primary, onPress: onEdit },
    { label: 'Eliminar registro', icon: 'trash', color: colors.red, onPress: onDelete },
  ];
  return (
    <Card style={styles.card} testID={`registro-${fieldText(record, 'id')}`}>
      <View style={styles.values}>
        {fields.map(({ key, label }) => (
          <View key={key} style={styles.field}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{fieldText(record, key)}</Text>
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        {actions.map(({ label, icon, color, onPress }) =>
          onPress ? (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={onPress}
              style={styles.action}
            >
              <Ionicons name={icon} size={22} color={color} />
            </Pressable>
          ) : null,
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: spacing.md, marginBottom: spacing.md },
  values: { flex: 1 },
  field: { marginBottom: spacing.xs },
  label: { fontSize: fontSize.small, color: colors.textFaint },
  value: { fontSize: fontSize.large, color: colors.text, minHeight: fontSize.large + 4 },
  actions: { flexDirection: 'row', alignItems: 'flex-start' },
  action: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
