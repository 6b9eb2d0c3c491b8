/*
 * Renders a roster entry as a card: the shared person summary, chips for transport and hotel, and
 * icon buttons for editing and deleting. What the user may do is expressed by the callbacks alone:
 * a missing `onEdit` or `onDelete` removes its button, and the card checks no role itself. A press
 * only calls the callback, so confirming and storing are up to the parent.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { finiteOrZero } from '@vantora/records/hundredths';

import type { IconName } from '@/components/Button';
import { Card } from '@/components/Card';
import { Chip } from '@/components/Chip';
import { colors, spacing, touchTarget } from '@/components/theme';
import type { Empleado } from '@/storage/workSiteStore';

import { PersonaResumen } from './PersonaResumen';
import { numeroTexto } from './personalTexts';

type Props = {
  persona: Empleado;
  /** Present when the user may edit entries. */
  onEdit?: () => void;
  /** Present when the user may delete entries. */
  onDelete?: () => void;
};

/**
 * The button has no visible text, so `label` is its only name for screen readers. Callers put the
 * person's name in it to tell the buttons of different cards apart.
 */
function IconAction(props: { label: string; icon: IconName; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Ionicons name={props.icon} size={22} color={props.color} />
    </Pressable>
  );
}

/** One roster entry with its counters, and the edit and delete buttons the user may use. */
export function EmpleadoCard({ persona, onEdit, onDelete }: Props) {
  // The converted number decides both whether the chip appears and what it prints. With transporte
  // 2 and hotel 0, the card shows "T 2" and no hotel chip.
  const transporte = finiteOrZero(persona.transporte);
  const hotel = finiteOrZero(persona.hotel);
  return (
    <Card style={styles.card}>
      <PersonaResumen
        persona={persona}
        despues={
          <>
            {transporte > 0 ? (
              <Chip icon="bus-outline" text={`T ${numeroTexto(transporte)}`} />
            ) : null}
            {hotel > 0 ? <Chip icon="bed-outline" text={`H ${numeroTexto(hotel)}`} /> : null}
          </>
        }
      />
      <View style={styles.actions}>
        {onEdit ? (
          <IconAction
            label={`Editar a ${persona.nombre}`}
            icon="pencil"
            color={colors.primary}
            onPress={onEdit}
          />
        ) : null}
        {onDelete ? (
          <IconAction
            label={`Eliminar a ${persona.nombre}`}
            icon="trash"
            color={colors.red}
            onPress={onDelete}
          />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * `action` is 8 smaller than `touchTarget` in each direction, and the `hitSlop` of 4 on every side
 * gives those 8 back, so the pressable area is full size while the drawn button stays compact.
 * Change the two together.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: {
    minWidth: touchTarget - 8,
    minHeight: touchTarget - 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  pressed: { backgroundColor: colors.pressed },
});
