/*
 * Drives the web alerts from presentAlert through the shared queue to the drawn dialog and back
 * through button presses. Most tests render AlertDialog directly; the last goes through AlertHost,
 * which loads the dialog on demand. The queue belongs to the module and outlives each render, so
 * every test presses its alerts away before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost, presentAlert } from './alert.web';
import { AlertDialog } from './alertDialog.web';

/**
 * With these metrics given up front, the provider draws its children at once instead of waiting
 * for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderHost(Host: () => ReactNode = AlertDialog) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Host />
    </SafeAreaProvider>,
  );
}

function show(title: string, message: string, buttons: Parameters<typeof presentAlert>[2]) {
  // Presenting notifies the mounted dialog synchronously; act makes sure the redraw is done before
  // the test looks at the screen.
  act(() => presentAlert(title, message, buttons));
}

function pressButton(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

describe('web alert dialog', () => {
  it('shows title, message and the buttons in order, each labelled by its text', () => {
    renderHost();
    show('Rezervace', 'Přejete si vytvořit rezervaci?', [{ text: 'Ne' }, { text: 'Ano' }]);

    expect(screen.getByText('Rezervace')).toBeTruthy();
    expect(screen.getByText('Přejete si vytvořit rezervaci?')).toBeTruthy();
    // The dialog's backdrop is a button too, but a disabled one hidden from screen readers.
    const labels = screen
      .getAllByRole('button')
      .filter((button) => button.props.testID !== 'modal-backdrop')
      .map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Ne', 'Ano']);

    // Empties the shared queue; an alert left here would stay at the head and hide the next test's
    // alert.
    pressButton('Ne');
  });

  it('a press closes the dialog and runs only that button, once', () => {
    renderHost();
    const no = jest.fn();
    const yes = jest.fn();
    show('Zavolat?', '+420 123 456 789', [
      { text: 'Ne', onPress: no },
      { text: 'Ano', onPress: yes },
    ]);

    // The button is looked up once and kept, since after the first press the queue no longer holds
    // its alert.
    const ano = screen.getByRole('button', { name: 'Ano' });
    // The second tap lands before the closed dialog has been drawn away.
    act(() => {
      // Both presses share one act, so no redraw comes between them. The first removes the alert
      // from the queue; the second finds another head, or none, and returns before running
      // onPress.
      fireEvent.press(ano);
      fireEvent.press(ano);
    });

    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(screen.queryByText('Zavolat?')).toBeNull();
  });

  it('queues alerts and shows them one after the other', () => {
    renderHost();
    const first = jest.fn();
    show('Hotovo', 'Formulář odeslaný', [{ text: 'OK', onPress: first }]);
    // The queue now holds two alerts, and only its head is drawn until OK removes it.
    show('Chyba', 'User not found', [{ text: 'OK' }]);

    expect(screen.getByText('Hotovo')).toBeTruthy();
    expect(screen.queryByText('Chyba')).toBeNull();

    pressButton('OK');
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Hotovo')).toBeNull();
    expect(screen.getByText('User not found')).toBeTruthy();

    pressButton('OK');
    expect(screen.queryByText('Chyba')).toBeNull();
  });

  it('shows an alert presented before the host was mounted', () => {
    // No act is needed, as nothing is mounted yet; the dialog reads the waiting alert on its first
    // render.
    presentAlert('Hotovo', 'Profilové informace uloženy', [{ text: 'OK' }]);
    renderHost();

    expect(screen.getByText('Profilové informace uloženy')).toBeTruthy();
    pressButton('OK');
    expect(screen.queryByText('Hotovo')).toBeNull();
  });

  it('an alert shown from a button handler appears once the first has closed', () => {
    renderHost();
    show('Rezervace', 'Opravdu chcete zrušit rezervaci?', [
      { text: 'Ne' },
      {
        text: 'Ano',
        // The pressed alert leaves the queue before its handler runs, so this new one becomes the
        // head straight away.
        onPress: () => presentAlert('Rezervace', 'Rezervace zrušena', [{ text: 'OK' }]),
      },
    ]);

    pressButton('Ano');
    expect(screen.queryByText('Opravdu chcete zrušit rezervaci?')).toBeNull();
    expect(screen.getByText('Rezervace zrušena')).toBeTruthy();
    pressButton('OK');
  });

  it('an alert without buttons can still be closed', () => {
    renderHost();
    // An empty list is replaced by a single OK button, and the empty title is not drawn.
    show('', 'Odesláno', []);
    pressButton('OK');
    expect(screen.queryByText('Odesláno')).toBeNull();
  });

  it('the host loads the dialog when an alert comes and shows it', async () => {
    renderHost(AlertHost);
    show('Hodnocení', 'Děkujeme za hodnocení', [{ text: 'OK' }]);

    // The dialog's code arrives through a dynamic import, so the text has to be awaited.
    expect(await screen.findByText('Děkujeme za hodnocení')).toBeTruthy();
    pressButton('OK');
    expect(screen.queryByText('Hodnocení')).toBeNull();
  });
});
