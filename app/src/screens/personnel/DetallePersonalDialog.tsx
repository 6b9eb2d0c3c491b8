/*
 * Shows one query result in a modal: a job line, a grid of totals and the list of attendance days.
 * The parent controls it through `persona` alone, where null means closed, and both ways of
 * closing call `onClose`. The totals come from the roster entry, while `diasAsist` holds the days
 * the query matched, so the two need not agree.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatHundredths } from '@vantora/records/hundredths';

import { Button } from '@/components/Button';
import { ModalShell } from '@/components/ModalShell';
import { colors, fontSize, spacing } from '@/components/theme';

import type { ResultadoPersonal } from './filterPersonal';
import { numeroTexto, oRaya } from './personalTexts';
import { StatBox } from './StatBox';

type Props = { persona: ResultadoPersonal | null; onClose: () => void };

/** The totals and the days of attendance of one result of the query. */
export function DetallePersonalDialog({ persona, onClose }: Props) {
  // This is why `visible` is constantly true below. Any hook added to the component must go above
  // this early return, or the hook order would change between closed and open.
  if (!persona) return null;
  // Each inner array is one row of label and value pairs. The first label of a row is also its
  // React key, so these must differ. Transporte is paired with an empty cell to keep two cells per
  // row; that cell's key falls back to `vacío`.
  const filas: [string, string][][] = [
    [
      ['Horas/mes', formatHundredths(persona.horasMes)],
      ['Días asis.', String(persona.diasAsist.length)],
    ],
    [
      ['Desayunos', numeroTexto(persona.desayuno)],
      ['Almuerzos', numeroTexto(persona.almuerzo)],
    ],
    [
      ['Cenas', numeroTexto(persona.cena)],
      ['Hoteles', numeroTexto(persona.hotel)],
    ],
    [
      ['Transporte', numeroTexto(persona.transporte)],
      ['', ''],
    ],
  ];
  // The index in each day's key keeps keys distinct if a date occurs twice.
  return (
    <ModalShell
      visible
      title={persona.nombre}
      onRequestClose={onClose}
      testID="detalle-personal"
      footer={<Button text="Cerrar" variant="outlined" onPress={onClose} />}
    >
      <Text style={styles.subtitle}>
        {`${persona.cargo ?? ''} · ${persona.procedencia ?? ''} · CC ${oRaya(persona.cedula)}`}
      </Text>
      <ScrollView style={styles.region} nestedScrollEnabled testID="detalle-region">
        {filas.map((fila) => (
          <View key={fila[0][0]} style={styles.row}>
            {fila.map(([label, value]) => (
              <StatBox key={label || 'vacío'} label={label} value={value} />
            ))}
          </View>
        ))}
        <Text style={styles.section}>Días con asistencia</Text>
        {persona.diasAsist.length === 0 ? (
          <Text style={styles.day}>—</Text>
        ) : (
          persona.diasAsist.map((d, i) => (
            <Text key={`${i}:${d}`} style={styles.day}>
              {`· ${d}`}
            </Text>
          ))
        )}
      </ScrollView>
    </ModalShell>
  );
}

/**
 * `region` is capped at 360, so a long list of days scrolls inside the dialog rather than
 * stretching it.
 */
const styles = StyleSheet.create({
  subtitle: {
    fontSize: fontSize.body,
    color: colors.textMuted,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  region: { maxHeight: 360 },
  row: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  section: {
    fontSize: fontSize.body,
    fontWeight: 'bold',
    color: colors.primary,
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
  },
  day: { fontSize: fontSize.body, color: colors.textBody, paddingVertical: spacing.xxs },
});
