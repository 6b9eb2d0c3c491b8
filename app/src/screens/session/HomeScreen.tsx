import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { Button } from '@/components/Button';
import { CenteredScreen } from '@/components/CenteredScreen';
import { Monogram } from '@/components/Monogram';
import { colors, radius } from '@/components/theme';
import { homeMonogramDiameter } from '@/components/monogramSize';
import { isStoreNearlyFull } from '@/lib/storeFull';
import type { DrawerRouteProps } from '@/routes/types';

import { RestoreProgressLine } from './RestoreProgressLine';
import { StoreSpaceWarning } from './StoreSpaceWarning';
import { SyncPanel } from './SyncPanel';
import { useStoreUsage } from './useStoreUsage';

/**
 * The landing screen after sign-in: title, monogram sized by the window, a way
 * to the menu, the calls waiting for the backend, the history coming from it,
 * and a warning when the device store is nearly full.
 */
export function HomeScreen({ navigation }: DrawerRouteProps<'Home'>) {
  const { width, height } = useWindowDimensions();
  const diameter = homeMonogramDiameter(width, height);
  const usage = useStoreUsage(navigation);
  return (
    <CenteredScreen>
      <Text style={styles.title} accessibilityRole="header">
        VANTORA
      </Text>
      <Monogram size={diameter} ringWidth={6} />
      <Text style={styles.subtitle}>Control de obra geotécnica</Text>
      <Button
        text="Abrir menú"
        icon="menu"
        onPress={() => navigation.openDrawer()}
        style={styles.button}
      />
      <SyncPanel />
      <RestoreProgressLine />
      {usage && isStoreNearlyFull(usage) ? <StoreSpaceWarning usage={usage} /> : null}
    </CenteredScreen>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 36,
    fontWeight: '900',
    color: colors.primary,
    letterSpacing: 4,
    marginBottom: 24,
  },
  subtitle: {
    fontSize: 17,
    color: colors.slateMuted,
    marginTop: 24,
    marginBottom: 32,
    textAlign: 'center',
  },
  button: { borderRadius: radius.pill, paddingHorizontal: 24 },
});
