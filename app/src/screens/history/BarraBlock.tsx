/*
 * Renders one bar as its name followed by rows of label and value, with the stored values turned
 * into text by the shared formatters. The whole drilling comes along with the bar because the
 * drilled metres are worked out from both.
 */
import { StyleSheet, Text, View } from 'react-native';
import { longitudPerforadaM } from '@vantora/records/asBuilt';
import { formatSuelo } from '@vantora/records/barText';
import { formatDateTime, formatTime } from '@vantora/records/timeFormat';
import type { Barra, Perforacion } from '@vantora/records/types';

import { colors } from '@/components/theme';

import { barLengths } from './detailFormats';
import { KV } from './KV';

type Props = { barra: Barra; perforacion: Perforacion };

/** The metres a bar counts for, or "Sin longitud" when its drilling offered two and none was chosen. */
function drilled(barra: Barra, perforacion: Perforacion): string {
  // The strict test against null keeps a length of 0 apart from an unknown one: 0 reads "0 m",
  // null reads "Sin longitud".
  const metres = longitudPerforadaM(barra, perforacion);
  return metres === null ? 'Sin longitud' : `${metres} m`;
}

/** One bar of the detail's "Barras" card. */
export function BarraBlock({ barra, perforacion }: Props) {
  // A missing `percusion` becomes an empty text before the sign is added, so the row never reads
  // "undefined%".
  return (
    <View style={styles.block} testID={`bar-${barra.id}`}>
      <Text style={styles.name}>{barra.nombre}</Text>
      <KV label="Hora inicio" value={formatDateTime(barra.horaInicio)} />
      <KV label="Hora fin" value={formatDateTime(barra.horaFin)} />
      <KV label="Duración" value={formatTime(barra.duracionSeg)} />
      <KV label="Longitud" value={barLengths(barra.longitud)} />
      <KV label="Longitud perforada" value={drilled(barra, perforacion)} />
      <KV label="Percusión" value={`${barra.percusion ?? ''}%`} />
      <KV label="Suelo" value={formatSuelo(barra)} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
    paddingTop: 8,
    marginTop: 8,
  },
  name: { fontSize: 14, fontWeight: 'bold', color: colors.text, marginBottom: 2 },
});
