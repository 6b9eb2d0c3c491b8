/*
 * Tests the two pure helpers on their own, then the whole control through presses and typed text.
 * Most interface tests go through a small stateful parent, open the dialog, toggle options and
 * read the closed field, which stays rendered while the dialog is open. One test passes fixed
 * props instead, to see what is reported to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { MultiSelectDropdown, getDisplayText, toggleSelection } from './MultiSelectDropdown';

const SUELOS = ['Aluvial blando', 'Aluvial Duro', 'Arcilla', 'Otro'];

/**
 * Plays the caller: it stores the selection and feeds it back, without which a pressed checkbox
 * would stay unchecked. With `ownText` it owns the free text too; otherwise both text props are
 * left out, so the control falls back on its private copy.
 */
function Harness({
  allowOther = false,
  ownText = false,
}: {
  allowOther?: boolean;
  ownText?: boolean;
}) {
  const [selected, setSelected] = useState<string[]>([]);
  const [text, setText] = useState('');
  return (
    <MultiSelectDropdown
      label="TIPO DE SUELO"
      options={SUELOS}
      selectedValues={selected}
      onSelectionChange={setSelected}
      allowOther={allowOther}
      {...(ownText ? { otherText: text, onOtherTextChange: setText } : {})}
      required
      testID="ms"
    />
  );
}

/**
 * Finds the row by its accessible name, so the dialog has to be open first.
 */
const toggle = (option: string) => fireEvent.press(screen.getByRole('checkbox', { name: option }));
const field = () => screen.getByTestId('ms');
const fieldText = () => screen.getByTestId('ms-text');

describe('toggleSelection and getDisplayText', () => {
  // Covers adding to an empty selection, appending after an existing value, and removing one value
  // while the other stays.
  it.each([
    [[], 'Arcilla', ['Arcilla']],
    [['Arcilla'], 'Aluvial blando', ['Arcilla', 'Aluvial blando']],
    [['Arcilla', 'Otro'], 'Arcilla', ['Otro']],
  ])('toggling %p with %p gives %p', (selected, option, result) => {
    expect(toggleSelection(selected, option)).toEqual(result);
  });

  // The brackets appear only for a non-empty text, so "Otro" alone does not turn into "Otro ()".
  it.each([
    [[], '', ''],
    [['Arcilla', 'Otro'], 'roca', 'Arcilla, Otro (roca)'],
    [['Otro'], '', 'Otro'],
  ])('%p with free text %p shows %p', (selected, text, shown) => {
    expect(getDisplayText(selected, text)).toBe(shown);
  });
});

describe('MultiSelectDropdown', () => {
  it('shows the placeholder, then the values in selection order, and closes with "Cerrar"', () => {
    render(<Harness />);
    expect(fieldText()).toHaveTextContent('Seleccione opciones...');
    expect(screen.getByText('TIPO DE SUELO *')).toBeTruthy();
    fireEvent.press(field());
    toggle('Arcilla');
    // Picked second although it comes first in the options, so the final text proves selection
    // order and not list order.
    toggle('Aluvial blando');
    expect(screen.getByRole('checkbox', { name: 'Arcilla' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Aluvial Duro' })).not.toBeChecked();
    fireEvent.press(screen.getByText('Cerrar'));
    // A `queryBy` search returns null where `getBy` would throw, which lets the test assert
    // absence.
    expect(screen.queryByRole('checkbox', { name: 'Arcilla' })).toBeNull();
    expect(fieldText()).toHaveTextContent('Arcilla, Aluvial blando');
  });

  it('moves a value toggled off and on again to the end', () => {
    render(<Harness />);
    fireEvent.press(field());
    toggle('Arcilla');
    toggle('Aluvial blando');
    // This press removes the value and leaves "Aluvial blando"; the next one appends it again, now
    // at the end.
    toggle('Arcilla');
    toggle('Arcilla');
    expect(fieldText()).toHaveTextContent('Aluvial blando, Arcilla');
  });

  it('closes on the system back action, keeping the selection', () => {
    render(<Harness />);
    fireEvent.press(field());
    toggle('Arcilla');
    // Calls the modal's `onRequestClose`, the handler behind the Android back button.
    fireEvent(screen.getByTestId('ms-dialog'), 'requestClose');
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(fieldText()).toHaveTextContent('Arcilla');
  });

  it.each([
    ['the caller', true],
    ['the control', false],
  ])('keeps the free text of "Otro" when %s owns it', (_owner, ownText) => {
    render(<Harness allowOther ownText={ownText} />);
    fireEvent.press(field());
    toggle('Otro');
    expect(fieldText()).toHaveTextContent('Otro');
    fireEvent.changeText(screen.getByPlaceholderText('Especifique otro...'), 'roca');
    expect(fieldText()).toHaveTextContent('Otro (roca)');
    // Unselecting removes the text box but does not clear the text, which is kept in state outside
    // it, so "roca" is back after the next press.
    toggle('Otro');
    expect(screen.queryByPlaceholderText('Especifique otro...')).toBeNull();
    toggle('Otro');
    expect(screen.getByPlaceholderText('Especifique otro...')).toHaveProp('value', 'roca');
  });

  it('reports the free text only to a caller that owns it', () => {
    const onOtherTextChange = jest.fn();
    render(
      <MultiSelectDropdown
        label="TIPO DE SUELO"
        options={SUELOS}
        selectedValues={['Otro']}
        onSelectionChange={jest.fn()}
        allowOther
        otherText="grava"
        onOtherTextChange={onOtherTextChange}
        testID="ms"
      />,
    );
    // The mocks store nothing, so "grava" can only come from the `otherText` prop.
    expect(fieldText()).toHaveTextContent('Otro (grava)');
    fireEvent.press(field());
    fireEvent.changeText(screen.getByPlaceholderText('Especifique otro...'), 'gravas');
    expect(onOtherTextChange).toHaveBeenCalledWith('gravas');
  });

  it('shows no free-text field without allowOther', () => {
    render(<Harness />);
    fireEvent.press(field());
    // "Otro" is an ordinary option here: it can be selected but brings no text box.
    toggle('Otro');
    expect(screen.queryByPlaceholderText('Especifique otro...')).toBeNull();
  });
});
