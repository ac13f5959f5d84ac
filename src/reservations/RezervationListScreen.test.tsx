/*
 * Runs the reservation list against a real store and a fake client whose collection the tests can
 * change while the list is mounted. Each test hands its documents to show, which builds the client
 * and store and renders the screen; publish then swaps the documents and notifies the listeners.
 * The clock is frozen at NOW and moves only when a test advances it, so past and upcoming are
 * fixed. Results are read from the headings, the row labels and the mocked openScene.
 */
import { fakeDdp } from '../../jest/ddp';
import { renderWithStore } from '../../jest/renderWithStore';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore } from '../app/store';
import { openScene } from '../navigation/router';
import type { DdpDocument, DdpSubscriptionHandle, LocalCollection } from '../server/ddp/types';
import { RezervationListScreen } from './RezervationListScreen';

// Jest hoists this call above the imports, so the rows already receive the mock when their module
// loads.
jest.mock('../navigation/router', () => ({ openScene: jest.fn() }));

const opened = jest.mocked(openScene);
const noStorage = { getItem: async () => null, setItem: async () => undefined };

/**
 * Months count from 0, so 4 is May: 17 May 2030 at noon, local time.
 */
const NOW = new Date(2030, 4, 17, 12, 0);
/**
 * Moves NOW by whole calendar days and sets the hour: days(1) is 18 May at 19:00, days(-7) is 10
 * May at 19:00.
 */
const days = (n: number, hours = 19) => {
  const date = new Date(NOW);
  date.setDate(date.getDate() + n);
  date.setHours(hours, 0, 0, 0);
  return date;
};

/** A client whose `rezervations` collection the test fills, as the publication would. */
function liveClient(initial: unknown[]) {
  let documents = initial as DdpDocument[];
  const listeners = new Set<() => void>();
  const stop = jest.fn();
  const handle: DdpSubscriptionHandle = {
    id: 's1',
    ready: () => true,
    stop,
    onReady: () => () => undefined,
  };
  const collection: LocalCollection = {
    name: 'rezervations',
    // Reads the variable at each call, so a find after publish returns the new documents.
    find: () => documents,
    findOne: () => documents[0],
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  const ddp = {
    ...fakeDdp('u1'),
    subscribe: jest.fn(() => handle),
    collection: jest.fn(() => collection),
  };
  // The documents must be replaced before the listeners run, because a listener may read the
  // collection at once. act lets React finish the resulting updates before the test looks at the
  // screen.
  const publish = (next: unknown[]) => {
    documents = next as DdpDocument[];
    act(() => listeners.forEach((listener) => listener()));
  };
  return { ddp, stop, publish };
}

function show(initial: unknown[]) {
  const client = liveClient(initial);
  const store = createAppStore({}, { ddp: client.ddp }, { storage: noStorage });
  const view = renderWithStore(store, <RezervationListScreen />);
  return { ...client, view };
}

/**
 * A row's label is its name followed by its start, so the first word is the name. This holds only
 * for names without spaces, hence LastWeek and NextWeek.
 */
const rowNames = () =>
  screen.getAllByRole('button').map((row) => String(row.props.accessibilityLabel).split(' ')[0]);

beforeEach(() => {
  // Faking the timers also fixes Date at NOW. The two left real keep asynchronous work that relies
  // on them running without the test advancing the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  opened.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the reservation list', () => {
  it('subscribes to the reservations and lists them newest first, dropping unreadable ones', () => {
    const { ddp } = show([
      { _id: 'b', name: 'B', from: days(-7) },
      { name: 'no id', from: days(2) },
      { _id: 'a', name: 'A', from: days(1) },
      { _id: 'c', name: 'C', from: 'tomorrow' },
    ]);
    expect(ddp.subscribe).toHaveBeenCalledWith('allRezervations', []);
    // The document without an _id is gone. C keeps its row although its start is no date, and
    // comes after the dated ones.
    expect(rowNames()).toEqual(['A', 'B', 'C']);
  });

  it('follows the collection as documents arrive, change and go', () => {
    const { publish } = show([{ _id: 'a', name: 'A', from: days(1) }]);
    publish([
      { _id: 'a', name: 'A2', from: days(1) },
      { _id: 'n', name: 'N', from: days(3) },
    ]);
    expect(rowNames()).toEqual(['A2', 'N']);
    publish([{ _id: 'n', name: 'N', from: days(3) }]);
    expect(rowNames()).toEqual(['N']);
  });

  /** The list as read: section headings and row names in order. */
  const shown = () =>
    screen
      .queryAllByText(/.+/)
      .map((node) =>
        node.props.accessibilityRole === 'header' ? `# ${node.props.children}` : null,
      )
      .filter(Boolean);

  it('lists the upcoming reservations soonest first, then the past ones under their heading', () => {
    show([
      { _id: 'w', name: 'LastWeek', from: days(-7) },
      { _id: 'n', name: 'NextWeek', from: days(7) },
      { _id: 'y', name: 'Yesterday', from: days(-1) },
      { _id: 't', name: 'Tomorrow', from: days(1) },
    ]);
    expect(rowNames()).toEqual(['Tomorrow', 'NextWeek', 'Yesterday', 'LastWeek']);
    expect(shown()).toEqual(['# Nadcházející rezervace', '# Proběhlé rezervace']);
    // Each heading stands right above its own rows.
    const drawn = JSON.stringify(screen.toJSON());
    // Gives the position of a text in the serialized tree, or -1 when it is not there.
    const at = (text: string) => drawn.indexOf(text);
    const sequence = ['Nadcházející', 'Tomorrow', 'NextWeek', 'Proběhlé', 'Yesterday', 'LastWeek'];
    // Comparing the positions with a sorted copy proves the order. A missing first text would pass
    // this, as its -1 sorts to the front, so the next check rules out -1.
    expect(sequence.map(at)).toEqual([...sequence.map(at)].sort((a, b) => a - b));
    expect(sequence.map(at)).not.toContain(-1);
  });

  it.each<[string, number, string[]]>([
    ['only upcoming ones', 1, ['# Nadcházející rezervace']],
    ['only past ones', -1, ['# Proběhlé rezervace']],
  ])('with %s shows that heading alone', (_what, day, headings) => {
    show([{ _id: 'a', name: 'A', from: days(day) }]);
    expect(shown()).toEqual(headings);
  });

  it('moves a reservation under the past heading once it has started', () => {
    show([{ _id: 'a', name: 'Soon', from: new Date(NOW.getTime() + 60_000) }]);
    expect(shown()).toEqual(['# Nadcházející rezervace']);
    // The start is 60000 ms ahead and the list's timer waits one millisecond longer, so 61000 ms
    // carries the clock past both.
    act(() => jest.advanceTimersByTime(61_000));
    expect(shown()).toEqual(['# Proběhlé rezervace']);
  });

  it('opens the detail with the document as the server sent it', () => {
    // The extra note shows that the whole document is handed on, not just the fields the list
    // displays.
    const document = { _id: 'a', name: 'A', from: days(1), note: 'U okna' };
    show([document]);
    fireEvent.press(screen.getByRole('button'));
    expect(opened).toHaveBeenCalledWith('rezervationDetail', { rezervation: document });
  });

  it('drops the subscription when it closes', () => {
    const { stop, view } = show([]);
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });
});
