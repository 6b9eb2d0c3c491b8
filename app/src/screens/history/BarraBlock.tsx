import { StyleSheet, Text, View } from 'react-native';
import { formatSuelo } from '@vantora/records/barText';
import { formatDateTime, formatTime } from '@vantora/records/timeFormat';
import type { Barra } from '@vantora/records/types';

import { colors } from '@/components/theme';

import { barLengths } from './detailFormats';
import { KV } from './KV';

/** One bar of the detail's "Barras" card. */
export function BarraBlock({ barra }: { barra: Barra }) {
  return (
    <View style={styles.block} testID={`bar-${barra.id}`}>
      <Text style={styles.name}>{barra.nombre}</Text>
      <KV label="Hora inicio" value={formatDateTime(barra.horaInicio)} />
      <KV label="Hora fin" value={formatDateTime(barra.horaFin)} />
      <KV label="Duración" value={formatTime(barra.duracionSeg)} />
      <KV label="Longitud" value={barLengths(barra.longitud)} />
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
