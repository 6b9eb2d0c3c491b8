/*
 * Renders the real layout in a memory router with one broken screen and one working screen, to
 * check that a failure stays inside the content area and goes away on navigation.
 */
import { MantineProvider } from '@mantine/core';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { expect, it, vi } from 'vitest';

import { SessionContext, type SessionValue } from '../auth/SessionContext';
import { theme } from '../theme';
import { OfficeLayout } from './OfficeLayout';

/**
 * Given straight to the context, so no provider calls the server; the layout needs the signedIn
 * state, as useOfficeUser throws otherwise.
 */
const session: SessionValue = {
  state: {
    status: 'signedIn',
    user: { username: 'ana', nombre: 'Ana Ruiz', cedula: '', rol: 'ADMIN', obras: [] },
  },
  signIn: async () => {},
  signOut: async () => {},
};

/**
 * Throws while rendering, the kind of failure an error boundary catches; one thrown in an event
 * handler would not reach it.
 */
function Broken(): never {
  throw new Error('Lista de usuarios ilegible');
}

it('a screen that throws shows the fallback under a working header and menu; leaving it clears it', async () => {
  // Silences the expected error output and also records it for the assertion below.
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  const user = userEvent.setup();
  render(
    <MantineProvider theme={theme}>
      <SessionContext.Provider value={session}>
        <MemoryRouter initialEntries={['/usuarios']}>
          <Routes>
            <Route element={<OfficeLayout />}>
              <Route path="obras" element={<p>Lista de obras</p>} />
              <Route path="usuarios" element={<Broken />} />
            </Route>
          </Routes>
        </MemoryRouter>
      </SessionContext.Provider>
    </MantineProvider>,
  );

  const fallback = await screen.findByRole('alert');
  expect(fallback.textContent).toContain('Algo salió mal');
  expect(fallback.textContent).toContain('Lista de usuarios ilegible');
  // The user's name is in the header, outside the boundary, so finding it shows that the frame
  // survived.
  expect(screen.getByText('Ana Ruiz')).toBeTruthy();
  expect(consoleError).toHaveBeenCalled();

  // Following the link changes the pathname, which is the boundary's resetKey, so the failure
  // clears without pressing "Reintentar".
  await user.click(screen.getByRole('link', { name: 'Obras' }));
  expect(await screen.findByText('Lista de obras')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  consoleError.mockRestore();
});
