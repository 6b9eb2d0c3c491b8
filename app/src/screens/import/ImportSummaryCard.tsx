/*
 * Reports a finished import in one sentence and offers the follow-up actions. The card keeps no
 * state: the parent supplies the counts and handles both the download and the closing. The
 * sentence is built by a separate exported function, so the wording can be had without rendering
 * the card.
 */
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { Card } from '@/components/Card';
import { colors, fontSize, spacing } from '@/components/theme';
import type { ImportSummary } from '@/import/vistaPrevia';
import { countText } from '@/lib/countText';

type Props = {
  resumen: ImportSummary;
  /**
   * Disables both the download and the close button while the parent is working.
   */
  ocupado: boolean;
  /**
   * Reachable only when `resumen.problemas` is above 0, since the button is not rendered
   * otherwise.
   */
  onDescargarProblemas: () => void;
  onCerrar: () => void;
};

/** What the import wrote and left out, and the problem lines to fix in the spreadsheet. */
export function importSummaryText({ escritas, duplicadas, problemas }: ImportSummary): string {
  // Each count picks its own singular or plural. Counts of 1, 1 and 0 give "1 registro escrito, 1
  // omitido por duplicados, 0 dejados fuera por problemas."
  return (
    `${countText(escritas, 'registro escrito', 'registros escritos')}, ` +
    `${countText(duplicadas, 'omitido', 'omitidos')} por duplicados, ` +
    `${countText(problemas, 'dejado', 'dejados')} fuera por problemas.`
  );
}

/** The summary after an import, with "Descargar problemas (CSV)" when lines were left out. */
export function ImportSummaryCard({ resumen, ocupado, onDescargarProblemas, onCerrar }: Props) {
  return (
    <Card tone="info" style={styles.card} testID="import-resumen">
      <Text style={styles.title} accessibilityRole="header">
        Importación terminada
      </Text>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {importSummaryText(resumen)}
      </Text>
      <ButtonRow align="end">
        {resumen.problemas > 0 ? (
          <Button
            variant="outlined"
            icon="download-outline"
            text="Descargar problemas (CSV)"
            disabled={ocupado}
            onPress={onDescargarProblemas}
          />
        ) : null}
        <Button variant="text" text="Cerrar" disabled={ocupado} onPress={onCerrar} />
      </ButtonRow>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.lg, gap: spacing.sm },
  title: { fontSize: fontSize.large, fontWeight: 'bold', color: colors.text },
  text: { fontSize: fontSize.body, color: colors.textBody },
});
