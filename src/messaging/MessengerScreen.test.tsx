/*
 * Drives the rendered messenger against a demo server started in the same process, with one
 * logged-in client shared by the whole suite. Each test prepares the server through
 * `server.control`, renders with showMessenger, acts on the screen, then checks both what is drawn
 * and which calls or subscriptions the server recorded. Only the dialogs, the image picker and the
 * upload are replaced by mocks, so messages really travel over the socket. The tests lean on
 * beforeEach to put the server and the mocks back between them.
 */
import { ActionTypes } from '../store/actionTypes';
// The messenger over a real socket against the demo builder server.
import { act, fireEvent, screen, waitFor as waitForUi } from '@testing-library/react-native';
import WebSocket from 'ws';

import { startDemoServer, type DemoServer } from '../../demo-server';
import { RESTAURANT, USERS, longConversation } from '../../demo-server/fixtures';
import { DEMO_USER } from '../../demo-server/fixtures/people';
import { createAppStore } from '../app/store';
import { renderWithStore } from '../../jest/renderWithStore';
import { presentAlert } from '../platform/alert';
import { pickImage } from '../platform/imagePicker';
import { createDdpClient, type DdpClient, type DdpSocketConstructor } from '../server/ddp';
import { manualWakeups, memoryTokenStore } from '../../jest/ddp';
import { waitFor } from '../../jest/async';
import { showErrorAlert } from '../texts/alerts';
import { createMessagingService } from './messagingService';
import { MessengerScreen } from './MessengerScreen';
import { uploadImage } from '../server/upload';

const homeInfoSuccess = (payload: unknown) => ({ type: ActionTypes.HOME_INFO_SUCCESS, payload });

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// A bare mock does nothing when called; beforeEach gives it the behaviour of pressing a button.
jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../texts/alerts', () => ({
  showAlert: jest.fn(),
  showErrorAlert: jest.fn(),
  showConfirm: jest.fn(),
}));
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));
// The rest of the upload module stays real; only the function that would send the file is
// replaced.
jest.mock('../server/upload', () => ({
  ...jest.requireActual('../server/upload'),
  uploadImage: jest.fn(),
}));

// A real server, and under a full test run a busy machine.
jest.setTimeout(30_000);

let server: DemoServer;
let client: DdpClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address is read from
  // `server.ddpUrl`. Cost 4 is the lowest bcrypt accepts and keeps the password check quick.
  server = await startDemoServer({ port: 0, control: true, bcryptCost: 4 });
  client = createDdpClient({
    WebSocket: WebSocket as unknown as DdpSocketConstructor,
    tokenStore: memoryTokenStore(),
    wakeups: manualWakeups(),
  });
  client.connect(server.ddpUrl);
  await waitFor(() => client.status() === 'connected', 'the connection');
  // The login reports through a callback, so it is wrapped in a promise: a refused login then
  // fails the setup instead of leaving every test without a user.
  await new Promise<void>((done, fail) =>
    client.loginWithPassword(DEMO_USER.email, DEMO_USER.password, (error) =>
      error ? fail(error) : done(),
    ),
  );
});

afterAll(async () => {
  // The client disconnects first, so it does not see the server vanish under an open connection.
  client.disconnect();
  await server.stop();
});

beforeEach(() => {
  // Several tests compare the recorded calls or subscriptions exactly, so leftovers from an
  // earlier test would break them.
  server.control.reset();
  jest.mocked(showErrorAlert).mockClear();
  // mockReset also drops the implementation, not just the calls: an upload left pending or
  // rejecting by one test must not carry into the next.
  jest.mocked(uploadImage).mockReset();
  // The chooser's "choose from library" is pressed at once.
  jest
    .mocked(presentAlert)
    .mockImplementation((_title, _message, buttons) => buttons[1]?.onPress?.());
  // Set again before each test because the cancelled-pick case makes it resolve with null.
  jest.mocked(pickImage).mockResolvedValue({
    uri: 'blob:local-photo',
    base64: 'iVBORw0KGgo=',
    mimeType: 'image/png',
  });
});

/**
 * Each call builds a fresh store over the shared client. Home info is dispatched before rendering,
 * and an empty object counts as info too, since `{}` is truthy.
 */
function showMessenger(info?: object) {
  const store = createAppStore(
    {},
    { ddp: client, messagingService: createMessagingService(client) },
  );
  if (info) store.dispatch(homeInfoSuccess(info));
  const view = renderWithStore(store, <MessengerScreen />);
  // The chat view draws once it knows its size.
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  return view;
}

/**
 * Gives the options object of each recorded message subscription, which is its first parameter.
 */
const messageSubscriptions = () =>
  server.control.subscriptions({ name: 'message' }).map((sub) => sub.params[0]);

describe('the messenger', () => {
  it('asks for the newest thousand messages of a long conversation, and twenty more on request', async () => {
    // 1200 messages are 200 more than the first limit, so the limit really cuts something off.
    // Seeing number 1199 shows that the cut falls on the old end.
    for (const doc of longConversation(USERS.demo, 1200)) server.control.insert('message', doc);
    showMessenger();
    expect(await screen.findByText('Zpráva 1199', {}, { timeout: 15_000 })).toBeTruthy();
    expect(messageSubscriptions()).toEqual([{ sort: { sentDate: -1 }, limit: 1000 }]);

    fireEvent.press(screen.getByText('Načtení starších zpráv'));
    // While the earlier messages load, a spinner takes the button's place for a second.
    expect(screen.queryByText('Načtení starších zpráv')).toBeNull();
    // The new limit is 1000 + 20 = 1020. Looking for it among the subscriptions, rather than
    // comparing the whole list, allows the old one to be still present.
    await waitForUi(
      () => expect(messageSubscriptions()).toContainEqual({ sort: { sentDate: -1 }, limit: 1020 }),
      { timeout: 10_000 },
    );
    // The button returns when the one-second loading timer runs out, so this wait has to be longer
    // than that.
    expect(await screen.findByText('Načtení starších zpráv', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Zpráva 1199')).toBeTruthy();
  });

  it('sends a typed text, which shows once the server publishes it, followed by the answer', async () => {
    showMessenger();
    // Waiting for a message already on the server makes sure the conversation has arrived before
    // anything is typed.
    await screen.findByText(/Takhle vypadá naše zahrádka/, {}, { timeout: 15_000 });
    fireEvent.changeText(screen.getByPlaceholderText('Napište zprávu'), 'Dobrý den');
    fireEvent.press(screen.getByLabelText('Odeslat'));
    // The screen adds no local copy of a sent message, so finding the text proves the full trip to
    // the server and back.
    expect(await screen.findByText('Dobrý den', {}, { timeout: 15_000 })).toBeTruthy();
    expect(await screen.findByText(/Děkujeme za zprávu/, {}, { timeout: 15_000 })).toBeTruthy();
    const [sent] = server.control.calls({ method: 'createClientMessage' });
    expect(sent.params[0]).toMatchObject({
      from: USERS.demo,
      to: RESTAURANT.customerId,
      message: 'Dobrý den',
      applicationId: RESTAURANT.applicationId,
      isAdmin: false,
    });
  });

  // The second case still dispatches home info, only without a title, which tests the fallback
  // name rather than a store that was never filled.
  it.each([
    ['the home page title', { mainPageTitle: 'Restaurace U Kaštanu' }, 'Restaurace U Kaštanu'],
    ["the build's app name without one", {}, 'U Kaštanu'],
  ])("signs the business's messages with %s, never the package id", async (_c, info, name) => {
    showMessenger(info);
    await screen.findByText(/Takhle vypadá naše zahrádka/, {}, { timeout: 15_000 });
    // The exact match matters: "U Kaštanu" is also part of "Restaurace U Kaštanu", and a loose
    // match could not tell the two cases apart.
    expect(screen.getAllByText(name, { exact: true }).length).toBeGreaterThan(0);
    expect(screen.queryByText(/cz\.brev/)).toBeNull();
  });

  it('writes the times of the messages and the days above them in Czech', async () => {
    // Today, and the newest message: the first the list draws.
    const sent = new Date();
    // One minute before local midnight keeps the message on today's date and makes it the newest.
    // It also tells the clocks apart: 23:59 would read 11:59 PM on a 12-hour one.
    sent.setHours(23, 59, 0, 0);
    server.control.insert('message', {
      _id: 'goodNightMsg01',
      from: RESTAURANT.customerId,
      to: USERS.demo,
      message: 'Dobrou noc!',
      userId: USERS.demo,
      sentDate: sent,
      isReaded: true,
      customerId: RESTAURANT.customerId,
      applicationId: RESTAURANT.applicationId,
      isAdmin: true,
    });
    showMessenger();
    await screen.findByText('Dobrou noc!', {}, { timeout: 15_000 });
    // The time is on the 24-hour clock.
    expect(screen.getAllByText('Dnes').length).toBeGreaterThan(0);
    expect(screen.getAllByText('23:59').length).toBeGreaterThan(0);
    expect(screen.queryByText(/\b(AM|PM|Today|Yesterday)\b/)).toBeNull();
  });

  it('says why a message the server refuses did not go through', async () => {
    // The refusal is set for a single call, and its reason is the very text the chat is expected
    // to show.
    server.control.failMethod({
      method: 'createClientMessage',
      error: 400,
      reason: 'Zpráva je příliš dlouhá',
      times: 1,
    });
    showMessenger();
    await screen.findByText(/Takhle vypadá naše zahrádka/, {}, { timeout: 15_000 });
    fireEvent.changeText(screen.getByPlaceholderText('Napište zprávu'), 'Dobrý den');
    fireEvent.press(screen.getByLabelText('Odeslat'));
    expect(
      await screen.findByText('Zpráva je příliš dlouhá', {}, { timeout: 15_000 }),
    ).toBeTruthy();
  });

  it('shows the upload going up, then sends a photo message with its address and no application', async () => {
    // Assigned only once uploadImage is called, so the test can hold the upload open and complete
    // it after checking the progress display.
    let finish!: (url: string) => void;
    jest.mocked(uploadImage).mockImplementation(
      (_image, options) =>
        new Promise((resolve) => {
          options?.onProgress?.(0.5);
          finish = resolve;
        }),
    );
    showMessenger();
    // The async act lets the chain of promises run on from the press through the mocked chooser
    // and picker to the pending upload.
    await act(async () => fireEvent.press(screen.getByLabelText('Nahrát obrázek')));
    expect(screen.getByText('Nahrávání')).toBeTruthy();
    // Nothing may be sent yet: the message consists of the address that the upload has still to
    // return.
    expect(server.control.calls({ method: 'createClientMessage' })).toEqual([]);
    await act(async () => finish('http://localhost:3000/uploads/p1.png'));
    expect(screen.queryByText('Nahrávání')).toBeNull();
    await waitFor(
      () => server.control.calls({ method: 'createClientMessage' }).length === 1,
      'the photo message',
    );
    const [sent] = server.control.calls({ method: 'createClientMessage' });
    expect(sent.params[0]).toMatchObject({ message: 'http://localhost:3000/uploads/p1.png' });
    expect(sent.params[0]).not.toHaveProperty('applicationId');
    expect(jest.mocked(uploadImage).mock.calls[0][0]).toMatchObject({ mimeType: 'image/png' });
  });

  // `arrange` replaces a default from beforeEach, so it must run before the button is pressed. The
  // last value works as a flag: 1 expects one UPLOAD_FAILED alert, 0 expects none.
  it.each([
    [
      'a failed upload shows an error',
      () => jest.mocked(uploadImage).mockRejectedValue(new Error('offline')),
      1,
    ],
    ['a cancelled pick shows nothing', () => jest.mocked(pickImage).mockResolvedValue(null), 0],
  ])('%s and sends nothing', async (_case, arrange, errors) => {
    arrange();
    showMessenger();
    await act(async () => fireEvent.press(screen.getByLabelText('Nahrát obrázek')));
    // That nothing was sent cannot be awaited as an event, so 200 ms are left for a stray message
    // to reach the server.
    await act(() => new Promise((done) => setTimeout(done, 200)));
    expect(jest.mocked(showErrorAlert).mock.calls).toEqual(errors ? [['UPLOAD_FAILED']] : []);
    expect(server.control.calls({ method: 'createClientMessage' })).toEqual([]);
  });
});
