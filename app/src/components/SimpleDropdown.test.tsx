/*
 * Tests the dropdown through the props its native picker receives and the change event that picker
 * sends. A small stateful parent stores each reported value, so the tests can check both the
 * report and the label shown afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SimpleDropdown, type DropdownItem } from './SimpleDropdown';

/**
 * One entry of each shape: "Norte" is its own label and value, while the pair shows its label and
 * reports "a9".
 */
const ITEMS: DropdownItem[] = ['Norte', { label: 'ANC-9 - Anclajes 9m', value: 'a9' }];

function Harness({ onChange }: { onChange: (v: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <SimpleDropdown
      label="Costado"
      selectedValue={value}
      onValueChange={(v) => {
        onChange(v);
        setValue(v);
      }}
      items={ITEMS}
      required
      testID="dd"
    />
  );
}

type NativeItem = { label: string; value: string };

const picker = () => screen.getByTestId('dd');
/**
 * Looks up the label by the selected index, so it checks which entry the picker was told to show.
 */
const shownLabel = () => {
  const { items, selectedIndex } = picker().props as { items: NativeItem[]; selectedIndex: number };
  return items[selectedIndex].label;
};
/** Picks the entry at `index`, as the native picker reports it. */
const pick = (index: number) => {
  // The placeholder takes index 0, so the items start at 1. The event carries both the value and
  // the index, read from the list the picker was given.
  const items = picker().props.items as NativeItem[];
  fireEvent(picker(), 'change', { nativeEvent: { newValue: items[index].value, newIndex: index } });
};

describe('SimpleDropdown', () => {
  it('lists the placeholder first, then the items by label', () => {
    render(<Harness onChange={jest.fn()} />);
    expect((picker().props.items as NativeItem[]).map((i) => [i.label, i.value])).toEqual([
      ['Seleccione...', ''],
      ['Norte', 'Norte'],
      ['ANC-9 - Anclajes 9m', 'a9'],
    ]);
    expect(shownLabel()).toBe('Seleccione...');
    expect(screen.getByText('Costado *')).toBeTruthy();
  });

  it.each([
    [1, 'Norte', 'Norte'],
    [2, 'a9', 'ANC-9 - Anclajes 9m'],
  ])('picking entry %p reports %p and shows %p', (index, value, label) => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    pick(index);
    expect(onChange).toHaveBeenLastCalledWith(value);
    expect(shownLabel()).toBe(label);
  });

  it('picking the placeholder after a value reports ""', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    pick(2);
    // The parent starts at "", so a real value is picked first to make the return to the
    // placeholder an actual change.
    pick(0);
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(shownLabel()).toBe('Seleccione...');
  });

  it('shows the caption without the mark when not required', () => {
    render(
      <SimpleDropdown label="FILA" selectedValue="" onValueChange={jest.fn()} items={['1']} />,
    );
    // The caption is drawn as "FILA" plus a blank; the text query trims it before comparing.
    expect(screen.getByText('FILA')).toBeTruthy();
    expect(screen.queryByText('*')).toBeNull();
  });
});
