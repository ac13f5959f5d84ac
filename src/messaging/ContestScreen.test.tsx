/*
 * Drives the contest screen through its buttons and inputs, with alerts, the image picker, the
 * location and the upload replaced by mocks. The beforeEach gives the mocks answers that succeed,
 * and a test overrides the one it wants to fail. showContest renders the screen over a store whose
 * createContest call is a mock, and its `sent` helper presses the send button and returns the
 * entry that reached that call. What the user is told is read from the alert mocks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RESTAURANT_INFO, renderWithStore, storeWithContent } from '../../jest/renderWithStore';
import { presentAlert } from '../platform/alert';
import { pickImage } from '../platform/imagePicker';
import { getCurrentPosition, watchPosition, type DevicePosition } from '../platform/location';
import type { ApplicationInfo } from '../server/applicationInfo';
import { Texts } from '../texts';
import { showAlert, showConfirm, showErrorAlert } from '../texts/alerts';
import { ContestScreen, contestEntry } from './ContestScreen';
import { uploadImage } from '../server/upload';

jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));
// With these mocked, the tests see the message keys and texts the screen passes on, not a rendered
// alert.
jest.mock('../texts/alerts', () => ({
  showAlert: jest.fn(),
  showErrorAlert: jest.fn(),
  // "Ano" is pressed at once.
  showConfirm: jest.fn((_title: string, _message: string, handler: () => void) => handler()),
}));
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../platform/location', () => ({
  getCurrentPosition: jest.fn(),
  watchPosition: jest.fn(),
}));
// The rest of the module stays real; only the upload itself is replaced.
jest.mock('../server/upload', () => ({
  ...jest.requireActual('../server/upload'),
  uploadImage: jest.fn(),
}));

/**
 * A full device reading in which only the latitude varies, so a test can tell by that one number
 * which reading was sent.
 */
const position = (latitude: number): DevicePosition => ({
  coords: {
    latitude,
    longitude: 14.42,
    altitude: null,
    accuracy: 5,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1700000000000,
});

/**
 * Switches on the question, the photo and the position together; single tests turn parts off
 * again.
 */
const CONTEST: ApplicationInfo = {
  ...RESTAURANT_INFO,
  contestQuestion: 'Které jídlo máte nejraději?',
  contestPhotoEnabled: true,
  contestLocalizationEnabled: true,
};

/**
 * The listener of the latest watch. A test calls it to play a new reading from the device.
 */
let watcher: ((position: DevicePosition) => void) | null;
/**
 * Every watch gets this same stop function, so its call count is the total over all watches of a
 * test.
 */
const stopWatch = jest.fn();

beforeEach(() => {
  // This forgets the calls but keeps the implementations, so the defaults are set again below.
  // Otherwise a test that makes the position resolve to null would spoil the ones after it.
  jest.clearAllMocks();
  watcher = null;
  jest.mocked(watchPosition).mockImplementation((listener) => {
    watcher = listener;
    return stopWatch;
  });
  jest.mocked(getCurrentPosition).mockResolvedValue(position(50.08));
  // Presses the second button of an alert as soon as it is shown, so that no test has to wait for
  // a choice.
  jest
    .mocked(presentAlert)
    .mockImplementation((_title, _message, buttons) => buttons[1]?.onPress?.());
  jest
    .mocked(pickImage)
    .mockResolvedValue({ uri: 'file:///pick.jpg', base64: '/9j/', mimeType: 'image/jpeg' });
});

/**
 * `answer` plays the server. It is a function so that each send gets a promise of its own, made
 * only when the entry is sent; a rejected one therefore never exists before the screen can handle
 * it.
 */
function showContest(
  info: ApplicationInfo = CONTEST,
  answer: () => Promise<unknown> = () => Promise.resolve('entry1'),
) {
  const createContest = jest.fn((_entry: object) => answer());
  const store = storeWithContent(info, { accountService: { createContest } });
  const view = renderWithStore(store, <ContestScreen />);
  // The async act lets the promises started by the press settle before the result is read. The
  // entry returned is the latest of the whole test: undefined means that nothing was ever sent,
  // but after an earlier entry a press that sends nothing would return that earlier one.
  const sent = async () => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Odeslat' })));
    return createContest.mock.calls.at(-1)?.[0] as Record<string, unknown> | undefined;
  };
  return { view, sent };
}

describe('contestEntry', () => {
  // A fixed time, passed in so that the date can be compared exactly. Months count from zero, so 5
  // is June.
  const now = new Date(Date.UTC(2026, 5, 1));
  it.each([
    ['nothing entered', {}, { contestDate: now }],
    [
      'everything',
      { answer: 'Svíčková', image: 'https://i/x.jpg', localization: '{}' },
      { contestAnswer: 'Svíčková', image: 'https://i/x.jpg', localization: '{}', contestDate: now },
    ],
    ['an empty answer', { answer: '' }, { contestDate: now }],
  ])('%s', (_case, input, expected) => {
    const entry = contestEntry(input, now);
    expect(entry).toEqual(expected);
    // toEqual treats a key holding undefined as missing, so the keys are compared as well: a part
    // that was not given must not be there at all.
    expect(Object.keys(entry)).toEqual(Object.keys(expected));
  });
});

describe('the contest screen', () => {
  it('shows only the send button when the business switched nothing on', async () => {
    const { sent } = showContest(RESTAURANT_INFO);
    // Comparing the whole list of labels also proves that the photo and position buttons are
    // absent.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Odeslat',
    ]);
    expect(jest.mocked(showConfirm)).not.toHaveBeenCalled();
    // With neither a question nor a photo asked for, an entry without content is allowed, and it
    // carries only its date.
    const entry = await sent();
    expect(jest.mocked(showConfirm)).toHaveBeenCalledWith(
      '',
      'Odeslat formulář?',
      expect.any(Function),
    );
    expect(Object.keys(entry ?? {})).toEqual(['contestDate']);
    expect(jest.mocked(showAlert)).toHaveBeenCalledWith('COMPLETED', 'CONTEST_SENT_SUCCESS');
  });

  it('sends one entry while the server has not answered, and another once it has', async () => {
    // Starts as a function that does nothing and is replaced by the resolver of each new promise,
    // so it always settles the latest entry.
    let settle: (result: unknown) => void = () => undefined;
    const answer = () => new Promise((resolve) => (settle = resolve));
    const { sent } = showContest(RESTAURANT_INFO, answer);
    await sent();
    // The first entry is still pending, so this press must stop before the confirmation; the count
    // of one below shows that it did.
    await sent();
    expect(jest.mocked(showConfirm)).toHaveBeenCalledTimes(1);
    await act(async () => settle('entry1'));
    expect(jest.mocked(showAlert)).toHaveBeenCalledWith('COMPLETED', 'CONTEST_SENT_SUCCESS');
    // The first entry has been answered by now, so the same button works again.
    await sent();
    expect(jest.mocked(showConfirm)).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ApplicationInfo]>([
    ['a question and a photo', CONTEST],
    ['only a question', { ...CONTEST, contestPhotoEnabled: false }],
    ['only a photo', { ...CONTEST, contestQuestion: undefined }],
  ])(
    'asking for %s, sends nothing without an answer or a photo and says so',
    async (_what, info) => {
      const { sent } = showContest(info);
      if (info.contestQuestion) {
        // Spaces alone must count as no answer, which an empty field would not show.
        fireEvent.changeText(screen.getByLabelText(info.contestQuestion), '   ');
      }
      expect(await sent()).toBeUndefined();
      expect(jest.mocked(showErrorAlert)).toHaveBeenCalledWith('CONTEST_MISSING');
      expect(jest.mocked(showConfirm)).not.toHaveBeenCalled();
      expect(jest.mocked(showAlert)).not.toHaveBeenCalled();
    },
  );

  it.each<[string, unknown, string[]]>([
    ['refused', { error: 403, reason: 'Soutěž skončila' }, ['Chyba', 'Soutěž skončila']],
    [
      'not answered',
      { error: 'timeout', details: { method: 'brevContest' } },
      ['INFORMATION', Texts.NOT_CONFIRMED],
    ],
    ['pressed offline', { error: 'not-sent' }, ['Chyba', Texts.WRITE_NOT_SENT]],
  ])('an entry %s is said, never reported as sent', async (_what, error, shown) => {
    const { sent } = showContest(CONTEST, () => Promise.reject(error));
    fireEvent.changeText(screen.getByLabelText('Které jídlo máte nejraději?'), 'Svíčková');
    // The call records the entry before its promise rejects, so the entry can be checked although
    // the send failed.
    expect(await sent()).toMatchObject({ contestAnswer: 'Svíčková' });
    // Joins both kinds of alert into one list of title and message, with 'Chyba' standing as the
    // title of an error alert. Comparing it with a single pair proves that the user was told
    // exactly one thing, and that no success message came with it.
    const told = [
      ...jest.mocked(showErrorAlert).mock.calls.map(([message]) => ['Chyba', message]),
      ...jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]),
    ];
    expect(told).toEqual([shown]);
  });

  it('says that it is sending while the server has not answered', async () => {
    // This promise never settles, which keeps the send pending for the rest of the test.
    const { sent } = showContest(RESTAURANT_INFO, () => new Promise(() => undefined));
    expect(screen.queryByText(Texts.SENDING)).toBeNull();
    await sent();
    expect(screen.getByText(Texts.SENDING)).toBeTruthy();
  });

  it('sends the answer, the uploaded photo and the position', async () => {
    // The address differs from the picked file's on purpose: the preview must show the local file,
    // while the entry must carry the uploaded one.
    jest.mocked(uploadImage).mockResolvedValue('https://img.test/entry.jpg');
    const { sent } = showContest();
    fireEvent.changeText(screen.getByLabelText('Které jídlo máte nejraději?'), 'Svíčková');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Vložit foto' })));
    expect(screen.getByLabelText('Fotka').props.source).toEqual({ uri: 'file:///pick.jpg' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lokalizovat' })));
    expect(jest.mocked(showAlert)).toHaveBeenCalledWith('COMPLETED', 'LOCALIZE_SUCCESS');

    // Confirmed as located, the one reading is sent even before the watch reports.
    expect(JSON.parse(String((await sent())?.localization)).coords.latitude).toBe(50.08);
    // The watch now reports 49.2, which has to replace the 50.08 of the single reading in the next
    // entry. It runs inside act because it changes the screen's state.
    act(() => watcher?.(position(49.2)));
    const entry = await sent();
    expect(entry).toMatchObject({ contestAnswer: 'Svíčková', image: 'https://img.test/entry.jpg' });
    expect(JSON.parse(String(entry?.localization)).coords.latitude).toBe(49.2);
  });

  it('shows the upload in place of the screen, and no preview or image after a failure', async () => {
    let fail!: (error: Error) => void;
    // A promise runs its executor at once, so `fail` is set by the end of this line, before the
    // upload starts.
    jest.mocked(uploadImage).mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const { sent } = showContest();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Vložit foto' })));
    expect(screen.getByText('Nahrávání')).toBeTruthy();
    // The form is gone during the upload, so an entry cannot be sent before its photo is there.
    expect(screen.queryByRole('button', { name: 'Odeslat' })).toBeNull();
    await act(async () => fail(new Error('offline')));
    expect(jest.mocked(showErrorAlert)).toHaveBeenCalledWith('UPLOAD_FAILED');
    expect(screen.queryByLabelText('Fotka')).toBeNull();
    // Without a photo the contest still wants an answer; this one lets the entry go out so that
    // its missing image can be checked.
    fireEvent.changeText(screen.getByLabelText('Které jídlo máte nejraději?'), 'Svíčková');
    expect(await sent()).not.toHaveProperty('image');
  });

  it('reports a failed position and sends none; closing the screen stops the watch', async () => {
    jest.mocked(getCurrentPosition).mockResolvedValue(null);
    const { view, sent } = showContest();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lokalizovat' })));
    expect(jest.mocked(showErrorAlert)).toHaveBeenCalledWith('LOCALIZE_FAILED');
    expect(jest.mocked(showAlert)).not.toHaveBeenCalledWith('COMPLETED', 'LOCALIZE_SUCCESS');
    fireEvent.changeText(screen.getByLabelText('Které jídlo máte nejraději?'), 'Svíčková');
    // The failed reading left no position, and the watch has not reported, so the key itself is
    // missing.
    expect(await sent()).not.toHaveProperty('localization');
    // A second press replaces the first watch.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lokalizovat' })));
    // The first press had no watch to stop, so the single call belongs to the second press.
    // Unmounting then stops the second watch, which makes two.
    expect(stopWatch).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(stopWatch).toHaveBeenCalledTimes(2);
  });
});
