import { TextInput } from '@mantine/core';

import type { DayRange } from './useDayRange';

/** The "Desde" and "Hasta" date inputs of a range (place them in the filter row). */
export function DayRangeInputs({ range }: { range: DayRange }) {
  return (
    <>
      <TextInput
        label="Desde"
        type="date"
        value={range.desde}
        onChange={(e) => range.setDesde(e.currentTarget.value)}
      />
      <TextInput
        label="Hasta"
        type="date"
        value={range.hasta}
        onChange={(e) => range.setHasta(e.currentTarget.value)}
      />
    </>
  );
}
