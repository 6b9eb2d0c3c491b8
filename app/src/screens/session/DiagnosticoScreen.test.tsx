/*
 * Checks the storage card of the diagnostics screen: the space used and whether storage is
 * persistent, including the case where the platform tells neither. Both platform reads are mocked,
 * so each case sets their answers first, then renders the screen inside a real navigator and looks
 * only within that card.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';

import { readStorageUsage } from '@/platform/storageUsage/readStorageUsage';
import { persistentStorage } from '@/platform/storageUsage/persistentStorage';

import { DiagnosticoScreen } from './DiagnosticoScreen';

// Jest hoists these mocks above the imports, so the screen already gets the fake functions when
// its module loads.
jest.mock('@/platform/storageUsage/readStorageUsage', () => ({ readStorageUsage: jest.fn() }));
jest.mock('@/platform/storageUsage/persistentStorage', () => ({
  persistentStorage: { read: jest.fn(), request: jest.fn() },
}));
const usage = jest.mocked(readStorageUsage);
const persisted = jest.mocked(persistentStorage.read);

const Stack = createNativeStackNavigator();

async function renderDiagnostico() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Diagnostico" component={DiagnosticoScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the promises started on mount settle; before that the card still shows its texts for
  // unknown figures.
  await act(async () => undefined);
  return within(screen.getByTestId('store-usage'));
}

describe('DiagnosticoScreen', () => {
  // The percentage is rounded down: 12,897,485 of 1,932,735,283 is about 0.67 % and shows as 0 %.
  it.each([
    [
      { used: 12_897_485, available: 1_932_735_283 },
      true,
      'Usado: 12.3 MB de 1843.2 MB (0 %)',
      'Almacenamiento persistente: Sí',
    ],
    [
      { used: 900_000, available: 1_000_000 },
      false,
      'Usado: 878.9 KB de 976.6 KB (90 %)',
      'Almacenamiento persistente: No: el navegador puede borrar los datos si falta espacio',
    ],
    [
      undefined,
      undefined,
      'Usado: el dispositivo no lo informa',
      'Almacenamiento persistente: Sin dato',
    ],
  ])('shows the space used of %j, persistent %p', async (figures, granted, used, persistent) => {
    usage.mockResolvedValue(figures);
    persisted.mockResolvedValue(granted);
    const card = await renderDiagnostico();
    expect(card.getByText(used)).toBeTruthy();
    expect(card.getByText(persistent)).toBeTruthy();
  });
});
