/*
 * Renders the side drawer against a real app store and checks which buttons it shows and where a
 * press on them leads. `show` builds the store on a fake DDP client, puts the home info in with a
 * dispatch, renders, and hands back what a test may want to watch or drive. The router and the
 * alert are mocks, so a press leaves an entry in `opened` or `alerts` instead of changing the
 * screen. Both records are shared by the whole file, which is why they are emptied after each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeDdp } from '../../jest/ddp';
import { renderWithStore } from '../../jest/renderWithStore';
import { createAppStore } from '../app/store';
import { ServerConfig } from '../config';
import { openScene } from '../navigation/router';
import { presentAlert, type AlertButtonSpec } from '../platform/alert';
import type { ApplicationInfo } from '../server/applicationInfo';
import { ActionTypes } from '../store/actionTypes';
import { SideMenu } from './SideMenu';

// Jest hoists this call above the imports, so the menu and the sign-in prompt it uses get the
// recording router too.
jest.mock('../navigation/router', () => {
  // Scenes opened by key or by name land in one record.
  const open = jest.fn();
  return { openScene: open, openSceneByName: open };
});
jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));

const opened = jest.mocked(openScene);
const alerts = jest.mocked(presentAlert);

/**
 * All five switches on, with a distinct title per entry so that a label picks out exactly one
 * button.
 */
const EVERYTHING: ApplicationInfo = {
  controlPanelTextColor: '#FFFFFF',
  isRezervationEnabled: true,
  rezervationTitle: 'Rezervace stolu',
  isContestEnabled: true,
  contestTitle: 'Soutěž',
  contestIcon: 'trophy',
  isContactEnabled: true,
  contactTitle: 'Kontakt',
  isHelpEnabled: true,
  helpTitle: 'Nápověda',
  helpIcon: 'question-circle',
  help: [{ desc: 'První', image: '/images/help-1.png' }],
  isProfileEnabled: true,
};

/**
 * A null `userId` renders the signed-out menu; `loaded` false leaves the home info out of the
 * store.
 */
function show(info: ApplicationInfo, userId: string | null = null, loaded = true) {
  const ddp = fakeDdp(userId);
  const store = createAppStore({}, { ddp });
  // Dispatched before the render, because the menu draws nothing until the home state is
  // HOME_INFO_SUCCESS.
  if (loaded) store.dispatch({ type: ActionTypes.HOME_INFO_SUCCESS, payload: info });
  const drawer = { close: jest.fn() };
  const onLogout = jest.fn();
  renderWithStore(store, <SideMenu drawer={drawer} onLogout={onLogout} />);
  return { drawer, onLogout, ddp, store };
}

/**
 * The labels in drawing order, so comparing with an array checks the order as well; no buttons
 * gives an empty array rather than an error.
 */
const buttons = () =>
  screen.queryAllByRole('button').map((node) => node.props.accessibilityLabel as string);

afterEach(() => {
  jest.clearAllMocks();
});

describe('SideMenu', () => {
  it('shows nothing until the home info is in', () => {
    show(EVERYTHING, null, false);
    expect(screen.queryByTestId('side-menu')).toBeNull();
  });

  // One switch can bring two entries: the profile switch adds the profile and the card, the
  // reservation switch adds the first entry and the last. The header's label starts with a blank,
  // which the exact comparison needs.
  it.each<[string, ApplicationInfo, string[]]>([
    ['every switch off', {}, [' Přihlásit']],
    [
      'every switch on, in the menu order',
      EVERYTHING,
      [
        ' Přihlásit',
        'Rezervace stolu',
        'Soutěž',
        'Kontakt',
        'Nápověda',
        'Profil',
        'Zákaznická karta',
        'Moje rezervace',
      ],
    ],
    ['the profile alone', { isProfileEnabled: true }, [' Přihlásit', 'Profil', 'Zákaznická karta']],
    [
      'reservations alone: the title first, the list last',
      { isRezervationEnabled: true, rezervationTitle: 'Stůl' },
      [' Přihlásit', 'Stůl', 'Moje rezervace'],
    ],
  ])('%s', (_name, info, expected) => {
    show(info);
    expect(buttons()).toEqual(expected);
  });

  it('adds the picker entry in a development build only', () => {
    const develop = ServerConfig.isDevelop;
    show({});
    expect(buttons().includes('App Picker')).toBe(develop);
  });

  it.each<[string, string, string]>([
    ['Rezervace stolu', 'rezervation', 'rezervation'],
    ['Soutěž', 'contest', 'contest'],
    ['Profil', 'profileInformation', 'profile'],
    ['Zákaznická karta', 'clientCard', 'clientCard'],
    ['Moje rezervace', 'rezervationList', 'rezervationList'],
  ])(
    '%s opens %s when signed in, and asks to sign in for it when signed out',
    (title, scene, reason) => {
      const signedIn = show(EVERYTHING, 'u1');
      fireEvent.press(screen.getByRole('button', { name: title }));
      expect(signedIn.drawer.close).toHaveBeenCalled();
      // The entry's step has no params, yet they are passed on, so the record holds an explicit
      // `undefined` as its second argument.
      expect(opened.mock.calls).toEqual([[scene, undefined]]);
      // Both halves write to the same record, so the first menu is removed and its calls wiped
      // before the signed-out press is counted.
      screen.unmount();
      jest.clearAllMocks();

      const signedOut = show(EVERYTHING, null);
      fireEvent.press(screen.getByRole('button', { name: title }));
      expect(signedOut.drawer.close).toHaveBeenCalled();
      // Login receives the wanted scene as `then`, so the press on 'Profil' arrives as reason
      // 'profile' with the key 'profileInformation'.
      expect(opened.mock.calls).toEqual([['login', { reason, then: { key: scene } }]]);
    },
  );

  it('opens the messenger with the collected items and the build’s customer', () => {
    const { store } = show(EVERYTHING, 'u1');
    // The messenger's params are computed while rendering, so `act` has to flush the new item into
    // the menu before the press.
    act(() => {
      store.dispatch({
        type: ActionTypes.SHOW_ACTION_BUTTON,
        payload: { _id: 'i1', name: 'Guláš' },
      });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Kontakt' }));
    const [scene, params] = opened.mock.calls[0] as [string, Record<string, string>];
    expect(scene).toBe('messanger');
    expect(params).toMatchObject({
      page: 'actionButton',
      customer: ServerConfig.CUSTOMER_NAME,
      customerId: ServerConfig.CUSTOMER_ID,
    });
    // The items travel as JSON text inside the params and have to be parsed before they can be
    // compared.
    expect(JSON.parse(params.items)).toEqual([expect.objectContaining({ _id: 'i1' })]);
  });

  it('opens help with the info’s pages for a signed-out user too', () => {
    const { drawer } = show(EVERYTHING, null);
    fireEvent.press(screen.getByRole('button', { name: 'Nápověda' }));
    expect(drawer.close).toHaveBeenCalled();
    expect(opened.mock.calls).toEqual([['help', { help: EVERYTHING.help }]]);
  });

  it('signed out, the header closes the drawer and opens login', () => {
    const { drawer } = show({});
    fireEvent.press(screen.getByRole('button', { name: ' Přihlásit' }));
    expect(drawer.close).toHaveBeenCalled();
    expect(opened.mock.calls).toEqual([['login']]);
  });

  it.each<[string, number]>([
    ['Ano', 1],
    ['Ne', 0],
  ])('signed in, the header asks first; "%s" signs out %i times', (answer, times) => {
    const { onLogout } = show({}, 'u1');
    fireEvent.press(screen.getByRole('button', { name: ' Odhlásit' }));
    const [title, message, spec] = alerts.mock.calls[0] as [string, string, AlertButtonSpec[]];
    expect([title, message]).toEqual(['Odhlásit', 'Odhlásit z aplikace?']);
    // No dialog appears under the mock, so the answer is given by running the handler of the
    // button with that text.
    spec.find((button) => button.text === answer)?.onPress?.();
    expect(onLogout).toHaveBeenCalledTimes(times);
  });

  it('follows sign-in and sign-out as they happen', () => {
    const { ddp } = show({ isProfileEnabled: true });
    expect(buttons()[0]).toBe(' Přihlásit');
    // The same rendered menu has to change its header, without a second render call.
    act(() => ddp.signIn('u1'));
    expect(screen.getByRole('button', { name: ' Odhlásit' })).toBeTruthy();
  });
});
