/*
 * Checks the home screen's monogram size, menu button, storage warning and restore progress. The
 * platform's storage figures are mocked, and a hand-made navigation object records the focus
 * listeners so that a test can replay a return to the screen. Window size and restore progress
 * live outside the component, so tests change them inside act and watch the mounted screen follow.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { readStorageUsage } from '@/platform/storageUsage/readStorageUsage';
import type { DrawerRouteProps } from '@/routes/types';
import { showRestoreProgress } from '@/sync/restoreProgress';

import { HomeScreen } from './HomeScreen';

// What the platform tells of the store's space is set by each test.
jest.mock('@/platform/storageUsage/readStorageUsage', () => ({ readStorageUsage: jest.fn() }));
const usage = jest.mocked(readStorageUsage);

type Props = DrawerRouteProps<'Home'>;

/** The home screen with a navigation that records its focus listener. */
async function renderHome(openDrawer = jest.fn()) {
  // Listeners are kept whatever event they were added for, and the unsubscribe function does
  // nothing, so all of them run on each simulated focus.
  const focus: (() => void)[] = [];
  const addListener = (_event: string, listener: () => void) => {
    focus.push(listener);
    return () => undefined;
  };
  render(<HomeScreen {...({ navigation: { openDrawer, addListener } } as unknown as Props)} />);
  await act(async () => undefined);
  // The async act waits for the new storage read and the render that follows it, so the caller can
  // assert right after awaiting.
  return { focus: () => act(async () => focus.forEach((l) => l())) };
}

// At 10 % used, the warning stays away from tests that are not about it.
beforeEach(() => usage.mockResolvedValue({ used: 10, available: 100 }));

const setWindow = (width: number, height: number) =>
  act(() => {
    // Setting the dimensions notifies the window hook, so a screen already mounted renders again
    // with the new size.
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  });

const circle = () => StyleSheet.flatten(screen.getByTestId('monogram').props.style);
const letterSize = () => StyleSheet.flatten(screen.getByText('Z').props.style).fontSize;

describe('HomeScreen', () => {
  it('sizes the monogram by the window and follows its changes', async () => {
    await setWindow(400, 800);
    const openDrawer = jest.fn();
    await renderHome(openDrawer);
    expect(circle()).toMatchObject({ width: 220, height: 220, borderWidth: 6 });
    // The letter is 0.45 of the circle: 220 gives 99, and 180 below gives 81.
    expect(letterSize()).toBe(99);
    await setWindow(300, 600);
    expect(circle().width).toBe(180);
    expect(letterSize()).toBe(81);

    expect(screen.getByText('VANTORA')).toBeTruthy();
    expect(screen.getByText('Control de obra geotécnica')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  it('warns once the store is past 80 % of what the platform says it may take, read again on focus', async () => {
    // 70 % is under the limit, so no warning shows. The figures below are 4.3 of 5 million, or 86
    // %, which is past it.
    usage.mockResolvedValue({ used: 70, available: 100 });
    const { focus } = await renderHome();
    expect(screen.queryByTestId('store-space-warning')).toBeNull();

    usage.mockResolvedValue({ used: 4_300_000, available: 5_000_000 });
    await focus();
    expect(
      within(screen.getByTestId('store-space-warning')).getByText(
        'El almacenamiento del dispositivo está casi lleno (86 % de lo disponible). Exporte y archive meses antiguos para liberar espacio.',
      ),
    ).toBeTruthy();

    // Without figures from the platform the warning goes away, even though it was showing a moment
    // before.
    usage.mockResolvedValue(undefined);
    await focus();
    expect(screen.queryByTestId('store-space-warning')).toBeNull();
  });

  it("tells how much of a site's history has come from the backend while it comes", async () => {
    await renderHome();
    expect(screen.queryByTestId('restore-progress')).toBeNull();
    // Progress is published from outside the screen; undefined means that nothing is being
    // restored and removes the line.
    act(() => showRestoreProgress({ obra: 'Aldara Norte', n: 200, total: 2150 }));
    expect(screen.getByText('Descargando historial de Aldara Norte: 200 de 2150')).toBeTruthy();
    act(() => showRestoreProgress(undefined));
    expect(screen.queryByTestId('restore-progress')).toBeNull();
  });
});
