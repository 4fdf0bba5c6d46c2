/*
 * Drives the field from outside through `value` and `error`, as a form would, and from inside
 * through focus, blur and the toggle, then reads the styles and accessibility props that result.
 * The label is raised when the field is focused or its value is non-empty, so the label tests vary
 * these two. The field keeps no copy of the text, so a new value reaches it only by a rerender.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { palette } from './palette';
import { TextInput } from './TextInput';

/**
 * Size and colour switch in the render itself and only the label's offset is animated, so these
 * checks need no timers to run.
 */
const raised = { fontSize: 12, color: palette.SECONDARY };
const resting = { fontSize: 16, color: palette.PRIMARY };

describe('TextInput', () => {
  it('raises the label while focused or filled and rests it when emptied after blur', () => {
    const onFocus = jest.fn();
    const { rerender } = render(<TextInput label="E-mail" value="" onFocus={onFocus} />);
    expect(screen.getByText('E-mail')).toHaveStyle(resting);

    fireEvent(screen.getByLabelText('E-mail'), 'focus', { nativeEvent: {} });
    expect(onFocus).toHaveBeenCalledWith({ nativeEvent: {} });
    expect(screen.getByText('E-mail')).toHaveStyle(raised);

    rerender(<TextInput label="E-mail" value="a@b.c" onFocus={onFocus} />);
    fireEvent(screen.getByLabelText('E-mail'), 'blur', { nativeEvent: {} });
    expect(screen.getByText('E-mail')).toHaveStyle(raised);

    rerender(<TextInput label="E-mail" value="" onFocus={onFocus} />);
    expect(screen.getByText('E-mail')).toHaveStyle(resting);
  });

  it('shows its label raised at once when first shown with a value, and rests it on a reset', () => {
    const { rerender } = render(<TextInput label="E-mail" value="a@b.c" />);
    expect(screen.getByText('E-mail')).toHaveStyle(raised);
    // Never focused: clearing the value (a form reset) lets the label rest.
    rerender(<TextInput label="E-mail" value="" />);
    expect(screen.getByText('E-mail')).toHaveStyle(resting);
  });

  it.each([
    ['a text', 'Wrong e-mail', true, 'Wrong e-mail'],
    ['a flag', true, true, null],
    ['false', false, false, null],
    ['nothing', undefined, false, null],
  ])('error given as %s', (_, error, red, message) => {
    render(<TextInput label="Code" value="" error={error} testID="code" />);
    // The border belongs to the box around the input, two steps up the rendered tree; another
    // wrapper around the input would make this miss it.
    const field = screen.getByTestId('code').parent?.parent;
    expect(field).toHaveStyle({ borderColor: red ? palette.DANGER : 'transparent' });
    // A screen reader hears the field as wrong, and the message as its description.
    const input = screen.getByTestId('code');
    expect(input).toHaveProp('aria-invalid', red);
    if (message === null) {
      expect(screen.queryByTestId('code-error')).toBeNull();
      // Without a message there is no element to point at, so the description is left out.
      expect(input.props['aria-describedby']).toBeUndefined();
    } else {
      const shown = screen.getByTestId('code-error');
      expect(shown).toHaveTextContent(message);
      expect(shown).toHaveProp('role', 'alert');
      expect(input).toHaveProp('aria-describedby', shown.props.nativeID);
      // The id is generated, so the match above compares its two ends; an empty id would tie
      // nothing.
      expect(shown.props.nativeID).toBeTruthy();
    }
  });

  it('hides secret text behind a toggle that flips it, keeping the text', () => {
    const onChangeText = jest.fn();
    render(<TextInput label="Code" value="1234" secureTextEntry onChangeText={onChangeText} />);
    const field = screen.getByLabelText('Code');
    expect(field).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Show text' }));
    expect(field).toHaveProp('secureTextEntry', false);
    expect(field).toHaveProp('value', '1234');

    // The button's name tells what a press will do, so it changes with each press, while `field`
    // stays the same mounted input.
    fireEvent.press(screen.getByRole('button', { name: 'Hide text' }));
    expect(field).toHaveProp('secureTextEntry', true);
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('is a plain field without a toggle unless secret entry is exactly true', () => {
    // A caller outside the type checker may pass a truthy non-boolean.
    const loose = { secureTextEntry: 'yes' as unknown as boolean };
    render(<TextInput label="Code" value="1234" {...loose} />);
    expect(screen.getByLabelText('Code')).toHaveProp('secureTextEntry', false);
    // The toggle is the only button the field can draw, and 'yes' === true is false.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
