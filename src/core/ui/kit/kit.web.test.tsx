/*
 * Renders the web twins of the form button, field error and provider into a DOM page and checks
 * what a user meets: a button that answers a click, an error in its colour.
 */
import { byRole, click, renderWeb } from '../../../../testkit/renderWeb';
import { FieldError } from './FieldError';
import { FormButton } from './FormButton';
import { FormKitProvider } from './FormKitProvider';

describe('the web kit', () => {
  it('is the web twin, not the control kit', () => {
    expect(require.resolve('./FormButton')).toMatch(/FormButton\.web\.tsx$/);
  });

  it('draws a button with its label that answers a press', () => {
    const onPress = jest.fn();
    const page = renderWeb(
      <FormKitProvider>
        <FormButton mode="contained" onPress={onPress}>
          Login
        </FormButton>
      </FormKitProvider>,
    );
    click(byRole(page, 'button', 'Login'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a field error as its text, in the error colour', () => {
    const page = renderWeb(<FieldError>Password cannot be empty.</FieldError>);
    expect(page.textContent).toBe('Password cannot be empty.');
    // No PaletteProvider is mounted here, so the colour comes from the context's default, the
    // ministry palette.
    expect(getComputedStyle(page.firstElementChild!).color).toBe('rgb(179, 38, 30)');
  });
});
