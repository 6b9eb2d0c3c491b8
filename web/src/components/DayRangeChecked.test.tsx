/*
 * Checks that the date inputs and the checked content work together when they share one range,
 * from a valid month to a backwards one.
 */
import { MantineProvider } from '@mantine/core';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';

import { theme } from '../theme';
import { DayRangeChecked } from './DayRangeChecked';
import { DayRangeInputs } from './DayRangeInputs';
import { useDayRange } from './useDayRange';

/**
 * One useDayRange result feeds both components, so an edit in the inputs reaches the check on the
 * next render.
 */
function Filtered() {
  const range = useDayRange('2025-03-01', '2025-03-31');
  return (
    <>
      <DayRangeInputs range={range} />
      <DayRangeChecked range={range}>
        <p>Días del rango</p>
      </DayRangeChecked>
    </>
  );
}

it('shows what is read for the range until the range turns backwards, then says why', async () => {
  const user = userEvent.setup();
  render(
    <MantineProvider theme={theme}>
      <Filtered />
    </MantineProvider>,
  );
  // queryBy returns null instead of throwing, which lets the same call assert both presence and
  // absence.
  expect(screen.queryByText('Días del rango')).not.toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();

  const hasta = screen.getByLabelText('Hasta');
  await user.clear(hasta);
  // The first of February falls before the starting "Desde" of the first of March, which turns the
  // range backwards.
  await user.type(hasta, '2025-02-01');
  expect(screen.getByRole('alert').textContent).toBe('"Desde" no puede ser posterior a "Hasta".');
  expect(screen.queryByText('Días del rango')).toBeNull();
});
