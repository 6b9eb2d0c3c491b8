/*
 * Draws one maintenance record as a card, with captions and order given by the caller's field
 * list, so it holds no knowledge of any particular register. Values pass through `fieldText`
 * before they are drawn. The service line and the two buttons depend on optional props: leaving
 * one out removes that part. The card keeps no state; a press only calls the handler it was given.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, type BadgeTone } from '@/components/Badge';
import type { IconName } from '@/components/Button';
import { Card } from '@/components/Card';
import { colors, fontSize, spacing, touchTarget } from '@/components/theme';
import {
  servicioText,
  type EstadoServicio,
  type MaintenanceRecord,
  type ServicioEquipo,
} from '@/storage/maintenanceStore';

import { fieldText } from './fieldText';
import type { MantenimientoField } from './mantenimientoMembers';

type Props = {
  record: MaintenanceRecord;
  fields: readonly MantenimientoField<MaintenanceRecord>[];
  /** A piece of equipment's next service, shown with its state under the fields. */
  servicio?: ServicioEquipo;
  /** Without them the card is read-only. */
  onEdit?: () => void;
  /**
   * Independent of `onEdit`: each button is drawn only when its own handler is passed.
   */
  onDelete?: () => void;
};

/**
 * Typed as a full `Record`, so adding a service state without choosing its tone fails to compile.
 * 'Sin intervalo' needs an entry for that reason, though the card shows that state as text without
 * a badge.
 */
const TONE: Record<EstadoServicio, BadgeTone> = {
  'Al día': 'success',
  Próximo: 'warning',
  Vencido: 'danger',
  'Sin intervalo': 'neutral',
};

/** One record: each field's caption in small grey over its value, with edit and delete at the right. */
export function MantenimientoRecordCard({ record, fields, servicio, onEdit, onDelete }: Props) {
  // A missing handler stays in the list as an undefined `onPress`, and the drawing below skips
  // that entry.
  const actions: { label: string; icon: IconName; color: string; onPress?: () => void }[] = [
    { label: 'Editar registro', icon: 'pencil', color: colors.primary, onPress: onEdit },
    { label: 'Eliminar registro', icon: 'trash', color: colors.red, onPress: onDelete },
  ];
  // The id goes through `fieldText` as well, since a stored id can be a number and not text.
  return (
    <Card style={styles.card} testID={`registro-${fieldText(record, 'id')}`}>
      <View style={styles.values}>
        {fields.map(({ key, label }) => (
          <View key={key} style={styles.field}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{fieldText(record, key)}</Text>
          </View>
        ))}
        {servicio ? (
          <View style={styles.servicio}>
            {servicio.estado === 'Sin intervalo' ? null : (
              <Badge text={servicio.estado} tone={TONE[servicio.estado]} />
            )}
            <Text style={styles.servicioText}>{servicioText(servicio)}</Text>
          </View>
        ) : null}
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

/**
 * The value's minimum height keeps room for a line when the field is blank, so its caption does
 * not close up on the next one. The action buttons take at least `touchTarget` each way, well
 * beyond relying on the 22-point icon for the pressable area.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: spacing.md, marginBottom: spacing.md },
  values: { flex: 1 },
  field: { marginBottom: spacing.xs },
  servicio: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  servicioText: { fontSize: fontSize.body, color: colors.text },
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
