/*
 * Takes pasted text or an opened file and imports it into one site as one kind of data. Pressing
 * import normally has `useImportPreview` read the text first, and nothing is written until the
 * preview card is confirmed. Blank text, and text whose preview reports sections, goes to
 * `importar` from `useImport` instead. The preview card and the summary card never show together,
 * and the import button is hidden while a preview is open. Both hooks work on the site and kind
 * resolved here, so changing either dropdown also changes which preview is shown.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { ScreenTitle } from '@/components/ScreenTitle';
import { SimpleDropdown } from '@/components/SimpleDropdown';
import { TextField } from '@/components/TextField';
import { colors, fontSize, spacing } from '@/components/theme';
import type { DrawerRouteProps } from '@/routes/types';

import { OpenedFileSummary } from './OpenedFileSummary';
import { ImportSummaryCard } from './ImportSummaryCard';
import { ImportPreviewCard } from './ImportPreviewCard';
import type { OpenedFile } from './openedFile';
import { MONO_FONT } from './monoFont';
import { TIPOS_IMPORTACION } from './tiposImportacion';
import { useOpenFile } from './useOpenFile';
import { useImport } from './useImport';
import { useTargetObras } from './useTargetObras';
import { useImportPreview } from './useImportPreview';

type Props = DrawerRouteProps<'ImportarDatos'>;

/**
 * Built once at module level, so the dropdown gets the same array on each render. The value is the
 * key, which is what `tipoKey` stores.
 */
const TIPO_ITEMS = TIPOS_IMPORTACION.map((t) => ({ label: t.label, value: t.key }));

/**
 * Pasted CSV/TSV text, or an opened file (kept in memory, shown as a
 * summary), imported into one of the user's work sites.
 */
export function ImportarDatosScreen({ navigation }: Props) {
  // Undefined until the site list is first read. Until then `obra` is '' and the import button
  // stays disabled.
  const obras = useTargetObras(navigation);
  // Holds the raw choice, which may no longer be in the list. Use `obra` for any work, since it
  // has been checked against the accessible sites.
  const [elegida, setElegida] = useState('');
  const [tipoKey, setTipoKey] = useState<string>(TIPOS_IMPORTACION[0].key);
  const [texto, setTexto] = useState('');
  // While this is set it wins over `texto`, which is kept and shows again once the file is
  // removed.
  const [archivo, setArchivo] = useState<OpenedFile | null>(null);
  // The fallback keeps `tipo` defined even for a key that matches no entry, so the code below
  // needs no null check.
  const tipo = TIPOS_IMPORTACION.find((t) => t.key === tipoKey) ?? TIPOS_IMPORTACION[0];
  // The chosen site while the user may still access it, else the first of the list.
  const obra = obras?.includes(elegida) ? elegida : (obras?.[0] ?? '');
  // Memoised because `importar` is rebuilt whenever its callback changes. It runs only when "OK"
  // is pressed on the success dialog of a direct import; a confirmed preview stays on this screen.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const { importing, progreso, importar } = useImport(goBack);
  const previa = useImportPreview(obra, tipo);
  // Null when the preview was read for another site or kind, so switching a dropdown hides it and
  // switching back shows it again.
  const leida = previa.vista;
  // Once written, the preview gives way to the summary (which keeps its problem lines).
  const resumen = leida ? previa.resumen : null;
  // The summary carries no check of its own against site and kind, so it is shown only with a
  // matching preview. Emptying `vista` then swaps the cards and brings the import button back.
  const vista = resumen ? null : leida;
  // Each hook guards only its own work. A direct import is started from `preparar` without being
  // awaited, so `previa.ocupado` can drop while `importing` is still true; both are needed to keep
  // the buttons disabled.
  const ocupado = importing || previa.ocupado;
  const handleAbrirArchivo = useOpenFile(setArchivo);
  const handleImportar = () => {
    const contenido = archivo ? archivo.texto : texto;
    // Captures the kind, site and text of this press, so a direct import that follows the preview
    // reading uses the same input even if the fields have changed meanwhile.
    const directo = () => void importar(tipo, obra, contenido);
    // Text such as "  \n" trims to nothing and skips the preview; `importar` then shows the dialog
    // and returns without writing.
    if (contenido.trim() === '') return directo(); // "Sin datos"
    // `directo` is called only when the text turns out to have sections. The promise can be
    // dropped because the hook reports failures in its own dialog.
    void previa.preparar(contenido, directo);
  };
  const loadPlantilla = () => {
    // The text field is drawn only when no file is held, so without this the template would load
    // out of sight and the file would still be the one imported.
    setArchivo(null);
    setTexto(tipo.plantilla);
  };

  // The preview card's key joins kind, site and `leidas`, so a preview that differs in one of
  // these mounts a fresh card instead of inheriting the old one's state.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenTitle
        title="IMPORTAR DATOS HISTÓRICOS"
        subtitle="Carga inicial para puesta en marcha"
      />
      <Card tone="info" style={styles.info}>
        <Ionicons name="information-circle" size={22} color={colors.primary} />
        <Text style={styles.infoText}>
          Importe los datos desde un archivo CSV/TSV exportado desde Excel. Esta operación está
          pensada para la carga inicial — los datos importados se agregan a los existentes.
        </Text>
      </Card>

      <SimpleDropdown
        label="Obra destino"
        testID="import-obra"
        selectedValue={obra}
        onValueChange={(value) => value && setElegida(value)}
        items={obras ?? []}
      />
      <SimpleDropdown
        label="Tipo de datos"
        testID="import-tipo"
        selectedValue={tipo.key}
        onValueChange={(value) => value && setTipoKey(value)}
        items={TIPO_ITEMS}
      />

      <View style={styles.contentHeader}>
        <Text style={styles.label}>Contenido CSV / TSV</Text>
        <View style={styles.headerButtons}>
          <Button
            variant="text"
            icon="folder-open-outline"
            text="Abrir archivo"
            disabled={importing}
            onPress={handleAbrirArchivo}
          />
          <Button
            variant="text"
            icon="document-text-outline"
            text="Cargar plantilla"
            disabled={importing}
            onPress={loadPlantilla}
          />
        </View>
      </View>
      {archivo ? (
        <OpenedFileSummary
          archivo={archivo}
          disabled={importing}
          onQuitar={() => setArchivo(null)}
        />
      ) : (
        <TextField
          label="Contenido CSV / TSV"
          hideLabel
          multiline
          value={texto}
          onChangeText={setTexto}
          placeholder="Pegue aquí el contenido del CSV (con cabecera)..."
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          inputStyle={styles.mono}
        />
      )}
      <Text style={styles.help}>
        Separadores admitidos: coma, punto y coma, o tabulación. Primera fila = cabecera.
      </Text>

      {progreso ? (
        <Text style={styles.progress} accessibilityLiveRegion="polite" testID="import-progreso">
          {`Procesadas ${progreso.done} de ${progreso.total} líneas...`}
        </Text>
      ) : null}
      {vista ? (
        <ImportPreviewCard
          key={`${tipo.key}-${vista.obra}-${vista.leidas}`}
          vista={vista}
          ocupado={ocupado}
          onImportar={(omitir) => void previa.confirmar(omitir)}
          onCancelar={previa.cancelar}
        />
      ) : null}
      {resumen ? (
        <ImportSummaryCard
          resumen={resumen}
          ocupado={ocupado}
          onDescargarProblemas={() => void previa.descargar()}
          onCerrar={previa.cancelar}
        />
      ) : null}
      {!vista ? (
        <Button
          icon="cloud-upload-outline"
          text={
            importing ? 'IMPORTANDO...' : obra ? `IMPORTAR EN ${obra.toUpperCase()}` : 'IMPORTAR'
          }
          disabled={ocupado || obra === ''}
          onPress={handleImportar}
        />
      ) : null}
      {previa.hayLote && !vista ? (
        <Button
          variant="outlined"
          icon="arrow-undo-outline"
          text="Deshacer última importación"
          disabled={ocupado}
          onPress={() => void previa.deshacer()}
          style={styles.deshacer}
        />
      ) : null}

      <Card style={styles.example}>
        <Text style={styles.exampleTitle}>Ejemplo de plantilla seleccionada:</Text>
        {tipo.plantilla.split('\n').map((line, i) => (
          <Text key={`${tipo.key}-${i}`} style={[styles.mono, styles.exampleLine]}>
            {line}
          </Text>
        ))}
      </Card>
    </ScrollView>
  );
}

/**
 * `mono` is shared by the text field and the example lines, so pasted columns and the template
 * look alike.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  info: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  infoText: { flex: 1, fontSize: fontSize.body, color: colors.textBody },
  contentHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
  },
  headerButtons: { flexDirection: 'row', flexWrap: 'wrap' },
  label: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.text },
  mono: { fontFamily: MONO_FONT, fontSize: fontSize.small },
  help: {
    fontStyle: 'italic',
    fontSize: fontSize.small,
    color: colors.textMuted,
    marginBottom: spacing.lg,
  },
  progress: {
    fontSize: fontSize.body,
    color: colors.primary,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  example: { marginTop: spacing.xl },
  deshacer: { marginTop: spacing.sm },
  exampleTitle: { fontWeight: 'bold', color: colors.slate, marginBottom: spacing.sm },
  exampleLine: { color: colors.textBody },
});
