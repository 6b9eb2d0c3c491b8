/*
 * Frames the routed screens, which appear in the Outlet, with a header and a side menu. The
 * session supplies the name, role and sign-out, and the role also decides which sections are
 * listed. The current path both marks the active section and resets the error boundary around the
 * screen.
 */
import { AppShell, Burger, Button, Group, NavLink, Stack, Text, Title } from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import { NavLink as RouterLink, Outlet, useLocation } from 'react-router-dom';

import { ROL_LABELS } from '@vantora/contract/roles';
import { isAdmin, useOfficeUser, useSession } from '../auth/SessionContext';
import { ErrorBoundary } from './ErrorBoundary';

/** The frame of every screen: the header with the user and the side menu of the sections. */
export function OfficeLayout() {
  // Throws when nobody is signed in, and does so outside the boundary rendered below, so this
  // layout has to be mounted behind the sign-in gate.
  const user = useOfficeUser();
  const { signOut } = useSession();
  // Matters only below the md breakpoint, where the menu starts collapsed; the burger is hidden
  // from that same breakpoint up, so the two values must change together.
  const [opened, { toggle, close }] = useDisclosure();
  // Holds the path without its query string, so a screen that only changes its query does not
  // clear a shown failure.
  const { pathname } = useLocation();
  // Each path is matched as a prefix, so /obras/5 also marks "Obras"; a section whose path began
  // with another's would light up both.
  const sections = [
    { to: '/obras', label: 'Obras' },
    { to: '/mantenimiento', label: 'Mantenimiento' },
    ...(isAdmin(user)
      ? [
          { to: '/usuarios', label: 'Usuarios' },
          { to: '/auditoria', label: 'Auditoría' },
        ]
      : []),
  ];
  return (
    <AppShell
      header={{ height: 60 }}
      navbar={{ width: 220, breakpoint: 'md', collapsed: { mobile: !opened } }}
      padding="lg"
    >
      <AppShell.Header>
        <Group h="100%" px="md" justify="space-between" wrap="nowrap">
          <Group gap="sm" wrap="nowrap">
            <Burger
              opened={opened}
              onClick={toggle}
              hiddenFrom="md"
              size="sm"
              aria-label="Abrir menú"
            />
            <Title order={1} size="h3" c="vantora.7">
              Vantora · Oficina
            </Title>
          </Group>
          <Group gap="md" wrap="nowrap">
            <Stack gap={0} align="flex-end" visibleFrom="sm">
              <Text size="sm" fw={600}>
                {user.nombre}
              </Text>
              <Text size="xs" c="dimmed">
                {ROL_LABELS[user.rol]}
              </Text>
            </Stack>
            <Button variant="default" onClick={() => void signOut()}>
              Cerrar sesión
            </Button>
          </Group>
        </Group>
      </AppShell.Header>
      <AppShell.Navbar p="sm" aria-label="Secciones">
        {sections.map((s) => (
          <NavLink
            key={s.to}
            component={RouterLink}
            to={s.to}
            label={s.label}
            active={pathname.startsWith(s.to)}
            onClick={close}
          />
        ))}
      </AppShell.Navbar>
      <AppShell.Main>
        {/* Each screen's failure stays below the header and the menu, and leaving it clears it. */}
        <ErrorBoundary resetKey={pathname}>
          <Outlet />
        </ErrorBoundary>
      </AppShell.Main>
    </AppShell>
  );
}
