/*
 * Renders a form block and follows it from the drawn fields to the record that is sent. The store
 * is real with a fake `submitForm`, while the alert, the position and the router are mocked.
 * Sending takes two steps: `send()` presses the form's button, which leads to an error alert or a
 * confirmation, and `pressAlertButton('Ano')` confirms it. The mocked alert draws nothing, so its
 * title, message and buttons are read from the recorded call. A finished send is recognised by
 * `refreshScene`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { createInitialState } from '../../app/initialState';
import { refreshScene } from '../../navigation/router';
import { createAppStore } from '../../app/store';
import { presentAlert, type AlertButtonSpec } from '../../platform/alert';
import { getCurrentPosition, type DevicePosition } from '../../platform/location';
import type { FieldDefinition, FormDefinition } from '../blocks/types';
import { FormBlock } from './FormBlock';

jest.mock('../../navigation/router', () => ({ openScene: jest.fn(), refreshScene: jest.fn() }));
jest.mock('../../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/location', () => ({ getCurrentPosition: jest.fn() }));

/**
 * Reads find nothing and writes are dropped, so no test starts with state saved by another.
 */
const noStorage = { getItem: async () => null, setItem: async () => undefined };
/**
 * The whole object is what the form sends, as JSON text, including the null readings and the
 * timestamp.
 */
const position: DevicePosition = {
  coords: {
    latitude: 50.08,
    longitude: 14.42,
    altitude: null,
    accuracy: 12,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1714567890000,
};

/**
 * `values` are the form's fields, `extra` overrides the rest of the definition, and `answer` plays
 * the server; by default it accepts at once. Each call builds its own store, and the returned
 * `submitForm` mock holds the records that were sent.
 */
function renderForm(
  values: FieldDefinition[],
  extra: Partial<FormDefinition> = {},
  answer: () => Promise<unknown> = () => Promise.resolve({}),
) {
  // `answer` is called anew for each submission, so a test can hand out a promise that it settles
  // later.
  const submitForm = jest.fn((_record: object) => answer());
  const store = createAppStore(
    createInitialState(),
    { contentService: { submitForm } },
    { storage: noStorage },
  );
  render(
    <Provider store={store}>
      <PaperProvider>
        <FormBlock form={{ _id: 'form1', values, ...extra }} />
      </PaperProvider>
    </Provider>,
  );
  return { submitForm };
}

/**
 * Looks at the newest alert, because a test may cause more than one. It throws when there has been
 * none, so it also proves that an alert was shown.
 */
function lastAlert() {
  const calls = jest.mocked(presentAlert).mock.calls;
  const [title, message, buttons] = calls[calls.length - 1];
  return { title, message, labels: buttons.map((b: AlertButtonSpec) => b.text), buttons };
}

function pressAlertButton(label: string) {
  const button = lastAlert().buttons.find((b: AlertButtonSpec) => b.text === label);
  // A wrong label fails here with its name, instead of later as a submission that never came.
  if (!button) throw new Error(`no alert button ${label}`);
  // The button's handler is called directly, outside the rendered tree, so `act` is needed to
  // apply the state changes it causes.
  act(() => button.onPress?.());
}

/**
 * The default is the button's label for a form without a `sendTitle`.
 */
function send(label = 'Odeslat') {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

beforeEach(() => {
  // Calls are cleared but implementations stay, so a position set by one test would still be
  // returned in the next. Each test that sends a position field sets its own.
  jest.clearAllMocks();
});

/**
 * The two halves of the mandatory rule: `name` must be filled in, and `note` may stay empty and
 * has a help text.
 */
const name: FieldDefinition = { title: 'name', label: 'Jméno', type: 'string', mandatory: true };
const note: FieldDefinition = { title: 'note', label: 'Poznámka', type: 'string', help: 'Cokoliv' };

describe('form fields', () => {
  it('labels optional fields with the suffix and shows help under the input', () => {
    renderForm([name, note]);
    expect(screen.getByText('Jméno')).toBeTruthy();
    expect(screen.getByText('Poznámka Nepovinné')).toBeTruthy();
    expect(screen.queryByText('Jméno Nepovinné')).toBeNull();
    expect(screen.getByText('Cokoliv')).toBeTruthy();
    expect(screen.getByLabelText('Jméno')).toBeTruthy();
  });

  it('draws an input for each known type and none for a position or an unknown type', () => {
    renderForm([
      name,
      { title: 'age', label: 'Věk', type: 'number' },
      { title: 'size', label: 'Velikost', type: 'enum', enumValue: ['S', '', 'M'] },
      { title: 'day', label: 'Den', type: 'date' },
      { title: 'news', label: 'Novinky', type: 'bool' },
      { title: 'pic', label: 'Fotka', type: 'photo' },
      { title: 'where', label: 'Poloha', type: 'localization' },
      { title: 'odd', label: 'Jiné', type: 'slider' },
    ]);
    expect(screen.getByLabelText('Věk').props.keyboardType).toBe('numeric');
    // Radios without a label are filtered out before comparing. The empty entry in `enumValue`
    // gives no choice, so 'S', '' and 'M' leave two.
    const choices = screen
      .getAllByRole('radio')
      .map((radio) => radio.props.accessibilityLabel)
      .filter(Boolean);
    expect(choices).toEqual(['S', 'M']);
    expect(screen.getByRole('button', { name: 'Den' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Novinky' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fotka' })).toBeTruthy();
    // Patterns instead of exact text, so that a label followed by the optional suffix would be
    // found as well.
    expect(screen.queryByText(/Poloha/)).toBeNull();
    expect(screen.queryByText(/Jiné/)).toBeNull();
  });

  it('labels the send button with the form’s send title', () => {
    renderForm([note], { sendTitle: 'Poslat přihlášku' });
    expect(screen.getByRole('button', { name: 'Poslat přihlášku' })).toBeTruthy();
  });
});

describe('sending a form', () => {
  it('with a required field empty shows the error, marks the field and sends nothing', () => {
    const { submitForm } = renderForm([name, note]);
    send();
    expect(lastAlert()).toMatchObject({
      title: 'Chyba',
      message: 'Zvýrazněné hodnoty jsou povinné',
      labels: ['OK'],
    });
    // Exactly one mark: the empty optional note beside it must not get one.
    expect(screen.getAllByText('Hodnota je povinná')).toHaveLength(1);
    expect(submitForm).not.toHaveBeenCalled();
    expect(refreshScene).not.toHaveBeenCalled();
  });

  it('a mandatory photo without an upload fails', () => {
    const { submitForm } = renderForm([
      { title: 'pic', label: 'Fotka', type: 'photo', mandatory: true },
    ]);
    send();
    expect(lastAlert().message).toBe('Zvýrazněné hodnoty jsou povinné');
    expect(screen.getByText('Hodnota je povinná')).toBeTruthy();
    expect(submitForm).not.toHaveBeenCalled();
  });

  it('a number that is not one is refused', () => {
    // The field is optional, and still 'many' is refused: optional excuses an empty value, not one
    // that cannot be read as a number. The alert is the same as for a missing value.
    const { submitForm } = renderForm([{ title: 'age', label: 'Věk', type: 'number' }]);
    fireEvent.changeText(screen.getByLabelText('Věk'), 'many');
    send();
    expect(lastAlert().message).toBe('Zvýrazněné hodnoty jsou povinné');
    expect(submitForm).not.toHaveBeenCalled();
  });

  it('with only optional fields can be sent empty, after the confirmation', async () => {
    const { submitForm } = renderForm([note, { title: 'agree', label: 'Souhlas', type: 'bool' }]);
    send();
    expect(lastAlert()).toMatchObject({
      title: 'Odeslat',
      message: 'Odeslat',
      labels: ['Ne', 'Ano'],
    });
    pressAlertButton('Ano');
    await waitFor(() => expect(submitForm).toHaveBeenCalledTimes(1));
    // Untouched fields are sent too, a text as null and a switch as false, so the record holds a
    // key for each of these fields.
    expect(submitForm.mock.calls[0][0]).toEqual({ note: null, agree: false, formId: 'form1' });
    expect(refreshScene).toHaveBeenCalledTimes(1);
  });

  it('"Ne" sends nothing', () => {
    const { submitForm } = renderForm([note]);
    send();
    pressAlertButton('Ne');
    expect(submitForm).not.toHaveBeenCalled();
    expect(refreshScene).not.toHaveBeenCalled();
  });

  it('sends every value under its field key, with the form id', async () => {
    // Months count from zero, so 4 is May; the Czech text checked further down is this same day.
    const day = new Date(2024, 4, 17);
    const { submitForm } = renderForm([
      name,
      { title: 'age', label: 'Věk', type: 'number' },
      { title: 'size', label: 'Velikost', type: 'enum', enumValue: ['S', 'M'] },
      { title: 'day', label: 'Den', type: 'date' },
      { title: 'news', label: 'Novinky', type: 'bool' },
    ]);
    fireEvent.changeText(screen.getByLabelText('Jméno'), 'Jana');
    // Typed as text, but expected in the record as the number 31.
    fireEvent.changeText(screen.getByLabelText('Věk'), '31');
    fireEvent.press(screen.getByRole('radio', { name: 'M' }));
    fireEvent(screen.getByRole('switch', { name: 'Novinky' }), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Den' }));
    // The date picker is found by its props and confirmed through its callback, which avoids
    // tapping through the calendar. `findAll` lists a parent before its children, so the first
    // match is the outermost component with both props.
    const [picker] = screen.UNSAFE_root.findAll(
      (node) => node.props.mode === 'single' && typeof node.props.onConfirm === 'function',
    );
    act(() => picker.props.onConfirm({ date: day }));
    expect(screen.getByText('pátek 17. května 2024')).toBeTruthy();

    send();
    pressAlertButton('Ano');
    await waitFor(() => expect(submitForm).toHaveBeenCalled());
    expect(submitForm.mock.calls[0][0]).toEqual({
      name: 'Jana',
      age: 31,
      size: 'M',
      day,
      news: true,
      formId: 'form1',
    });
  });

  it('clears the mark of a field once it is filled in', () => {
    renderForm([name]);
    send();
    expect(screen.getByText('Hodnota je povinná')).toBeTruthy();
    // A single character is enough, and the mark goes away without another press of the send
    // button.
    fireEvent.changeText(screen.getByLabelText('Jméno'), 'J');
    expect(screen.queryByText('Hodnota je povinná')).toBeNull();
  });
});

describe('a form with a position field', () => {
  // The position field has no input and is not sent under its own key: the reading goes into the
  // record as `position`, and 'where' does not appear.
  const fields: FieldDefinition[] = [note, { title: 'where', type: 'localization' }];

  it('sends the position as JSON text when it can be read', async () => {
    jest.mocked(getCurrentPosition).mockResolvedValue(position);
    const { submitForm } = renderForm(fields);
    send();
    pressAlertButton('Ano');
    await waitFor(() => expect(submitForm).toHaveBeenCalled());
    const record = submitForm.mock.calls[0][0] as Record<string, unknown>;
    expect(record).toEqual({ note: null, formId: 'form1', position: JSON.stringify(position) });
    expect(JSON.parse(record.position as string)).toEqual(position);
    expect(refreshScene).toHaveBeenCalledTimes(1);
  });

  it('sends without a position when it cannot be read (permission refused)', async () => {
    // Null is the answer when there is no reading. The form is still sent, without a position.
    jest.mocked(getCurrentPosition).mockResolvedValue(null);
    const { submitForm } = renderForm(fields);
    send();
    pressAlertButton('Ano');
    await waitFor(() => expect(submitForm).toHaveBeenCalled());
    expect(submitForm.mock.calls[0][0]).toEqual({ note: null, formId: 'form1' });
  });

  it('waits for the position before sending, and cannot be sent twice meanwhile', async () => {
    let answer: (value: DevicePosition | null) => void = () => undefined;
    // A promise runs its function at once, so `answer` already holds the real resolver before the
    // form is rendered. The test decides when the position arrives.
    jest.mocked(getCurrentPosition).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { submitForm } = renderForm(fields);
    send();
    pressAlertButton('Ano');
    // Lets pending promises and state updates finish first; otherwise the check that nothing was
    // sent could pass merely because it came too early.
    await act(async () => undefined);
    expect(submitForm).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Odeslat' })).toBeDisabled();

    await act(async () => answer(position));
    expect(submitForm).toHaveBeenCalledTimes(1);
    expect(refreshScene).toHaveBeenCalledTimes(1);
    // The button is locked for the duration of one send, not for good.
    expect(screen.getByRole('button', { name: 'Odeslat' })).toBeEnabled();
  });

  // Both outcomes must unlock the button, since a form that stayed locked after a refusal could
  // not be tried again. The second column settles the server's promise in its own way.
  it.each([
    ['accepted', (settle: Settle) => settle.resolve('ok')],
    ['refused', (settle: Settle) => settle.reject({ error: 500, reason: 'Porucha' })],
  ])(
    'cannot be sent again while the server has not answered; %s, it can',
    async (_outcome, answer) => {
      // Replaced by the real functions when the form calls `submitForm`, which happens after the
      // confirmation. Settling before that would reach these empty ones and change nothing.
      let settle: Settle = { resolve: () => undefined, reject: () => undefined };
      const { submitForm } = renderForm(
        [note],
        {},
        () => new Promise((resolve, reject) => (settle = { resolve, reject })),
      );
      send();
      pressAlertButton('Ano');
      await act(async () => undefined);
      expect(submitForm).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Odeslat' })).toBeDisabled();

      // `settle` is read when this runs, so it is the pair that belongs to the submission made
      // above.
      await act(async () => answer(settle));
      expect(screen.getByRole('button', { name: 'Odeslat' })).toBeEnabled();
    },
  );
});

/**
 * Both ends of the promise that plays the server's answer, kept outside it so that a test can
 * accept or refuse when it chooses.
 */
interface Settle {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}
