import { Alert } from '@mantine/core';
import type { ReactNode } from 'react';

import type { DayRange } from './useDayRange';

/** What is read for the range, or, while the range cannot be read, what is wrong with it. */
export function DayRangeChecked({ range, children }: { range: DayRange; children: ReactNode }) {
  return range.rangeError ? (
    <Alert color="red" role="alert" mb="md">
      {range.rangeError}
    </Alert>
  ) : (
    children
  );
}
