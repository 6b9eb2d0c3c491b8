import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { ScreenTitle } from '@/components/ScreenTitle';
import { colors, fontSize, spacing } from '@/components/theme';
import { shareDiagnostico } from '@/export/shareDiagnostico';
import { failureMessage } from '@/lib/failureMessage';
import { useFocusedLoad } from '@/lib/useFocusedLoad';
import { showAlert } from '@/platform/dialogs/showAlert';
import { bytesText, diagnosticoText, versionText, type Diagnostico } from '@/sync/diagnosticoText';
import { readDiagnostico } from '@/sync/readDiagnostico';

const load = (): Promise<Diagnostico | undefined> => readDiagnostico();

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const when = (iso: string | undefined) => (iso ? new Date(iso).toLocaleString() : 'Nunca');

/**
 * "Acerca de y diagnóstico": the build, the backend and the sync state, the
 * store's size and the app's recent log, read each time the screen is shown;
 * "Compartir diagnóstico" hands the same facts to support as a text file.
 */
export function DiagnosticoScreen() {
  const { data: d } = useFocusedLoad(load, undefined);
  const [sharing, setSharing] = useState(false);
  const sharingNow = useRef(false);

  const share = async () => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    setSharing(true);
    try {
      const result = await shareDiagnostico(diagnosticoText(await readDiagnostico()));
      if (!result.shared) {
        showAlert('Archivo guardado', `${result.filename}\nGuardado en:\n${result.path}`);
      }
    } catch (error) {
      showAlert('No se pudo compartir el diagnóstico', failureMessage(error));
    } finally {
      sharingNow.current = false;
      setSharing(false);
    }
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenTitle title="Acerca de y diagnóstico" />
      {d ? (
        <>
          <Card style={styles.card}>
            <Row label="Versión" value={versionText(d)} />
            <Row label="Servidor" value={d.apiUrl} />
            <Row label="Última respuesta del servidor" value={when(d.lastAnswerAt)} />
          </Card>
          <Card style={styles.card}>
            <Row label="Llamadas en espera" value={String(d.queueLength)} />
            <Row label="Registros sin enviar" value={String(d.unsentRecords)} />
            <Row label="Última sincronización" value={when(d.lastSyncAt)} />
          </Card>
          <Card style={styles.card}>
            <Row label="Almacenamiento total" value={bytesText(d.store.total)} />
            {d.store.obras.map(({ obra, bytes }) => (
              <Row key={obra} label={`Obra ${obra}`} value={bytesText(bytes)} />
            ))}
          </Card>
          <Button
            text="Compartir diagnóstico"
            icon="share-outline"
            onPress={() => void share()}
            busy={sharing}
            style={styles.share}
          />
          <Card style={styles.card}>
            <Text style={styles.heading} accessibilityRole="header">
              {`Registro de la aplicación (${d.logs.length})`}
            </Text>
            {[...d.logs].reverse().map((entry, i) => (
              <Text key={`${entry.at}-${i}`} style={styles.log}>
                {`${entry.at} [${entry.level}] ${entry.message}`}
              </Text>
            ))}
          </Card>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  card: { padding: spacing.md, marginBottom: spacing.md },
  row: { marginBottom: spacing.sm },
  label: { fontSize: fontSize.small, color: colors.textFaint },
  value: { fontSize: fontSize.large, color: colors.text },
  share: { marginBottom: spacing.md },
  heading: {
    fontSize: fontSize.title,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  log: { fontSize: fontSize.small, color: colors.text, marginBottom: spacing.xs },
});
