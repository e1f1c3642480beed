/*
 * Renders TextFieldItem inside a Form with a hand-made app context and checks it through the DOM.
 * Text reaches the field through its TextController, either set at creation or by a change event
 * that runs onChange. The tests then call validate or save on the FormState that renderForm
 * returns, where the field has registered itself; it reads the controller at that moment and shows
 * a failure as an alert and aria attributes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/platform/navigator';
import { TextController } from '@/platform/text_controller';
import { type AppContext, AppContextValue } from '@/project/app_context';
import { Form, FormState } from '@/project/classes/form';
import { TextFieldItem } from '@/project/classes/text_field_item';
import { AppLocalization } from '@/project/localization/app_localization';
import { makeLocale } from '@/project/localization/locale';

/**
 * ' is required' begins with a space because the field joins it straight to the label. 'Enter' has
 * none: wordSeparator supplies the gap by locale, a space in English and nothing in Chinese.
 */
const english = new Map([
  ['PhoneNumber', 'Phone number'],
  ['IsRequired', ' is required'],
  ['Enter', 'Enter'],
]);

function renderForm(
  fields: (form: FormState) => React.ReactNode,
  locale = makeLocale('en', 'US'),
  table = english,
) {
  const localization = new AppLocalization(locale);
  // Puts the words straight into the localization, so nothing has to be loaded before the first
  // render.
  Object.assign(localization, { _localizedMap: table });
  const context: AppContext = {
    navigator: new NavigatorState(),
    localization,
    locale: localization.locale,
    setRootLocale: () => {},
  };
  const form = new FormState();
  render(
    <AppContextValue.Provider value={context}>
      <Form form={form}>{fields(form)}</Form>
    </AppContextValue.Provider>,
  );
  return form;
}

describe('TextFieldItem', () => {
  it.each([
    ['en', makeLocale('en', 'US'), english, 'Enter Phone number'],
    [
      'zh',
      makeLocale('zh', 'CN'),
      new Map([
        ['PhoneNumber', '手机号码'],
        ['Enter', '请输入'],
      ]),
      '请输入手机号码',
    ],
  ])('hints in %s with the words of the language', (_, locale, table, hint) => {
    renderForm(
      () => <TextFieldItem label="PhoneNumber" controller={new TextController()} />,
      locale,
      table,
    );
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
  });

  it('refuses an empty field with the label and the required text, then saves a filled one', () => {
    const controller = new TextController();
    const onSaved = vi.fn();
    const form = renderForm(() => (
      <TextFieldItem label="PhoneNumber" controller={controller} onSaved={onSaved} />
    ));
    expect(screen.getByPlaceholderText('Enter Phone number')).toBeInTheDocument();
    // validate sets the field's error state; act lets React draw it before the alert is looked
    // for.
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Phone number is required');
    expect(screen.getByRole('textbox')).toHaveAttribute('aria-invalid', 'true');

    fireEvent.change(screen.getByRole('textbox'), { target: { value: '0712345678' } });
    act(() => {
      expect(form.validate()).toBe(true);
    });
    // save hands controller.text to onSaved and sets no state in the field, so it needs no act.
    form.save();
    expect(onSaved).toHaveBeenCalledWith('0712345678');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('counts characters up to its maximum and hides a password', () => {
    // 254 emoji are 508 code units, so a limit of 255 code units would already be passed; counted
    // as characters, one place is left.
    const feedback = new TextController('😀'.repeat(254));
    renderForm(() => (
      <>
        <TextFieldItem label="FeedbackContent" controller={feedback} maxLength={255} maxLines={5} />
        <TextFieldItem
          label="Password"
          controller={new TextController()}
          isPassword
          testId="secret"
        />
      </>
    ));
    // A password input has no textbox role, so getByRole below finds just the textarea.
    expect(screen.getByText('254/255')).toBeInTheDocument();
    // Two more emoji pasted at the end: only the first fits.
    fireEvent.change(screen.getByRole('textbox'), {
      target: { value: `${'😀'.repeat(254)}🙂🙃` },
    });
    expect(feedback.text).toBe(`${'😀'.repeat(254)}🙂`);
    expect(screen.getByText('255/255')).toBeInTheDocument();
    expect(screen.getByTestId('secret')).toHaveAttribute('type', 'password');
  });

  // Three spaces are not the empty string, so they pass unless blanksAreEmpty is set; with it, one
  // visible letter among the blanks is enough to pass.
  it.each([
    [false, '   ', true],
    [true, '   ', false],
    [true, ' a ', true],
  ])('with blanksAreEmpty %s, %j passes: %s', (blanksAreEmpty, text, passes) => {
    const form = renderForm(() => (
      <TextFieldItem
        label="PhoneNumber"
        controller={new TextController(text)}
        blanksAreEmpty={blanksAreEmpty}
      />
    ));
    act(() => {
      expect(form.validate()).toBe(passes);
    });
  });

  it('names the problem a further check finds beside the field, tied to the input, until it passes', () => {
    const controller = new TextController('me@example');
    // The field calls this on filled text only; an empty field gets the required message instead.
    const validator = (text: string) => (text.includes('.') ? null : 'Enter an e-mail address');
    const form = renderForm(() => (
      <TextFieldItem label="PhoneNumber" controller={controller} validator={validator} />
    ));
    const input = screen.getByRole('textbox');
    // The direction follows what is typed, not the app's language.
    expect(input).toHaveAttribute('dir', 'auto');
    fireEvent.change(input, { target: { value: '' } });
    // Empty, the hint reads in the app's direction.
    expect(input).not.toHaveAttribute('dir');
    fireEvent.change(input, { target: { value: 'me@example' } });
    // Typing does not validate: the field counts as valid until the form's validate runs.
    expect(input).toHaveAttribute('aria-invalid', 'false');
    act(() => {
      expect(form.validate()).toBe(false);
    });
    const message = screen.getByRole('alert');
    expect(message).toHaveTextContent('Enter an e-mail address');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The id is checked against the drawn message because the attribute must point at an element
    // that exists; both come and go with the error.
    expect(input.getAttribute('aria-describedby')).toBe(message.id);

    // The old error stays through this change and goes only when validate passes.
    fireEvent.change(input, { target: { value: 'me@example.com' } });
    act(() => {
      expect(form.validate()).toBe(true);
    });
    expect(input).toHaveAttribute('aria-invalid', 'false');
    expect(input).not.toHaveAttribute('aria-describedby');
  });
});
