/*
 * Renders the button and checks it as a user or screen reader meets it: found by role and name,
 * pressed, and asked for its state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';

describe('Button', () => {
  it('presses when enabled and names itself by its text', () => {
    const onPress = jest.fn();
    render(<Button text="GUARDAR" variant="warning" icon="save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'GUARDAR' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Busy implies disabled, but not the reverse: the last column is the expected `busy` state and
  // also whether the spinner is shown.
  it.each([
    ['disabled', { disabled: true }, false],
    ['busy', { busy: true }, true],
  ])('does not press while %s, and says so', (_state, flags, busy) => {
    const onPress = jest.fn();
    render(<Button text="ENVIAR" onPress={onPress} testID="send" {...flags} />);
    const button = screen.getByRole('button', { name: 'ENVIAR' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy });
    expect(screen.queryByTestId('send-busy') !== null).toBe(busy);
  });

  it('keeps its accessible name when a busy spinner replaces the text', () => {
    render(
      <Button text="Exportar todo" busy busyHidesText testID="export" onPress={() => undefined} />,
    );
    expect(screen.queryByText('Exportar todo')).toBeNull();
    // With the text gone, the name can only come from the explicit accessibility label, which
    // falls back to `text`.
    expect(screen.getByRole('button', { name: 'Exportar todo' })).toBeTruthy();
  });
});
