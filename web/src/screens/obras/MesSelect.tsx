import { Select } from '@mantine/core';
import { formatMonthKey } from '@vantora/records/groupByMonth';

import type { PerforacionesResumen } from '@vantora/contract';

/** The "Mes" choice among the months with drillings, each with its count. */
export function MesSelect({
  meses,
  value,
  onChange,
}: {
  meses: PerforacionesResumen['meses'];
  value: string;
  onChange(mes: string): void;
}) {
  return (
    <Select
      label="Mes"
      data={meses.map((m) => ({ value: m.mes, label: `${formatMonthKey(m.mes)} (${m.total})` }))}
      value={value}
      onChange={(mes) => mes && onChange(mes)}
      allowDeselect={false}
      w={220}
    />
  );
}
