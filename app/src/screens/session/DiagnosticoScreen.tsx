/*
 * Shows the app's diagnostics and shares them as a text file. The figures come from separate
 * sources that settle on their own: the main diagnosis, the store usage, the photo progress and
 * the persistence answer. The storage card is therefore drawn at once, while the other cards and
 * the share button wait for the diagnosis. Sharing does not reuse what is on screen but reads the
 * diagnosis again.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { ScreenTitle } from '@/components/ScreenTitle';
import { colors, fontSize, spacing } from '@/components/theme';
import { shareDiagnostico } from '@/export/shareDiagnostico';
import { failureMessage } from '@/lib/failureMessage';
import { countText } from '@/lib/countText';
import { fileSizeText } from '@/lib/fileSizeText';
import { useFocusedLoad } from '@/lib/useFocusedLoad';
import { showAlert } from '@/platform/dialogs/showAlert';
import { persistentStorage } from '@/platform/storageUsage/persistentStorage';
import type { StorageUsage } from '@/platform/storageUsage/types';
import type { DrawerRouteProps } from '@/routes/types';
import { bytesText, diagnosticoText, versionText, type Diagnostico } from '@/sync/diagnosticoText';
import { readDiagnostico } from '@/sync/readDiagnostico';
import { fotoProgressText, useFotoProgress } from '@/sync/useFotoProgress';

import { useStoreUsage } from './useStoreUsage';

/**
 * Defined outside the component so that the hook gets the same function on every render.
 */
const load = (): Promise<Diagnostico | undefined> => readDiagnostico();

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** "12.3 MB de 1843.2 MB (1 %)": what the store takes of what it may take. */
export function usoTexto(usage: StorageUsage): string {
  // Rounded down, so a share just short of a whole number never reads as reached: 900,000 of
  // 1,000,000 gives 90, and 0.67 % gives 0.
  const percent = Math.floor((usage.used / usage.available) * 100);
  return `${fileSizeText(usage.used)} de ${fileSizeText(usage.available)} (${percent} %)`;
}

/**
 * Keyed by the text of the value, because String(undefined) is "undefined": a pending answer and
 * an answer of undefined both show "Sin dato".
 */
const PERSISTENTE: Record<string, string> = {
  true: 'Sí',
  false: 'No: el navegador puede borrar los datos si falta espacio',
  undefined: 'Sin dato',
};

/**
 * A missing or empty time reads "Nunca"; otherwise the ISO time is written in the device's own
 * locale and time zone.
 */
const when = (iso: string | undefined) => (iso ? new Date(iso).toLocaleString() : 'Nunca');

/**
 * "Acerca de y diagnóstico": the build, the backend and the sync state, the
 * store's size and the app's recent log, read each time the screen is shown;
 * "Compartir diagnóstico" hands the same facts to support as a text file.
 */
export function DiagnosticoScreen({ navigation }: DrawerRouteProps<'Diagnostico'>) {
  const { data: d } = useFocusedLoad(load, undefined);
  const usage = useStoreUsage(navigation);
  const fotos = useFotoProgress();
  const [persisted, setPersisted] = useState<boolean | undefined>(undefined);
  // The empty dependency list makes this run once per mount, so coming back to a screen that
  // stayed mounted does not ask again.
  useEffect(() => {
    let active = true;
    // The variants log their own failures and then tell nothing.
    void persistentStorage.read().then((granted) => {
      // An answer that arrives after the cleanup has run is dropped instead of being set on a
      // screen that is gone.
      if (active) setPersisted(granted);
    });
    return () => {
      active = false;
    };
  }, []);
  const [sharing, setSharing] = useState(false);
  // Guards against a second press. The state above changes only with the next render, so two quick
  // presses could both see it as false; the ref changes at once. The state is there to draw the
  // button as busy.
  const sharingNow = useRef(false);

  // Runs one share at a time. A press during a running share returns without a word, and a failure
  // in reading, formatting or sharing ends in the same alert.
  const share = async () => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    setSharing(true);
    try {
      // Read anew, so the file holds the facts at the moment of the press, which may differ from
      // those on screen if, say, the queue has moved since.
      const result = await shareDiagnostico(diagnosticoText(await readDiagnostico()));
      // When the file was saved rather than shared, the user has to be told its name and place to
      // find it. After a real share nothing more is shown.
      if (!result.shared) {
        showAlert('Archivo guardado', `${result.filename}\nGuardado en:\n${result.path}`);
      }
    } catch (error) {
      showAlert('No se pudo compartir el diagnóstico', failureMessage(error));
    } finally {
      // Released in finally, so a failed share leaves the button usable for another try.
      sharingNow.current = false;
      setSharing(false);
    }
  };

  // The log is copied before it is reversed, because reverse works in place and would otherwise
  // flip the loaded data on each render. The last entry comes first. Its key joins time and
  // position, since two entries may carry the same time.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenTitle title="Acerca de y diagnóstico" />
      <Card style={styles.card} testID="store-usage">
        <Text style={styles.heading} accessibilityRole="header">
          Almacenamiento del dispositivo
        </Text>
        <Text style={styles.line}>
          {usage ? `Usado: ${usoTexto(usage)}` : 'Usado: el dispositivo no lo informa'}
        </Text>
        <Text
          style={styles.line}
        >{`Almacenamiento persistente: ${PERSISTENTE[String(persisted)]}`}</Text>
      </Card>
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
            {fotos ? <Row label="Fotos" value={fotoProgressText(fotos)} /> : null}
            <Row label="Última sincronización" value={when(d.lastSyncAt)} />
          </Card>
          <Card style={styles.card}>
            <Row label="Almacenamiento total" value={bytesText(d.store.total)} />
            <Row
              label="Fotos"
              value={`${countText(d.fotos.count, 'foto')}, ${bytesText(d.fotos.bytes)}`}
            />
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
  line: { fontSize: fontSize.body, color: colors.text, marginBottom: spacing.xs },
  log: { fontSize: fontSize.small, color: colors.text, marginBottom: spacing.xs },
});
