// What the root component does outside rendering: the server connection, the loads that follow
// every connection, push notifications and deep links.
import { getIn } from 'immutable';

import { PUSH_TOKEN_KEY } from '../store/session';
import { BuildFeatures, ServerConfig } from '../config';
import type { PushConfiguration, PushPayload, PushToken } from '../platform/push';
import type { KeyValueStorage } from '../platform/storage';
import type { DdpClient } from '../server/ddp/types';
import { messengerParams } from '../navigation/messengerParams';
import type { SceneKey } from '../navigation/router';
import type { SignInReason } from '../navigation/signIn';
import { readCustomPages } from '../content/customPageRecord';
import type { RootState } from '../store/state';

export { connectionAddress } from '../config';

export interface SceneRequest {
  key: SceneKey;
  params?: Record<string, unknown>;
}

const CUSTOM_PAGE_PREFIX = 'app.customPages-';

function customPageScene(
  id: string,
  state: Pick<RootState, 'home'>,
  signedIn: boolean,
): SceneRequest | null {
  const pages = readCustomPages(getIn(state, ['home', 'form', 'customPages'], null));
  const page = pages.find((candidate) => candidate._id === id);
  if (!page) return null;
  const scene: SceneRequest = {
    key: 'customPage',
    params: {
      _id: page._id,
      blocks: page.blocks,
      blocksBackgroundColor: page.blocksBackgroundColor,
      data: page.html,
      url: page.url,
      showBackButton: page.showBackButton,
      customPages: pages,
      title: page.title,
    },
  };
  return page.onlyForLogin && !signedIn ? signInFor('page', scene) : scene;
}

/** The login scene, saying why, going on to the scene once the user has signed in. */
function signInFor(reason: SignInReason, then: SceneRequest): SceneRequest {
  return { key: 'login', params: { reason, then } };
}

/** The scene a notification opens, judged by the state at its arrival; null opens nothing. */
export function transitionFor(
  payload: unknown,
  state: Pick<RootState, 'home'>,
  signedIn: boolean,
): SceneRequest | null {
  const transition: unknown = getIn(payload, ['data', 'transition'], undefined);
  if (typeof transition !== 'string') return null;
  switch (transition) {
    case 'app.rezervation':
      return { key: 'rezervation' };
    case 'app.foodMenu':
      return { key: 'itemsCategory' };
    case 'app.bonus':
      return { key: 'bonus' };
    case 'app.chat': {
      const chat: SceneRequest = {
        key: 'messanger',
        params: { ...messengerParams('actionButton') },
      };
      return signedIn ? chat : signInFor('chat', chat);
    }
    case 'app.register':
      return { key: 'login' };
    default:
      return transition.startsWith(CUSTOM_PAGE_PREFIX)
        ? customPageScene(transition.slice(CUSTOM_PAGE_PREFIX.length), state, signedIn)
        : null;
  }
}

/** The scene a deep link opens: only a path of "itemsCategory" (any case) opens one. */
export function deepLinkScene(url: string): SceneKey | null {
  const start = url.indexOf('://');
  if (start < 0) return null;
  const rest = url.slice(start + 3);
  const query = rest.indexOf('?');
  const path = query < 0 ? rest : rest.slice(0, query);
  return path.toUpperCase() === 'ITEMSCATEGORY' ? 'itemsCategory' : null;
}

/** The creators of the bound action set that the start-up dispatches. */
export interface StartupActions {
  getForm(): unknown;
  getCustomPages(): unknown;
  getBlocks(): unknown;
  getCategory(): unknown;
  getBonuses(): unknown;
  getNavigationItems(): unknown;
  getRezervation(): unknown;
  registerUserInApp(): unknown;
  getInfo(): unknown;
  setUserId(id: string): unknown;
  registerDeviceToken(token: string): unknown;
}

export interface PushService {
  configurePush(configuration: PushConfiguration): void;
  getBadge(): Promise<number>;
  setBadge(count: number): Promise<void>;
}

export interface StartupDeps {
  actions: StartupActions;
  ddp: Pick<DdpClient, 'userId'>;
  getState: () => Pick<RootState, 'home'>;
  storage: KeyValueStorage;
  push: PushService;
  open(key: SceneKey, params?: Record<string, unknown>): void;
}

const ignore = () => undefined;

/** Settles like the storage call, also when the storage throws instead of rejecting. */
function attempt<T>(run: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(run()));
}

export interface Startup {
  /** The loads after every connection; `userId` is the signed-in user, if any. */
  onLoad(userId?: string | null): void;
  onToken(token: PushToken): void;
  onNotification(payload: PushPayload): void;
  handleOpenURL(link: string | { url?: unknown } | null | undefined): void;
}

export function createStartup(deps: StartupDeps): Startup {
  const { actions, ddp, storage, push } = deps;

  function onToken(reported: PushToken): void {
    const token = reported?.token;
    if (!token) return;
    attempt(() => storage.setItem(PUSH_TOKEN_KEY, token)).catch(ignore);
    actions.registerDeviceToken(token);
  }

  function onNotification(payload: PushPayload): void {
    const scene = transitionFor(payload, deps.getState(), Boolean(ddp.userId()));
    if (scene) deps.open(scene.key, scene.params);
    attempt(() => push.getBadge())
      .then((count) => push.setBadge((Number(count) || 0) + 1))
      .catch(ignore);
  }

  function onLoad(userId?: string | null): void {
    actions.getForm();
    actions.getCustomPages();
    actions.getBlocks();
    actions.getCategory();
    actions.getBonuses();
    actions.getNavigationItems();
    if (ddp.userId()) {
      actions.getRezervation();
      actions.registerUserInApp();
    }
    actions.getInfo();
    if (userId) actions.setUserId(userId);
    attempt(() => storage.getItem(PUSH_TOKEN_KEY))
      .then((token) => {
        if (token) actions.registerDeviceToken(token);
      })
      .catch(ignore);
    attempt(() => push.setBadge(0)).catch(ignore);
    push.configurePush({
      senderId: ServerConfig.GCM_ID,
      enabled: BuildFeatures.push,
      onToken,
      onNotification,
    });
  }

  function handleOpenURL(link: string | { url?: unknown } | null | undefined): void {
    const url = typeof link === 'string' ? link : link?.url;
    if (typeof url !== 'string') return;
    const key = deepLinkScene(url);
    if (key) deps.open(key);
  }

  return { onLoad, onToken, onNotification, handleOpenURL };
}

/**
 * Keeps the store's user in step with the client's, whatever changed it: a sign-out the server
 * causes (it refused the stored login) clears the user's data exactly as a sign-out does.
 */
export function followUser(
  ddp: Pick<DdpClient, 'on' | 'userId'>,
  actions: { setUserId(id: string): unknown; logoutSuccess(): unknown },
): () => void {
  return ddp.on('userChanged', () => {
    const userId = ddp.userId();
    if (userId) actions.setUserId(userId);
    else actions.logoutSuccess();
  });
}

export interface ConnectionDeps {
  ddp: Pick<DdpClient, 'connect' | 'on' | 'userId'>;
  address: string;
  isConnected(): Promise<boolean>;
  onConnectivityChange(listener: (connected: boolean) => void): () => void;
  onLoad(userId?: string | null): void;
}

/**
 * Connects once the device has a network, and runs the loads on every connected notice.
 * Returns what stops it (the app never does; a test's unmount does).
 */
export function startConnection(deps: ConnectionDeps): () => void {
  let stopped = false;
  let stopWaiting: (() => void) | null = null;
  let stopLoads: (() => void) | null = null;

  function connect(): void {
    if (stopped || stopLoads) return;
    // The client's notice carries nothing; the user it resumes is the one it reports.
    stopLoads = deps.ddp.on('connected', () => deps.onLoad(deps.ddp.userId()));
    deps.ddp.connect(deps.address);
  }

  function waitForNetwork(): void {
    if (stopped) return;
    let done = false;
    let stop: (() => void) | null = null;
    // The listener may report before the subscription call has returned.
    stop = deps.onConnectivityChange((connected) => {
      if (!connected || done) return;
      done = true;
      stopWaiting = null;
      stop?.();
      connect();
    });
    if (done) stop();
    else stopWaiting = stop;
  }

  attempt(() => deps.isConnected()).then(
    (connected) => (connected ? connect() : waitForNetwork()),
    // Without a network status the client's own reconnecting takes over.
    () => connect(),
  );

  return () => {
    stopped = true;
    stopWaiting?.();
    stopLoads?.();
  };
}
