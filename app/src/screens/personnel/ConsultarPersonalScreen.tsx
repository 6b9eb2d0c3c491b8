import { Ionicons } from '@expo/vector-icons';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { OBRAS } from '@vantora/records/vocabularies';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Chip } from '@/components/Chip';
import { EmptyState } from '@/components/EmptyState';
import { ScreenTitle } from '@/components/ScreenTitle';
import { TextField } from '@/components/TextField';
import { colors, spacing } from '@/components/theme';
import type { PersonalScreenProps } from '@/routes/types';
import { useFocusedLoad } from '@/lib/useFocusedLoad';
import {
  getAsistencias,
  getPersonal,
  type Asistencia,
  type Empleado,
} from '@/storage/workSiteStore';

import { DetallePersonalDialog } from './DetallePersonalDialog';
import {
  filtrarPersonal,
  indexarAsistencias,
  type FiltrosPersonal,
  type ResultadoPersonal,
} from './filtrarPersonal';
import { PersonaResumen } from './PersonaResumen';

type Datos = { roster: Empleado[]; hojas: Asistencia[] };

const SIN_DATOS: Datos = { roster: [], hojas: [] };
const SIN_FILTROS: FiltrosPersonal = { documento: '', desde: '', hasta: '' };

/** Searches the site's roster by document number and by a range of attendance dates. */
export function ConsultarPersonalScreen({ route }: PersonalScreenProps<'ConsultarPersonal'>) {
  const obra = route.params?.obra || OBRAS[0];
  const load = useCallback(async (): Promise<Datos> => {
    const [roster, hojas] = await Promise.all([getPersonal(obra), getAsistencias(obra)]);
    return { roster, hojas };
  }, [obra]);
  const { data } = useFocusedLoad(load, SIN_DATOS);

  const [filtros, setFiltros] = useState(SIN_FILTROS);
  const [detalle, setDetalle] = useState<ResultadoPersonal | null>(null);

  const indice = useMemo(() => indexarAsistencias(data.hojas), [data.hojas]);
  const resultados = useMemo(
    () => filtrarPersonal(data.roster, indice, filtros),
    [data.roster, indice, filtros],
  );

  const set = (patch: Partial<FiltrosPersonal>) => setFiltros((f) => ({ ...f, ...patch }));

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <ScreenTitle title="CONSULTAR PERSONAL" subtitle={`Obra: ${obra}`} />
        <Card>
          <TextField
            label="Documento"
            keyboardType="numeric"
            placeholder="Ej: 12345"
            value={filtros.documento}
            onChangeText={(documento) => set({ documento })}
          />
          <View style={styles.range}>
            <View style={styles.cell}>
              <TextField
                label="Desde"
                placeholder="YYYY-MM-DD"
                value={filtros.desde}
                onChangeText={(desde) => set({ desde })}
                autoCorrect={false}
                autoCapitalize="none"
              />
            </View>
            <View style={styles.cell}>
              <TextField
                label="Hasta"
                placeholder="YYYY-MM-DD"
                value={filtros.hasta}
                onChangeText={(hasta) => set({ hasta })}
                autoCorrect={false}
                autoCapitalize="none"
              />
            </View>
          </View>
          <View style={styles.clear}>
            <Button
              text="Limpiar filtros"
              icon="refresh"
              variant="text"
              onPress={() => setFiltros(SIN_FILTROS)}
            />
          </View>
        </Card>
      </View>
      {resultados.length === 0 ? (
        <EmptyState
          icon="search"
          text="Sin resultados con los filtros actuales."
          testID="empty-query"
        />
      ) : (
        <FlatList
          data={resultados}
          keyExtractor={(r, i) => `${i}:${r.id}`}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => setDetalle(item)}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Card style={styles.card}>
                <PersonaResumen
                  persona={item}
                  antes={<Chip icon="calendar-outline" text={`${item.diasAsist.length} días`} />}
                />
                <Ionicons name="chevron-forward" size={22} color={colors.slateIcon} />
              </Card>
            </Pressable>
          )}
        />
      )}
      <DetallePersonalDialog persona={detalle} onClose={() => setDetalle(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  range: { flexDirection: 'row', gap: spacing.sm },
  cell: { flex: 1 },
  clear: { flexDirection: 'row', justifyContent: 'flex-end' },
  list: { padding: spacing.lg, gap: spacing.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pressed: { opacity: 0.7 },
});
