/*
 * Draws the drawer menu and keeps its list of work sites up to date. The sites pass through three
 * stages: the built-in defaults, the stored list, and the list stored again after a successful
 * fetch, all carried by one `SiteList` state in `useLatestLoad`. That state also drives the
 * refresh button and tells the hook that compares the user with the sites whether the names came
 * from the backend. What a user sees is decided at render time from permissions and site access,
 * and navigation goes through one helper that also closes the drawer.
 */
import { Ionicons } from '@expo/vector-icons';
import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OBRAS } from '@vantora/records/vocabularies';

import { PERMISSIONS } from '@/auth/permissions';
import { roleLabel } from '@/auth/roleLabel';
import { useAuth } from '@/auth/useAuth';
import type { IconName } from '@/components/Button';
import { colors } from '@/components/theme';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { showAlert } from '@/platform/dialogs/showAlert';
import { openBorrador } from '@/routes/openBorrador';
import type { DrawerParamList } from '@/routes/types';
import { getObras } from '@/storage/workSiteStore';
import { syncObrasDesdeBackend } from '@/sync/syncObras';

import { useBorradorOfferAtStart } from './useBorradorOfferAtStart';
import { useUserFollowsSites } from './useUserFollowsSites';

/**
 * A pressable line shared by the modules, the sites and the entries under a site. The label also
 * serves as the accessibility label, by which the tests tell site rows from other buttons, so
 * changing one changes the other.
 */
function MenuRow({
  icon,
  label,
  onPress,
  color = colors.slateDark,
  indent = 0,
  trailing,
  disabled,
}: {
  icon?: IconName;
  label: string;
  onPress: () => void;
  /**
   * Applies to the icon, the label and the trailing icon alike, as in the red sign-out row.
   */
  color?: string;
  /**
   * Added to a base of 16: a site row with 16 starts at 32, and an entry under it with 32 starts
   * at 48.
   */
  indent?: number;
  trailing?: IconName;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { paddingLeft: 16 + indent }, pressed && styles.pressed]}
    >
      {icon ? <Ionicons name={icon} size={20} color={color} style={styles.rowIcon} /> : null}
      <Text style={[styles.rowText, { color }]}>{label}</Text>
      {trailing ? <Ionicons name={trailing} size={18} color={color} /> : null}
    </Pressable>
  );
}

/**
 * The small monogram of the header: a white circle of 42 with "Z" and "Q" at 20.
 * Its letters are not in the large monogram's proportion to the circle, so it is drawn here.
 */
function HeaderMonogram() {
  return (
    <View style={styles.monogram} accessibilityLabel="ZQ">
      <Text style={[styles.monogramLetter, { color: colors.primary }]}>Z</Text>
      <Text style={[styles.monogramLetter, { color: colors.yellow }]}>Q</Text>
    </View>
  );
}

/** The sites the menu lists, whether their fetch from the backend is going on, and whether they came from it. */
type SiteList = { obras: string[]; syncing: boolean; fetched?: boolean };
/**
 * Shown until the stored list has been read, and again if the load rejects, because the hook goes
 * back to its initial value. `fetched` is absent, so these names never count as the backend's.
 */
const DEFAULT_SITES: SiteList = { obras: [...OBRAS], syncing: false };

/** The stored sites at once, then the backend's list when it arrives; a failed fetch keeps the stored ones. */
async function loadObras(show: (sites: SiteList) => void): Promise<SiteList> {
  // Kept for the whole run, since a fetch that fails ends with this same list.
  const stored = await getObras();
  // The button turns to 'Sincronizando…' only from here on. A press before this point does no
  // harm: `reload` hands back the run in flight.
  show({ obras: stored, syncing: true });
  // Expected to report a failure as a result that is not `ok`. A rejection would instead end the
  // run in the hook's error path, and the menu would show the defaults in place of the stored
  // sites.
  const result = await syncObrasDesdeBackend();
  // The result is only asked whether it went well; the new list is read back from the store. With
  // 'Aldara' and 'Miravelo' stored and 'Aldara' and 'Obra Nueva' received, the second read gives
  // the latter pair. Both outcomes set `syncing` to false, which frees the button.
  return result.ok
    ? { obras: await getObras(), syncing: false, fetched: true }
    : { obras: stored, syncing: false };
}

/** The drawer menu: who is signed in, the work sites with their screens, the modules, sign-out. */
export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const { user, logout, hasPermission, canAccessObra } = useAuth();
  const insets = useSafeAreaInsets();

  const [perforacionExpanded, setPerforacionExpanded] = useState(true);
  // Keyed by site name; a site without an entry is closed. Kept here and not in the rows, so
  // folding the drilling group or refreshing the list does not lose it.
  const [expandedObras, setExpandedObras] = useState<Readonly<Record<string, boolean>>>({});

  useBorradorOfferAtStart((borrador) => openBorrador(navigation, borrador));

  // Once when the menu is created (at each sign-in), and again on "Actualizar",
  // which waits for a refresh already going on rather than starting a second one.
  const {
    data: { obras, syncing, fetched },
    start: startRefresh,
    reload: refreshObras,
  } = useLatestLoad(loadObras, DEFAULT_SITES);
  // The effect returns what `startRefresh` returns, so unmounting the menu drops the run and a
  // late reply changes nothing. `loadObras` lives at module level and keeps its identity; a
  // function made inside the component would start a new run after every render.
  useEffect(() => startRefresh(), [startRefresh]);
  // The flag is true only for a list read after a successful fetch. Default or stored names may be
  // out of date and say nothing about whether the user's sites were renamed.
  useUserFollowsSites(obras, fetched === true);

  // Ties the params to the route, so a wrong screen for a stack fails to compile even though the
  // call below is loosely typed.
  const navigateAndClose = <R extends keyof DrawerParamList>(
    route: R,
    params?: DrawerParamList[R],
  ) => {
    // The drawer's helpers are typed for any route list; the signature above keeps the params checked.
    navigation.navigate(route as string, params);
    // Navigating to the route already shown does not by itself ensure that the menu goes away, so
    // it is closed explicitly.
    navigation.closeDrawer();
  };

  // Works from the latest state, so two quick taps on different sites both count. The first tap
  // turns a missing entry into true, the next turns it into false.
  const toggleObra = (obra: string) =>
    setExpandedObras((current) => ({ ...current, [obra]: !current[obra] }));

  // Nothing ends the session until the destructive button is pressed; cancelling has no handler
  // and simply closes the dialog.
  const handleLogout = () =>
    showAlert('Cerrar sesión', '¿Está seguro de cerrar sesión?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Cerrar sesión', style: 'destructive', onPress: () => void logout() },
    ]);

  // Filtered at each render and not when loading, so a user whose access changes sees the right
  // sites without another fetch. It is empty both when there are no sites and when none is open to
  // this user; the same line of text covers both.
  const visibleObras = obras.filter((obra) => canAccessObra(obra));

  // Rows that need a permission are left out, not disabled. The history, personnel and maintenance
  // rows pass `pop`, which returns to their first screen if the stack already holds it; starting
  // an activity and the daily report do not, so the screens beneath them stay.
  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
      <View style={[styles.header, { paddingTop: insets.top + 20 }]}>
        <HeaderMonogram />
        <View style={styles.headerText}>
          <Text style={styles.title}>VANTORA</Text>
          {user ? (
            <Text style={styles.subtitle}>{`${user.nombre} · ${roleLabel(user.rol)}`}</Text>
          ) : null}
        </View>
      </View>

      <MenuRow icon="home" label="Inicio" onPress={() => navigateAndClose('Home')} />

      <MenuRow
        icon="construct"
        label="PERFORACIÓN"
        trailing={perforacionExpanded ? 'chevron-up' : 'chevron-down'}
        onPress={() => setPerforacionExpanded((v) => !v)}
      />
      {perforacionExpanded ? (
        <View>
          <View style={styles.subHeader}>
            <Text style={styles.subHeaderText}>OBRA</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={syncing ? 'Sincronizando…' : 'Actualizar'}
              accessibilityState={{ disabled: syncing }}
              disabled={syncing}
              onPress={() => void refreshObras()}
              style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
            >
              <Ionicons name={syncing ? 'sync' : 'refresh'} size={16} color={colors.primary} />
              <Text style={styles.refreshText}>{syncing ? 'Sincronizando…' : 'Actualizar'}</Text>
            </Pressable>
          </View>
          {visibleObras.length === 0 ? (
            <Text style={styles.empty}>
              No hay obras disponibles. Verifique su conexión y pulse &quot;Actualizar&quot;.
            </Text>
          ) : null}
          {visibleObras.map((obra, index) => {
            // A site never tapped has no entry, and the comparison turns that undefined into
            // false.
            const expanded = expandedObras[obra] === true;
            // The index keeps the keys distinct should a name occur twice, though both rows would
            // then open and close together, as the state goes by name. A site that changes
            // position is mounted anew but stays open for the same reason.
            return (
              <View key={`${index}:${obra}`}>
                <MenuRow
                  label={obra}
                  indent={16}
                  trailing={expanded ? 'chevron-up' : 'chevron-down'}
                  onPress={() => toggleObra(obra)}
                />
                {expanded ? (
                  <View>
                    {hasPermission(PERMISSIONS.CREATE_PERFORACION) ? (
                      <MenuRow
                        icon="play"
                        label="Iniciar Actividad"
                        indent={32}
                        onPress={() =>
                          navigateAndClose('IniciarPerforacionStack', {
                            screen: 'IniciarPerforacion',
                            params: { obra },
                          })
                        }
                      />
                    ) : null}
                    <MenuRow
                      icon="archive"
                      label="Historial de perforaciones"
                      indent={32}
                      onPress={() =>
                        navigateAndClose('HistorialStack', {
                          screen: 'HistorialMeses',
                          params: { obra },
                          pop: true,
                        })
                      }
                    />
                    {hasPermission(PERMISSIONS.SIGN_PARTE) ? (
                      <MenuRow
                        icon="document-text"
                        label="Parte diario"
                        indent={32}
                        onPress={() =>
                          navigateAndClose('HistorialStack', {
                            screen: 'ParteDiario',
                            params: { obra },
                          })
                        }
                      />
                    ) : null}
                    <MenuRow
                      icon="people"
                      label="Personal en Obra"
                      indent={32}
                      onPress={() =>
                        navigateAndClose('PersonalEnObraStack', {
                          screen: 'PersonalEnObraMenu',
                          params: { obra },
                          pop: true,
                        })
                      }
                    />
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
      ) : null}

      {hasPermission(PERMISSIONS.VIEW_MANTENIMIENTO) ? (
        <MenuRow
          icon="build"
          label="Mantenimiento de equipos"
          onPress={() =>
            // The menu, not the register last shown in the stack.
            navigateAndClose('MantenimientoStack', { screen: 'MantenimientoMenu', pop: true })
          }
        />
      ) : null}
      {hasPermission(PERMISSIONS.EDIT_PERSONAL) ? (
        <MenuRow
          icon="shield"
          label="Indicadores EPP"
          onPress={() => navigateAndClose('EppStack')}
        />
      ) : null}
      {hasPermission(PERMISSIONS.EDIT_PERSONAL) ? (
        <MenuRow
          icon="cloud-upload"
          label="Importar datos históricos"
          onPress={() => navigateAndClose('ImportarDatos')}
        />
      ) : null}

      <MenuRow
        icon="information-circle"
        label="Acerca de y diagnóstico"
        onPress={() => navigateAndClose('Diagnostico')}
      />

      <View style={styles.divider} />

      <MenuRow icon="log-out" label="Cerrar sesión" color={colors.red} onPress={handleLogout} />
    </DrawerContentScrollView>
  );
}

/**
 * The zero paddings of `content` let the coloured header reach the edges of the drawer; the header
 * adds the top inset itself. The monogram's radius is half its side, 21 of 42, which makes it a
 * circle. `rowText` takes the free width and so pushes a trailing icon to the right edge, and the
 * 32 of `subHeader` and `empty` lines them up with the site rows.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  header: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 20,
    marginBottom: 8,
  },
  monogram: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  monogramLetter: { fontSize: 20, fontWeight: '900' },
  headerText: { marginLeft: 12, flexShrink: 1 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 20, letterSpacing: 1 },
  subtitle: { color: colors.white, fontSize: 13, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingRight: 16 },
  rowIcon: { marginRight: 12 },
  rowText: { flex: 1, fontSize: 15 },
  pressed: { backgroundColor: colors.pressed },
  subHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 32,
    paddingRight: 16,
    paddingVertical: 6,
  },
  subHeaderText: { fontSize: 12, fontWeight: 'bold', color: colors.slateLight, letterSpacing: 1 },
  refresh: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 6 },
  refreshText: { marginLeft: 4, color: colors.primary, fontSize: 13 },
  empty: {
    color: colors.textFaint,
    fontStyle: 'italic',
    paddingLeft: 32,
    paddingRight: 16,
    paddingVertical: 8,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
});
