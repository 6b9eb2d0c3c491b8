/*
 * Draws the summary of one employee from the record it is given, without state or loading of its
 * own. The calling card can insert its own chips on either side of the hours chip through two
 * optional slots, so the order of the fixed parts stays the same wherever it is used.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatHundredths } from '@vantora/records/hundredths';

import { Badge } from '@/components/Badge';
import { Chip } from '@/components/Chip';
import { InitialsAvatar } from '@/components/InitialsAvatar';
import { colors, fontSize, spacing } from '@/components/theme';
import type { Empleado } from '@/storage/workSiteStore';

import { cargoYProcedencia, iniciales } from './personalTexts';

/**
 * Both slots may be left out; React renders nothing for an undefined node.
 */
type Props = {
  /**
   * Name and document number may be missing: the avatar then gets an empty name, and the "CC"
   * badge is left out.
   */
  persona: Empleado;
  /** Chips after the "CC" badge and before the hours chip. */
  antes?: ReactNode;
  /** Chips after the hours chip. */
  despues?: ReactNode;
};

/** A person on a card: avatar, name, "{cargo} · {procedencia}" and the row of badges. */
export function PersonaResumen({ persona, antes, despues }: Props) {
  // The hours chip is shown even at zero, with two decimals: 0 reads "0.00 h/mes" and 14.66 reads
  // "14.66 h/mes".
  return (
    <View style={styles.row}>
      <InitialsAvatar name={persona.nombre ?? ''} initials={iniciales(persona.nombre)} />
      <View style={styles.texts}>
        <Text style={styles.name}>{persona.nombre}</Text>
        <Text style={styles.line}>{cargoYProcedencia(persona)}</Text>
        <View style={styles.badges}>
          {persona.cedula ? <Badge text={`CC ${persona.cedula}`} tone="neutral" /> : null}
          {antes}
          <Chip icon="time-outline" text={`${formatHundredths(persona.horasMes)} h/mes`} />
          {despues}
        </View>
      </View>
    </View>
  );
}

/**
 * `row` and `texts` both flex, so the summary fills the width its parent leaves, and `badges`
 * wraps chips onto further lines instead of cutting them off.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1 },
  name: { fontSize: fontSize.large, fontWeight: 'bold', color: colors.text },
  line: { fontSize: fontSize.label, color: colors.textMuted, marginTop: spacing.xxs },
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.xs + 2,
    marginTop: spacing.xs + 2,
  },
});
