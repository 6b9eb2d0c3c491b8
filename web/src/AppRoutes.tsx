/*
 * Chooses what the office shows from the session state: a loader while it is being resolved, the
 * login screen when signed out, and otherwise the routes inside the shared layout. The role
 * decides only what two of those routes render.
 */
import { Center, Loader } from '@mantine/core';
import { Navigate, Route, Routes } from 'react-router-dom';

import { isAdmin, useSession } from './auth/SessionContext';
import { OfficeLayout } from './components/OfficeLayout';
import { AuditoriaScreen } from './screens/auditoria/AuditoriaScreen';
import { LoginScreen } from './screens/LoginScreen';
import { MantenimientoScreen } from './screens/mantenimiento/MantenimientoScreen';
import { NoPermissionScreen } from './screens/NoPermissionScreen';
import { ObraScreen } from './screens/obras/ObraScreen';
import { ObrasScreen } from './screens/obras/ObrasScreen';
import { UsuariosScreen } from './screens/usuarios/UsuariosScreen';

export function AppRoutes() {
  const { state } = useSession();
  if (state.status === 'loading') {
    return (
      <Center h="100vh">
        <Loader aria-label="Cargando" />
      </Center>
    );
  }
  // Returned in place of the routes, without a redirect, so the address asked for is still there
  // once the session starts.
  if (state.status === 'signedOut') return <LoginScreen notice={state.notice} />;
  // The two checks above leave only the signed-in state, the one with a user to read.
  const admin = isAdmin(state.user);
  return (
    <Routes>
      <Route element={<OfficeLayout />}>
        <Route index element={<Navigate to="/obras" replace />} />
        <Route path="obras" element={<ObrasScreen />} />
        <Route path="obras/:obraId/*" element={<ObraScreen />} />
        <Route path="mantenimiento" element={<MantenimientoScreen />} />
        <Route path="usuarios" element={admin ? <UsuariosScreen /> : <NoPermissionScreen />} />
        <Route path="auditoria" element={admin ? <AuditoriaScreen /> : <NoPermissionScreen />} />
        <Route path="*" element={<Navigate to="/obras" replace />} />
      </Route>
    </Routes>
  );
}
