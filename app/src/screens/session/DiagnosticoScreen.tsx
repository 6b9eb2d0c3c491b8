import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Card } from '@/components/Card';
import { ScreenTitle } from '@/components/ScreenTitle';
import { colors, fontSize, spacing } from '@/components/theme';
import { tamanoArchivo } from '@/lib/tamanoArchivo';
import { appConfig } from '@/platform/appConfig/appConfig';
import { persistentStorage } from '@/platform/storageUsage/persistentStorage';
import type { StorageUsage } from '@/platform/storageUsage/types';
import type { DrawerRouteProps } from '@/routes/types';

import { useStoreUsage } from './useStoreUsage';

/** "12.3 MB de 1843.2 MB (1 %)": what the store takes of what it may take. */
export function usoTexto(usage: StorageUsage): string {
  const percent = Math.floor((usage.used / usage.available) * 100);
  return `${tamanoArchivo(usage.used)} de ${tamanoArchivo(usage.available)} (${percent} %)`;
}

const PERSISTENTE: Record<string, string> = {
  true: 'Sí',
  false: 'No: el navegador puede borrar los datos si falta espacio',
  undefined: 'Sin dato',
};

/** The app's version and how much of the device's space its store takes. */
export function DiagnosticoScreen({ navigation }: DrawerRouteProps<'Diagnostico'>) {
  const usage = useStoreUsage(navigation);
  const [persisted, setPersisted] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let active = true;
    // The variants log their own failures and then tell nothing.
    void persistentStorage.read().then((granted) => {
      if (active) setPersisted(granted);
    });
    return () => {
      active = false;
    };
  }, []);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenTitle title="ACERCA DE Y DIAGNÓSTICO" />
      <Card style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          Aplicación
        </Text>
        <Text style={styles.line}>{`Versión: ${appConfig.version ?? '?'}`}</Text>
      </Card>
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  card: { gap: spacing.xs },
  heading: { fontSize: fontSize.large, fontWeight: 'bold', color: colors.slateDark },
  line: { fontSize: fontSize.body, color: colors.textBody },
});
