/*
 * Draws the maintenance menu from a fixed table of cards, each of which navigates to the register
 * named by its route. The one loaded value is the number of overdue pieces of equipment, shown as
 * a badge on the inventory card alone. That count starts at 0, so the menu can be used at once and
 * the badge appears when the load ends.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/Badge';
import type { IconName } from '@/components/Button';
import { Card } from '@/components/Card';
import { ScreenTitle } from '@/components/ScreenTitle';
import { colors, fontSize, spacing, touchTarget } from '@/components/theme';
import { countText } from '@/lib/countText';
import { useFocusedLoad } from '@/lib/useFocusedLoad';
import type { MantenimientoStackParamList } from '@/routes/types';
import { countEquiposVencidos } from '@/storage/maintenanceStore';

import type { RegisterRoute } from './mantenimientoMembers';

/**
 * Cards are drawn in this order. `RegisterRoute` limits the routes to those of the registers, so a
 * mistyped one fails to compile; the route is also the React key and must therefore stay unique.
 */
export const MENU_CARDS: readonly { title: string; icon: IconName; route: RegisterRoute }[] = [
  { title: 'Inventario de equipos', icon: 'list-outline', route: 'MantenimientoInventario' },
  { title: 'Captura horómetros', icon: 'time-outline', route: 'MantenimientoHorometros' },
  { title: 'Mantenimientos preventivos', icon: 'build-outline', route: 'MantenimientoPreventivos' },
  { title: 'Laboratorios de aceites', icon: 'flask-outline', route: 'MantenimientoAceites' },
  { title: 'Preoperacionales', icon: 'clipboard-outline', route: 'MantenimientoPreoperacionales' },
  { title: 'Inspecciones', icon: 'search-outline', route: 'MantenimientoInspecciones' },
  { title: 'Consumos (ACPM)', icon: 'water-outline', route: 'MantenimientoAcpm' },
  {
    title: 'Disponibilidad',
    icon: 'checkmark-circle-outline',
    route: 'MantenimientoDisponibilidad',
  },
];

/**
 * Kept outside the component so that each render passes the same function to `useFocusedLoad`.
 */
const loadVencidos = () => countEquiposVencidos();

/**
 * The maintenance menu: one card per register, each opening its screen; the
 * inventory's card counts the pieces past their service.
 */
export function MantenimientoMenuScreen() {
  const navigation = useNavigation<NavigationProp<MantenimientoStackParamList>>();
  const { data: vencidos } = useFocusedLoad(loadVencidos, 0);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenTitle title="MANTENIMIENTO" subtitle="Seleccione un módulo" />
      {MENU_CARDS.map(({ title, icon, route }) => {
        // Undefined both for the other cards and for a count of 0, so one check below decides the
        // badge as well as the spoken label.
        const badge =
          route === 'MantenimientoInventario' && vencidos > 0
            ? countText(vencidos, 'vencido')
            : undefined;
        // An `accessibilityLabel` replaces the text inside the card for screen readers, so the
        // badge has to be added to it; otherwise the overdue count would be seen but not heard.
        return (
          <Pressable
            key={route}
            accessibilityRole="button"
            accessibilityLabel={badge ? `${title}, ${badge}` : title}
            onPress={() => navigation.navigate(route)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Card style={styles.card}>
              <View style={styles.icon}>
                <Ionicons name={icon} size={24} color={colors.primary} />
              </View>
              <Text style={styles.title}>{title}</Text>
              {badge ? <Badge text={badge} tone="danger" testID="equipos-vencidos" /> : null}
              <Ionicons name="chevron-forward" size={22} color={colors.slateIcon} />
            </Card>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The radius of 22 is half the 44 side, which makes the icon's background a circle. The title's
 * `flex: 1` takes the free width, pushing badge and chevron to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: touchTarget + spacing.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.7 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
  },
  title: { flex: 1, fontSize: fontSize.large, fontWeight: 'bold', color: colors.text },
});
