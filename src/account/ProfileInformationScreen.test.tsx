/*
 * Renders the profile editor on an app store whose server calls are fakes, and checks what reaches
 * saveProfileInformation. The alert module and the date picker are mocked: a test answers the
 * question through the recorded presentAlert call and picks a day through the props kept in
 * mockPicker. The usual order is show, settle so that the saved profile arrives, edits, then save.
 * Recorded calls and picker props are shared state, reset after each test. The last two groups
 * call the savedProfile readers directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeDdp } from '../../jest/ddp';
import { renderWithStore } from '../../jest/renderWithStore';
import { createAppStore } from '../app/store';
import { DatePickerModal } from '../components/datePickers';
import { presentAlert, type AlertButtonSpec } from '../platform/alert';
import { Texts } from '../texts';
import { ProfileInformationScreen } from './ProfileInformationScreen';
import { readBirthDay, readSavedProfile } from './savedProfile';

jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));

// The picker as the screen last drew it; a test picks by calling its onConfirm.
const mockPicker: { props?: { date?: Date; onConfirm(value: { date?: Date }): void } } = {};
// Jest lifts this call above the imports, and its factory may use an outer variable like this one
// only because the name starts with mock. mockPicker is touched when the component is drawn, not
// when the factory runs, so it is initialised by then.
jest.mock('react-native-paper-dates', () => ({
  registerTranslation: () => undefined,
  DatePickerModal: (props: NonNullable<typeof mockPicker.props>) => {
    mockPicker.props = props;
    return null;
  },
}));
// The picker's code comes when a picker first opens; here it is in before the tests.
beforeAll(() => DatePickerModal.load());

const alerts = jest.mocked(presentAlert);
const noStorage = { getItem: async () => null, setItem: async () => undefined };

/**
 * Does not wait for getClientData, so the screen is first drawn without a saved profile and a test
 * may act in that gap before settle. saveResult is a function so that a rejected or pending
 * promise is created only when the save is made.
 */
function show(saved: unknown = {}, saveResult: () => Promise<unknown> = async () => true) {
  const getClientData = jest.fn(() => Promise.resolve(saved as Record<string, unknown>));
  const saveProfileInformation = jest.fn((_record: object) => saveResult());
  const store = createAppStore(
    {},
    { ddp: fakeDdp('u1'), accountService: { getClientData, saveProfileInformation } },
    { storage: noStorage },
  );
  renderWithStore(store, <ProfileInformationScreen />);
  return { getClientData, saveProfileInformation };
}

/** Presses SAVE and answers the question. */
async function save(answer: 'Ano' | 'Ne') {
  fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
  const [title, message, buttons] = alerts.mock.calls.at(-1) as [string, string, AlertButtonSpec[]];
  expect([title, message]).toEqual(['Profil', 'Uložit profilové informace?']);
  await act(async () => buttons.find((button) => button.text === answer)?.onPress?.());
}

const value = (label: string) => screen.getByLabelText(label).props.value as string;
const settle = () => act(async () => undefined);

// clearAllMocks forgets recorded calls but keeps implementations. The save helper reads the last
// alert and some tests count calls, so leftovers from an earlier test would mislead both.
afterEach(() => {
  jest.clearAllMocks();
  mockPicker.props = undefined;
});

describe('ProfileInformationScreen', () => {
  it('saves without a birthday when none was picked or saved', async () => {
    const { saveProfileInformation } = show();
    await settle();
    expect(screen.getByRole('button', { name: 'Narozeniny' })).toBeTruthy();
    await save('Ano');
    expect(saveProfileInformation.mock.calls).toEqual([[{}]]);
  });

  it('starts from the saved profile and sends it back without the birthday read from the card', async () => {
    const { saveProfileInformation } = show({
      Jméno: 'Jana Nová',
      Telefon: '+420 777 123 456',
      Narozeniny: '17. 5. 1989',
      'Věrnostní body': 120,
    });
    await settle();
    expect(value('Jméno')).toBe('Jana Nová');
    expect(value('Telefon')).toBe('+420 777 123 456');
    expect(screen.getByRole('button', { name: '17. května 1989' })).toBeTruthy();
    await save('Ano');
    // The birthday is drawn on the button yet absent here, because profileRecord takes it from the
    // user's edits alone.
    expect(saveProfileInformation.mock.calls).toEqual([
      [{ name: 'Jana Nová', telephone: '+420 777 123 456' }],
    ]);
  });

  it('sends the picked day at local midnight and shows it', async () => {
    const { saveProfileInformation } = show();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Narozeniny' }));
    // With nothing saved the picker opens in 1989.
    expect(mockPicker.props?.date?.getFullYear()).toBe(1989);
    // Month 2 is March, as Date counts months from 0. The 15:30 is there to be dropped: the record
    // below holds 4 March at 00:00.
    act(() => mockPicker.props?.onConfirm({ date: new Date(1990, 2, 4, 15, 30) }));
    expect(screen.getByRole('button', { name: '4. března 1990' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Jméno'), 'Petr');
    await save('Ano');
    expect(saveProfileInformation.mock.calls).toEqual([
      [{ name: 'Petr', birthDay: new Date(1990, 2, 4) }],
    ]);
  });

  it('a dismissed picker changes nothing', async () => {
    const { saveProfileInformation } = show();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Narozeniny' }));
    // A confirm that carries no date: the picker closes and the edits stay as they were.
    act(() => mockPicker.props?.onConfirm({}));
    await save('Ano');
    expect(saveProfileInformation.mock.calls).toEqual([[{}]]);
  });

  it('what the user typed wins over the saved profile', async () => {
    const { saveProfileInformation } = show({ Jméno: 'Jana', Telefon: '+420 1' });
    // Typed before settle, so the saved '+420 1' arrives after the edit and must not replace it,
    // while the untouched name is still filled in.
    fireEvent.changeText(screen.getByLabelText('Telefon'), '+420 2');
    await settle();
    expect(value('Jméno')).toBe('Jana');
    expect(value('Telefon')).toBe('+420 2');
    await save('Ano');
    expect(saveProfileInformation.mock.calls).toEqual([[{ name: 'Jana', telephone: '+420 2' }]]);
  });

  it('"Ne" saves nothing', async () => {
    const { saveProfileInformation } = show();
    await settle();
    await save('Ne');
    expect(saveProfileInformation).not.toHaveBeenCalled();
  });

  it('a success says so; a failure says why and keeps what was typed', async () => {
    show();
    await settle();
    await save('Ano');
    expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Hotovo',
      'Profilové informace uloženy',
    ]);
    // The first screen has to go before a second is drawn, and the clear makes the count of 2
    // below mean the question and the error.
    screen.unmount();
    jest.clearAllMocks();

    show({}, () => Promise.reject({ error: 500, reason: 'down' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Jméno'), 'Petr');
    await save('Ano');
    expect(alerts).toHaveBeenCalledTimes(2);
    expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Chyba', 'down']);
    expect(value('Jméno')).toBe('Petr');
  });
});

describe('ProfileInformationScreen while saving', () => {
  it('says it is sending and saves once, however often Save is pressed meanwhile', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The executor runs when the save is made and hands its resolve to answer, so the save stays
    // open until the test calls it.
    const { saveProfileInformation } = show({}, () => new Promise((resolve) => (answer = resolve)));
    await settle();
    await save('Ano');
    expect(screen.getByText(Texts.SENDING)).toBeTruthy();
    const asked = alerts.mock.calls.length;
    // Pressed directly, because the save helper would answer a question; the unchanged count shows
    // that none was asked.
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    expect(alerts.mock.calls.length).toBe(asked);
    expect(saveProfileInformation).toHaveBeenCalledTimes(1);

    await act(async () => answer(true));
    expect(screen.queryByText(Texts.SENDING)).toBeNull();
  });
});

describe('readSavedProfile', () => {
  it.each<[string, unknown, object]>([
    ['not a record', 'x', {}],
    ['empty texts', { Jméno: ' ', Telefon: '' }, {}],
    ['wrong types', { Jméno: 7, Telefon: null, Narozeniny: true }, {}],
    ['other fields only', { Body: 3 }, {}],
    ['a name', { Jméno: 'Jana' }, { name: 'Jana' }],
  ])('%s', (_name, raw, expected) => {
    expect(readSavedProfile(raw)).toEqual(expected);
  });
});

describe('readBirthDay', () => {
  const may17 = new Date(1989, 4, 17);
  // Date itself would roll 31 February 1989 over to 3 March, so the reader has to refuse such a
  // day. A bare number is refused too, though an EJSON date carries its milliseconds as one.
  it.each<[string, unknown, Date | undefined]>([
    ['a Czech date', '17. 5. 1989', may17],
    ['a Czech date without spaces', '17.5.1989', may17],
    ['an ISO day', '1989-05-17', may17],
    ['a Date, at local midnight', new Date(1989, 4, 17, 13, 5), may17],
    ['an EJSON date', { $date: new Date(1989, 4, 17, 9).getTime() }, may17],
    ['a day that does not exist', '31. 2. 1989', undefined],
    ['an invalid Date', new Date(Number.NaN), undefined],
    ['other text', 'v květnu', undefined],
    ['a number', 612000000000, undefined],
  ])('%s', (_name, raw, expected) => {
    expect(readBirthDay(raw)).toEqual(expected);
  });
});
