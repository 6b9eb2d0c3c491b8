import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { DrawerRouteProps } from '@/routes/types';

import { HomeScreen } from './HomeScreen';

type Props = DrawerRouteProps<'Home'>;

const setWindow = (width: number, height: number) =>
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  });

const circle = () => StyleSheet.flatten(screen.getByTestId('monogram').props.style);
const letterSize = () => StyleSheet.flatten(screen.getByText('Z').props.style).fontSize;

describe('HomeScreen', () => {
  it('sizes the monogram by the window and follows its changes', async () => {
    await setWindow(400, 800);
    const openDrawer = jest.fn();
    render(<HomeScreen {...({ navigation: { openDrawer } } as unknown as Props)} />);
    await act(async () => undefined);
    expect(circle()).toMatchObject({ width: 220, height: 220, borderWidth: 6 });
    expect(letterSize()).toBe(99);
    await setWindow(300, 600);
    expect(circle().width).toBe(180);
    expect(letterSize()).toBe(81);

    expect(screen.getByText('VANTORA')).toBeTruthy();
    expect(screen.getByText('Control de obra geotécnica')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });
});
