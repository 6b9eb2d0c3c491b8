/*
 * Shows the result of reading an import text and collects one decision about it. The card writes
 * nothing itself: counts, problems and sample rows come ready in `vista`, and both buttons hand
 * control back to the parent. The only state held here is the choice about duplicates, which
 * travels to the parent as the argument of `onImportar`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { Card } from '@/components/Card';
import { Chip } from '@/components/Chip';
import { colors, fontSize, spacing } from '@/components/theme';
import { MAX_PROBLEMAS, type VistaImportacion } from '@/import/vistaPrevia';

type Props = {
  vista: VistaImportacion;
  /**
   * While true, both buttons are disabled, so an import can be neither started twice nor cancelled
   * halfway.
   */
  ocupado: boolean;
  /**
   * Receives true when the duplicates are to be left out. It is also called with true when there
   * are none and the chips were never shown.
   */
  onImportar: (omitirDuplicados: boolean) => void;
  onCancelar: () => void;
};

/**
 * What an import would write, before it writes: the counts, the first problem
 * lines with their reason, the first good rows, the duplicates with the choice
 * to leave them out, and "Importar {ok} registros" / "Cancelar".
 */
export function ImportPreviewCard({ vista, ocupado, onImportar, onCancelar }: Props) {
  const [omitir, setOmitir] = useState(true);
  // Duplicates are counted among the correct lines. With 4 correct and 2 duplicated the button
  // reads "Importar 4 registros" even while "Omitir duplicados" is selected; at 0 the button is
  // disabled and the sample is hidden.
  const ok = vista.correctas;
  const { duplicadas } = vista;
  return (
    <Card style={styles.card} testID="import-vista-previa">
      <Text style={styles.title} accessibilityRole="header">
        Vista previa
      </Text>
      <Text style={styles.counts} testID="import-vista-conteo">
        {`${vista.leidas} líneas leídas: ${ok} correctas, ${vista.problemas.length} con problemas`}
      </Text>
      {vista.problemas.length > 0 ? (
        <View style={styles.section} testID="import-problemas">
          <Text style={styles.subtitle}>Líneas con problemas</Text>
          {vista.problemas.slice(0, MAX_PROBLEMAS).map((p) => (
            <Text key={p.linea} style={styles.line}>
              {`Línea ${p.linea} · ${p.columna}: ${p.motivo}`}
            </Text>
          ))}
        </View>
      ) : null}
      {ok > 0 ? (
        <View style={styles.section} testID="import-muestra">
          <Text style={styles.subtitle}>Así se guardarán</Text>
          {vista.muestra.map((linea, i) => (
            <Text key={`${i}-${linea}`} style={styles.line}>
              {linea}
            </Text>
          ))}
        </View>
      ) : null}
      {duplicadas > 0 ? (
        <View style={styles.section} testID="import-duplicados">
          <Text style={styles.subtitle}>
            {`${duplicadas} ${duplicadas === 1 ? 'ya existe' : 'ya existen'} en la obra`}
          </Text>
          <View style={styles.chips}>
            <Chip text="Omitir duplicados" selected={omitir} onPress={() => setOmitir(true)} />
            <Chip text="Importar todo" selected={!omitir} onPress={() => setOmitir(false)} />
          </View>
        </View>
      ) : null}
      <ButtonRow>
        <Button fill variant="outlined" text="Cancelar" disabled={ocupado} onPress={onCancelar} />
        <Button
          fill
          icon="cloud-upload-outline"
          text={`Importar ${ok} registros`}
          disabled={ocupado || ok === 0}
          onPress={() => onImportar(omitir)}
        />
      </ButtonRow>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.lg, gap: spacing.sm },
  title: { fontSize: fontSize.large, fontWeight: 'bold', color: colors.text },
  counts: { fontSize: fontSize.body, color: colors.textBody },
  section: { gap: spacing.xs },
  subtitle: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.text },
  line: { fontSize: fontSize.small, color: colors.textBody },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
