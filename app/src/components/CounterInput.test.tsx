/*
 * Renders the counter field and drives it through its accessible names, checking what reaches the
 * change callback and what the text box shows. The first group presses one button against a fixed
 * value; the second types, then rerenders with another value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CounterInput } from './CounterInput';

describe('CounterInput', () => {
  // 2.3 minus 1 in binary floating point is 1.2999999999999998, 0.5 stops at 0 instead of going to
  // -0.5, "1,5" is read as 1.5, and empty text counts as 0.
  it.each([
    ['Disminuir', '2.3', '1.2999999999999998'],
    ['Disminuir', '0.5', '0'],
    ['Aumentar', '1,5', '2.5'],
    ['Aumentar', '', '1'],
  ])('%s on %p reports %p', (action, value, result) => {
    const onChange = jest.fn();
    render(<CounterInput label="SACOS" value={value} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: `${action} SACOS` }));
    expect(onChange).toHaveBeenCalledWith(result);
  });

  it('reports typed text unchanged and shows the value it is given', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <CounterInput label="PORCENTAJE DE PERCUSIÓN" value="0" onChange={onChange} required />,
    );
    expect(screen.getByText('PORCENTAJE DE PERCUSIÓN *')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('PORCENTAJE DE PERCUSIÓN'), 'abc-');
    expect(onChange).toHaveBeenCalledWith('abc-');
    rerender(
      <CounterInput label="PORCENTAJE DE PERCUSIÓN" value="75" onChange={onChange} required />,
    );
    expect(screen.getByLabelText('PORCENTAJE DE PERCUSIÓN')).toHaveProp('value', '75');
  });
});
