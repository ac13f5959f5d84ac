/*
 * Checks the three dialog helpers at the point where they reach React Native: `Alert.alert` is
 * replaced by a spy, a helper is called, and the recorded title, message and buttons are read
 * back. Buttons are then pressed by calling their handlers directly, so no real dialog is needed.
 * The Czech words expected here come from the real text table, so a text changed there can fail
 * these tests too.
 */
import { Alert, type AlertButton } from 'react-native';

import { showAlert, showConfirm, showErrorAlert } from './alerts';

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation keeps a dialog from opening; a plain spy would still call through to
  // the real method.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
});

/** The one dialog shown so far: its title, message and buttons. */
function shownDialog(): { title: string; message: string; buttons: AlertButton[] } {
  // Exactly one call is required, so a helper that shows nothing, or shows two dialogs, fails here
  // before the call is read.
  expect(alertSpy).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]];
  return { title, message, buttons };
}

/**
 * A button without a handler may be pressed and does nothing, while a label that no button has
 * throws instead of passing silently.
 */
function press(buttons: AlertButton[], label: string): void {
  const button = buttons.find((candidate) => candidate.text === label);
  if (!button) throw new Error(`no button "${label}"`);
  button.onPress?.();
}

describe('showAlert', () => {
  it('looks up title and message and runs the handler from its one button', () => {
    const handler = jest.fn();
    showAlert('COMPLETED', 'FORM_SUBMITED', handler);

    const { title, message, buttons } = shownDialog();
    expect([title, message]).toEqual(['Hotovo', 'Formulář odeslaný']);
    expect(buttons.map((button) => button.text)).toEqual(['OK']);
    expect(handler).not.toHaveBeenCalled();
    press(buttons, 'OK');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('shows texts that are no key as given', () => {
    showAlert('Hodnocení', 'Děkujeme!');
    const { title, message, buttons } = shownDialog();
    expect([title, message]).toEqual(['Hodnocení', 'Děkujeme!']);
    expect(() => press(buttons, 'OK')).not.toThrow();
  });
});

describe('showErrorAlert', () => {
  // "User not found" stays English because the lookup turns it into `USER_NOT_FOUND`, which is no
  // key. The location error does become a key, with its full stop kept.
  it.each([
    ['a server reason, shown as it came', 'User not found', 'User not found'],
    ['a text key', 'MANDATORY_FIELDS_MISSIGN', 'Zvýrazněné hodnoty jsou povinné'],
    [
      'the location error',
      'Unable to retrieve location.',
      'Nelze lokalizovat, zkuste to prosím později, nebo ověrte nastavení telefonu',
    ],
    ['no message', undefined, ''],
  ])('is titled "Chyba" for %s', (_case, input, expected) => {
    const handler = jest.fn();
    showErrorAlert(input, handler);

    const { title, message, buttons } = shownDialog();
    expect([title, message]).toEqual(['Chyba', expected]);
    expect(buttons.map((button) => button.text)).toEqual(['OK']);
    press(buttons, 'OK');
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('showConfirm', () => {
  it('offers "Ne" then "Ano", with title and message not looked up', () => {
    showConfirm('REZERVATION', 'CONFIRM_REZERVATION', jest.fn());
    const { title, message, buttons } = shownDialog();
    expect([title, message]).toEqual(['REZERVATION', 'CONFIRM_REZERVATION']);
    expect(buttons.map((button) => button.text)).toEqual(['Ne', 'Ano']);
    expect(buttons[0].style).toBe('cancel');
  });

  it('"Ne" runs nothing', () => {
    const handler = jest.fn();
    showConfirm('Zavolat?', '+420 123 456 789', handler);
    press(shownDialog().buttons, 'Ne');
    expect(handler).not.toHaveBeenCalled();
  });

  it('"Ano" runs the handler once', () => {
    const handler = jest.fn();
    showConfirm('Zavolat?', '+420 123 456 789', handler);
    press(shownDialog().buttons, 'Ano');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('can be shown without a title', () => {
    showConfirm(undefined, 'Odeslat formulář?', jest.fn());
    expect(shownDialog().title).toBe('');
  });
});
