/*
 * Drives the reservation form as a user would and checks which alert appears, what reaches the
 * reservation service and what is left in the inputs. The scene router, the platform alert and the
 * picker library are mocked, while the store and the form's own logic run for real. A typical test
 * calls show to render, fill to enter values, save to press the button, and then answer to press a
 * button of the latest alert. That order matters, since answer works on the alert that save has
 * just caused. The clock is fixed at NOW, so the past check gives the same result on every run.
 */
import { fakeDdp } from '../../jest/ddp';
import { renderWithStore } from '../../jest/renderWithStore';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore } from '../app/store';
import { DatePickerModal, TimePickerModal } from '../components/datePickers';
import { openScene } from '../navigation/router';
import { presentAlert, type AlertButtonSpec } from '../platform/alert';
import { showActionButton } from '../store/actions';
import { RezervationScreen } from './RezervationScreen';

jest.mock('../navigation/router', () => ({ openScene: jest.fn() }));
// The module exports AlertHost as well, so the mock supplies one that draws nothing. Alerts are
// only recorded, and answer presses their buttons.
jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));

// The pickers as the screen last drew them; a test picks by calling their onConfirm.
const mockPickers: { date?: { onConfirm(value: unknown): void }; time?: typeof mockPickers.date } =
  {};
// Each fake picker draws nothing and stores its props. Jest hoists this factory above the other
// code and lets it refer to outer variables only when their names start with mock, hence
// mockPickers.
jest.mock('react-native-paper-dates', () => ({
  registerTranslation: () => undefined,
  DatePickerModal: (props: typeof mockPickers.date) => {
    mockPickers.date = props;
    return null;
  },
  TimePickerModal: (props: typeof mockPickers.date) => {
    mockPickers.time = props;
    return null;
  },
}));
// The pickers' code comes when a picker first opens; here it is in before the tests.
beforeAll(() => Promise.all([DatePickerModal.load(), TimePickerModal.load()]));

const alerts = jest.mocked(presentAlert);
const opened = jest.mocked(openScene);
const noStorage = { getItem: async () => null, setItem: async () => undefined };

// A Friday at noon; every reservation below is for this day or the next.
const NOW = new Date(2030, 4, 17, 12, 0);

/**
 * By default the service's promise stays pending, so a confirmed reservation remains on its way.
 * Tests that need an ending pass their own outcome.
 */
function show({
  userId = 'u1' as string | null,
  collected = [] as { id: string; name: string }[],
  outcome = () => new Promise<Record<string, unknown>>(() => undefined),
} = {}) {
  const createRezervation = jest.fn((_record: Record<string, unknown>) => outcome());
  const createLoadAnalytics = jest.fn(async () => true);
  const store = createAppStore(
    {},
    {
      ddp: fakeDdp(userId),
      accountService: { createLoadAnalytics },
      reservationService: { createRezervation },
    },
    { storage: noStorage },
  );
  // Dispatched one at a time, so the items enter the store in the order of the array, which the
  // record test later expects.
  for (const item of collected) store.dispatch(showActionButton(item));
  renderWithStore(store, <RezervationScreen />);
  return { store, createRezervation, createLoadAnalytics };
}

/**
 * Enters a complete, valid reservation for the next day at 19:30 unless told otherwise. An empty
 * note is not typed, and a null time leaves the time unpicked.
 */
function fill({
  name = 'Večeře',
  telephone = '777123456',
  day = new Date(2030, 4, 18),
  time = { hours: 19, minutes: 30 } as { hours: number; minutes: number } | null,
  note = '',
} = {}) {
  fireEvent.changeText(screen.getByLabelText('Název rezervace'), name);
  fireEvent.changeText(screen.getByLabelText('Telefon'), telephone);
  if (note) fireEvent.changeText(screen.getByLabelText('Poznámka'), note);
  fireEvent.press(screen.getByLabelText('Datum rezervace'));
  // The screen mounts a picker only after its box is pressed, so the press above must come first.
  // The date arrives wrapped in an object, the time further down as bare hours and minutes.
  act(() => mockPickers.date?.onConfirm({ date: day }));
  if (time) {
    fireEvent.press(screen.getByLabelText('Čas rezervace'));
    act(() => mockPickers.time?.onConfirm(time));
  }
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));

/**
 * With no alert yet, the empty fallback leaves title and message undefined and the buttons an
 * empty list.
 */
function lastAlert() {
  const [title, message, buttons] = alerts.mock.calls.at(-1) ?? [];
  return { title, message, buttons: (buttons ?? []) as AlertButtonSpec[] };
}

/**
 * Finds the button by its visible text. The async act also lets promise callbacks run, so the form
 * has settled after the service's reply before the test goes on.
 */
async function answer(text: string) {
  const button = lastAlert().buttons.find((candidate) => candidate.text === text);
  await act(async () => button?.onPress?.());
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  alerts.mockClear();
  opened.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the reservation form', () => {
  it('records the page view once', () => {
    const { createLoadAnalytics } = show();
    expect(createLoadAnalytics).toHaveBeenCalledTimes(1);
    expect(createLoadAnalytics).toHaveBeenCalledWith('rezervation', undefined);
  });

  it('marks every missing input and sends nothing', () => {
    const { createRezervation } = show();
    save();
    // A partial match, because lastAlert returns the buttons too.
    expect(lastAlert()).toMatchObject({
      title: 'Chyba',
      message: 'Zvýrazněné hodnoty jsou povinné',
    });
    // Name, telephone, day and time; the note is optional and gets no mark.
    expect(screen.getAllByText('Hodnota je povinná')).toHaveLength(4);
    expect(createRezervation).not.toHaveBeenCalled();
  });

  it.each([
    ['+420 777 123 456', 'the confirmation'],
    ['00420777123456', 'the confirmation'],
    ['777 12a', 'Zvýrazněné hodnoty jsou povinné'],
    ['123456789012345678901', 'Telefonní číslo může mít nejvýše 15 číslic.'],
    ['+420 123 456 789 012 345', 'Telefonní číslo může mít nejvýše 15 číslic.'],
  ])('a telephone typed as %j reaches %s', (telephone, reached) => {
    show();
    fill({ telephone });
    save();
    // The limit counts digits, not characters: '+420 123 456 789 012 345' holds 18 digits and is
    // too long, while '+420 777 123 456' holds 12 and passes. A letter makes the number invalid
    // without making it too long.
    const { message } = lastAlert();
    expect(message).toBe(
      reached === 'the confirmation' ? 'Přejete si vytvořit rezervaci?' : reached,
    );
  });

  it.each([
    [{ hours: 11, minutes: 59 }, 'Rezervace nemůže být v minulosti'],
    [{ hours: 13, minutes: 0 }, 'Přejete si vytvořit rezervaci?'],
  ])('today at %p reaches "%s"', (time, message) => {
    show();
    // The day is today and the clock stands at 12:00, so 11:59 is one minute past while 13:00 is
    // still ahead.
    fill({ day: new Date(2030, 4, 17), time });
    save();
    expect(lastAlert().message).toBe(message);
  });

  it('sends the record with the collected dishes once "Ano" is pressed, nothing on "Ne"', async () => {
    const collected = [
      { id: 'f2', name: 'Tiramisu' },
      { id: 'f1', name: 'Kulajda' },
    ];
    const { createRezervation } = show({ collected });
    expect(screen.getByText('K rezervaci bude připraveno', { exact: false })).toBeTruthy();
    expect(screen.getByText('Tiramisu')).toBeTruthy();
    fill({ telephone: '+420 603 987 654' });
    save();
    // Declining leaves the form filled, so the second save below needs no new input.
    await answer('Ne');
    expect(createRezervation).not.toHaveBeenCalled();

    save();
    expect(lastAlert().title).toBe('Rezervace');
    await answer('Ano');
    expect(createRezervation).toHaveBeenCalledTimes(1);
    // The whole record is compared: the end is one hour after the start, the telephone is a number
    // without plus or spaces, the empty note becomes null, and the dishes keep the order they were
    // collected in.
    expect(createRezervation.mock.calls[0][0]).toEqual({
      name: 'Večeře',
      from: new Date(2030, 4, 18, 19, 30),
      to: new Date(2030, 4, 18, 20, 30),
      customerId: 'restaurantCust001',
      numberOfTables: 2,
      telephone: 420603987654,
      note: null,
      rezervationItem: { items: collected },
    });
  });

  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['made, the form is emptied', async () => ({ _id: 'r1' }), ''],
    ['refused, the form keeps what was typed', () => Promise.reject({ error: 400 }), 'Večeře'],
  ])('once the reservation is %s', async (_what, outcome, nameLeft) => {
    show({ outcome });
    fill();
    save();
    await answer('Ano');
    // Only a reservation that was made empties the name; after a refusal the typed one is still
    // there to send again.
    expect(screen.getByLabelText('Název rezervace').props.value).toBe(nameLeft);
  });

  it('without collected dishes sends no item record', async () => {
    const { createRezervation } = show();
    fill({ note: 'U okna' });
    save();
    await answer('Ano');
    const [record] = createRezervation.mock.calls[0];
    // The key itself must be absent, which a check for an undefined value would not show.
    expect(record).not.toHaveProperty('rezervationItem');
    expect(record.note).toBe('U okna');
  });

  it('without a signed-in user opens the login scene instead of sending', () => {
    const { createRezervation } = show({ userId: null });
    fill();
    save();
    // askSignIn is not mocked, so this follows the real path from the form to the login scene. No
    // confirmation is asked before it.
    expect(opened).toHaveBeenCalledWith('login', { reason: 'rezervation' });
    expect(alerts).not.toHaveBeenCalled();
    expect(createRezervation).not.toHaveBeenCalled();
  });

  it('keeps Save disabled while a reservation is on its way, and a second confirmation sends nothing', async () => {
    const { createRezervation } = show();
    fill();
    save();
    const first = lastAlert();
    // Nothing is on its way yet, so this second press opens another confirmation, and both are
    // held before either is answered.
    save();
    const second = lastAlert();
    await act(async () => first.buttons.find((b) => b.text === 'Ano')?.onPress?.());
    expect(screen.getByRole('button', { name: 'Uložit' })).toBeDisabled();
    // The first request is still pending, so this callback finds the store loading and returns
    // before it builds a record.
    await act(async () => second.buttons.find((b) => b.text === 'Ano')?.onPress?.());
    expect(createRezervation).toHaveBeenCalledTimes(1);
  });
});
