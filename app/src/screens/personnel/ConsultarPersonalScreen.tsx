/*
 * Loads a site's roster and attendance sheets on focus, then filters them in memory while the user
 * types. Each keystroke goes into the route params, which come back on the next render as
 * `filtros`; `readFiltros` turns them into usable bounds, and `filterPersonal` joins the roster
 * with the indexed sheets. Pressing a result stores it in `detalle`, which opens the dialog.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { OBRAS } from '@vantora/records/vocabularies';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Chip } from '@/components/Chip';
import { EmptyState } from '@/components/EmptyState';
import { ScreenTitle } from '@/components/ScreenTitle';
import { TextField } from '@/components/TextField';
import { colors, fontSize, spacing } from '@/components/theme';
import { countText } from '@/lib/countText';
import { useFocusedLoad } from '@/lib/useFocusedLoad';
import type { PersonalScreenProps } from '@/routes/types';
import {
  getAsistencias,
  getPersonal,
  type Asistencia,
  type Empleado,
} from '@/storage/workSiteStore';

import { DetallePersonalDialog } from './DetallePersonalDialog';
import {
  filterPersonal,
  indexAsistencias,
  readFiltros,
  type FiltrosPersonal,
  type ResultadoPersonal,
} from './filterPersonal';
import { PersonaResumen } from './PersonaResumen';

type Datos = { roster: Empleado[]; hojas: Asistencia[] };

/**
 * Kept at module level so each render passes the same starting object and the same empty arrays.
 */
const SIN_DATOS: Datos = { roster: [], hojas: [] };
/**
 * Clearing has to name all three keys with empty strings, because `setParams` merges: a key left
 * out would keep its old text. `obra` is not listed, so the site survives the reset.
 */
const SIN_FILTROS: FiltrosPersonal = { documento: '', desde: '', hasta: '' };

/**
 * Keyed by the bounds `readFiltros` can report as unread; the words match the field labels, so the
 * error names the field the user sees.
 */
const NOMBRE_LIMITE = { desde: 'Desde', hasta: 'Hasta' } as const;

/**
 * Searches the site's roster by document number and by a range of attendance
 * dates. The filters are route parameters, so they stay through a reload.
 */
export function ConsultarPersonalScreen({
  route,
  navigation,
}: PersonalScreenProps<'ConsultarPersonal'>) {
  // `||` rather than `??`, so an empty `obra` in the route also falls back to the first site.
  const obra = route.params?.obra || OBRAS[0];
  // Changes identity only with the site, so typing in a filter does not hand `useFocusedLoad` a
  // new loader.
  const load = useCallback(async (): Promise<Datos> => {
    // Both reads run together and either failure rejects the load, so a roster is not returned
    // without its sheets.
    const [roster, hojas] = await Promise.all([getPersonal(obra), getAsistencias(obra)]);
    return { roster, hojas };
  }, [obra]);
  const { data } = useFocusedLoad(load, SIN_DATOS);

  // The raw text, exactly as typed, is what the fields display; filtering uses `usados` below.
  // Missing params become empty strings so the inputs stay controlled.
  const filtros: FiltrosPersonal = {
    documento: route.params?.documento ?? '',
    desde: route.params?.desde ?? '',
    hasta: route.params?.hasta ?? '',
  };
  // Holds the result itself, not its id, so an open dialog keeps the days that matched when the
  // row was pressed.
  const [detalle, setDetalle] = useState<ResultadoPersonal | null>(null);

  // An unreadable bound is reported in `noLeidas` and not applied. With "2024-05" in Hasta, the
  // field keeps that text, an alert line appears and the list stays as if Hasta were blank.
  const { filtros: usados, noLeidas } = readFiltros(filtros);
  // Depends on the sheets alone, so the index is reused across keystrokes and rebuilt when the
  // loaded sheets change.
  const indice = useMemo(() => indexAsistencias(data.hojas), [data.hojas]);
  // Taken apart into strings because the memo compares dependencies by identity: equal strings
  // match from one render to the next, whereas a freshly built filter object would not.
  const { documento, desde, hasta } = usados;
  const resultados = useMemo(
    () => filterPersonal(data.roster, indice, { documento, desde, hasta }),
    [data.roster, indice, documento, desde, hasta],
  );

  // `setParams` merges into the current params, so a patch with one field leaves the other filters
  // and `obra` as they are.
  const set = (patch: Partial<FiltrosPersonal>) => navigation.setParams(patch);

  // The list key joins the position with the id, so two roster entries sharing an id still get
  // distinct keys. `keyboardShouldPersistTaps` set to "handled" lets a press on a row open the
  // detail while the keyboard is up, instead of being spent on closing it.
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
                placeholder="AAAA-MM-DD"
                value={filtros.desde}
                onChangeText={(desde) => set({ desde })}
                autoCorrect={false}
                autoCapitalize="none"
              />
            </View>
            <View style={styles.cell}>
              <TextField
                label="Hasta"
                placeholder="AAAA-MM-DD"
                value={filtros.hasta}
                onChangeText={(hasta) => set({ hasta })}
                autoCorrect={false}
                autoCapitalize="none"
              />
            </View>
          </View>
          {noLeidas.map((limite) => (
            <Text key={limite} style={styles.error} accessibilityRole="alert">
              {`${NOMBRE_LIMITE[limite]}: fecha no válida, no se aplica. Escriba la fecha como AAAA-MM-DD.`}
            </Text>
          ))}
          <View style={styles.clear}>
            <Button
              text="Limpiar filtros"
              icon="refresh"
              variant="text"
              onPress={() => set(SIN_FILTROS)}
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
                  antes={
                    <Chip icon="calendar-outline" text={countText(item.diasAsist.length, 'día')} />
                  }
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
  error: { fontSize: fontSize.small, color: colors.red, marginBottom: spacing.xs },
  list: { padding: spacing.lg, gap: spacing.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pressed: { opacity: 0.7 },
});
