/*
 * Shows the menu of personnel functions for one site and opens the chosen one, handing the site on
 * as a route parameter. The roster entry is built on each render from the user's edit and delete
 * permissions, while the other entries are a fixed list. Permissions change the wording of the
 * roster card, not whether it appears. Each entry carries its own target route, so the render loop
 * needs no knowledge of the single functions.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { OBRAS } from '@vantora/records/vocabularies';

import { PERMISSIONS } from '@/auth/permissions';
import { useAuth } from '@/auth/useAuth';
import type { IconName } from '@/components/Button';
import { Card } from '@/components/Card';
import { ScreenTitle } from '@/components/ScreenTitle';
import { colors, fontSize, spacing } from '@/components/theme';
import type { PersonalEnObraStackParamList, PersonalScreenProps } from '@/routes/types';

/**
 * One card of the menu; the same shape serves the fixed entries and the roster entry built at
 * render time.
 */
type Entrada = {
  titulo: string;
  descripcion: string;
  icono: IconName;
  /**
   * The menu's own route is excluded, so the compiler rejects an entry that would lead back to
   * this screen.
   */
  ruta: Exclude<keyof PersonalEnObraStackParamList, 'PersonalEnObraMenu'>;
};

/** The roster's card promises what the user may do there. */
export function tarjetaRoster(
  canEdit: boolean,
  canDelete: boolean,
): Pick<Entrada, 'titulo' | 'descripcion'> {
  // The combined case has to be tested first; either single test below would also match it and
  // promise too little.
  if (canEdit && canDelete) {
    return {
      titulo: 'Editar Personal',
      descripcion: 'Crear, actualizar o eliminar registros del personal en obra.',
    };
  }
  // Reached without the delete right, so the text mentions creating and updating but not deleting.
  if (canEdit) {
    return {
      titulo: 'Editar Personal',
      descripcion: 'Crear o actualizar registros del personal en obra.',
    };
  }
  // Deleting without editing still counts as changing the roster, hence the title "Editar
  // Personal".
  if (canDelete) {
    return { titulo: 'Editar Personal', descripcion: 'Eliminar registros del personal en obra.' };
  }
  // With neither right the card stays and offers viewing.
  return { titulo: 'Ver Personal', descripcion: 'Ver los registros del personal en obra.' };
}

/**
 * These entries do not depend on permissions, so they live outside the component and are not
 * rebuilt on each render.
 */
const OTRAS_ENTRADAS: readonly Entrada[] = [
  {
    titulo: 'Consultar',
    descripcion: 'Buscar el personal de la obra y filtrar por rango de fechas y documento.',
    icono: 'search',
    ruta: 'ConsultarPersonal',
  },
  {
    titulo: 'Llamar Asistencia',
    descripcion: 'Marcar asistencia del día. Suma 7,33 h/mes por cada empleado presente.',
    icono: 'checkmark-done',
    ruta: 'LlamarAsistencia',
  },
];

/** The personnel functions of one site: roster, query, attendance call. */
export function PersonalEnObraMenuScreen({
  navigation,
  route,
}: PersonalScreenProps<'PersonalEnObraMenu'>) {
  // A missing or empty site falls back to the first known one, the same rule the attendance screen
  // uses.
  const obra = route.params?.obra || OBRAS[0];
  const { hasPermission } = useAuth();
  // `tarjetaRoster` supplies title and description, and icon and route are added here. The roster
  // card comes first because the fixed entries are spread after it.
  const entradas: readonly Entrada[] = [
    {
      ...tarjetaRoster(
        hasPermission(PERMISSIONS.EDIT_PERSONAL),
        hasPermission(PERMISSIONS.DELETE_PERSONAL),
      ),
      icono: 'people',
      ruta: 'PersonalEnObraList',
    },
    ...OTRAS_ENTRADAS,
  ];
  // The route serves as the React key, so two entries must not share one. Every target receives
  // the resolved `obra`, including the fallback, which keeps the next screen on the site named in
  // the subtitle.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenTitle title="PERSONAL EN OBRA" subtitle={`Obra: ${obra}`} />
      {entradas.map((e) => (
        <Pressable
          key={e.ruta}
          accessibilityRole="button"
          onPress={() => navigation.navigate(e.ruta, { obra })}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Card style={styles.card}>
            <View style={styles.icon}>
              <Ionicons name={e.icono} size={26} color={colors.primary} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.title}>{e.titulo}</Text>
              <Text style={styles.description}>{e.descripcion}</Text>
            </View>
            <Ionicons name="chevron-forward" size={22} color={colors.slateIcon} />
          </Card>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The icon's radius is half its 48 by 48 size, which makes the background a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pressed: { opacity: 0.7 },
  icon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: fontSize.large, fontWeight: 'bold', color: colors.text },
  description: { fontSize: fontSize.label, color: colors.textMuted, marginTop: spacing.xxs },
});
