/*
 * Draws one person as a pressable checkbox row with name, job line, benefits and, when marked
 * present, a chip with the hours. The row holds no state: `presente` comes from the parent, and a
 * press only calls `onToggle`, so the mark changes once the parent renders again.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Chip } from '@/components/Chip';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { calcularBeneficios, HORAS_POR_ASISTENCIA, type Empleado } from '@/storage/workSiteStore';

import { cargoYProcedencia, lineaBeneficios, oRaya } from './personalTexts';

type Props = {
  persona: Empleado;
  presente: boolean;
  /**
   * Receives no argument, so the parent must bind the person and work out the new mark itself.
   */
  onToggle: () => void;
  disabled?: boolean;
};

/** One person of the attendance call; tapping the row flips the mark. */
export function AsistenciaRow({ persona, presente, onToggle, disabled = false }: Props) {
  // Derived from cargo and procedencia on each render, not from the person's stored counters, so
  // it tells what one attendance brings rather than what has been credited. An empty text leaves
  // the whole line out.
  const beneficios = lineaBeneficios(calcularBeneficios(persona.cargo, persona.procedencia));
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={persona.nombre}
      aria-checked={presente}
      accessibilityState={{ checked: presente, disabled }}
      disabled={disabled}
      onPress={onToggle}
      style={[styles.row, presente && styles.present]}
    >
      <Ionicons
        name={presente ? 'checkbox' : 'square-outline'}
        size={26}
        color={presente ? colors.primary : colors.grey}
      />
      <View style={styles.texts}>
        <Text style={styles.name}>{persona.nombre}</Text>
        <Text style={styles.line}>
          {`${cargoYProcedencia(persona)} · CC ${oRaya(persona.cedula)}`}
        </Text>
        {beneficios ? <Text style={styles.benefits}>{beneficios}</Text> : null}
      </View>
      {presente ? <Chip text={`+${HORAS_POR_ASISTENCIA}h`} /> : null}
    </Pressable>
  );
}

/**
 * `present` is listed after `row` in the style array, so its background and border colours win
 * while padding and border width stay the same and the row does not shift when marked.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderLight,
    backgroundColor: colors.card,
  },
  present: { backgroundColor: colors.greenLight, borderColor: colors.green },
  texts: { flex: 1 },
  name: { fontSize: fontSize.large, fontWeight: 'bold', color: colors.text },
  line: { fontSize: fontSize.label, color: colors.textMuted, marginTop: spacing.xxs },
  benefits: {
    fontSize: fontSize.small,
    fontStyle: 'italic',
    color: colors.textFaint,
    marginTop: spacing.xxs,
  },
});
