import type { ChangeEvent } from 'react';

import { colors, fontSize, radius, touchTarget } from '@/components/theme';
import { normalizeFecha } from '@/lib/fechaDia';

import type { DayPickerButtonProps } from './types';

const style = {
  height: touchTarget,
  boxSizing: 'border-box',
  borderRadius: radius.sm,
  border: `1px solid ${colors.border}`,
  backgroundColor: colors.white,
  color: colors.text,
  fontSize: fontSize.body,
  padding: '0 6px',
  fontFamily: 'inherit',
} as const;

/** The browser's own date input, its calendar opened from its button. */
export function DayPickerButton({ value, onPick, label, testID }: DayPickerButtonProps) {
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    // An emptied input names no day: the field keeps its text.
    if (event.target.value) onPick(event.target.value);
  };
  return (
    <input
      type="date"
      aria-label={label}
      data-testid={testID}
      value={normalizeFecha(value) ?? ''}
      onChange={handleChange}
      style={style}
    />
  );
}
