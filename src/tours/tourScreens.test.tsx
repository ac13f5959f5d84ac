/*
 * Renders the tour screens against a real store and checks what they show, what they store and
 * where they lead. The tour service, the connection, navigation and alerts are fakes, so a test
 * drives a screen by dispatching slice actions, by queueing service answers or by pressing
 * controls, and then reads the screen, the store or the recorded calls. The store, service and
 * connection are built anew before each test and the rendering helper picks up the current store,
 * so dispatches that prepare a screen come before it is shown. Service answers are promises, so
 * tests that queue them flush inside an async act before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Texts } from '../texts';
import type { ReactElement } from 'react';
import { Image } from 'react-native';
import { Provider } from 'react-redux';

import { goBack, openScene } from '../navigation/router';
import type { AppServices } from '../store/services';
import { fakeDdp, type FakeDdp } from '../../jest/ddp';
import { createAppStore, type AppStore } from '../app/store';
import { presentAlert } from '../platform/alert';
import { TourCalendarScreen, TourFoodChooseScreen, TourLocationScreen } from './ChoiceScreens';
import * as pelkoActions from './pelkoActions';
import { TourDetailScreen } from './TourDetailScreen';
import { TourFeedScreen } from './TourFeedScreen';
import { TOUR_PLACEHOLDER_IMAGE } from './tourImage';
import { TourResultsScreen } from './TourResultsScreen';
import { TourSummaryScreen } from './TourSummaryScreen';
import { TourTermsScreen } from './TourTermsScreen';
import type { TourService } from './tourService';

// Jest lifts these mock calls above the imports, so the screens already receive the fakes when
// they load. The __esModule flag makes the default import resolve to the function that draws
// nothing.
jest.mock('@expo/vector-icons/FontAwesome', () => ({ __esModule: true, default: () => null }));
// Nothing navigates in these tests: a scene change shows up as a recorded call with its key and
// parameters.
jest.mock('../navigation/router', () => ({ openScene: jest.fn(), goBack: jest.fn() }));
// No dialog is drawn either, so its buttons are reached through the arguments of the recorded
// call.
jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));

const noStorage = { getItem: async () => null, setItem: async () => undefined };

/** Answers nothing unless a test says otherwise: the screens stay on what the store holds. */
function fakeTourService(): jest.Mocked<TourService> {
  // A promise that never settles leaves a request pending for the whole test, so no late answer
  // can overwrite what the test dispatched.
  const never = () => new Promise<never>(() => undefined);
  // Mapping over the keys of TourService makes the type check fail here when the service gains a
  // method without a mock.
  const service: { [K in keyof TourService]: jest.Mock } = {
    getDestinations: jest.fn(never),
    getToursByDestination: jest.fn(never),
    searchTours: jest.fn(never),
    search3Tours: jest.fn(never),
    sendOrder: jest.fn(async () => 'm1'),
  };
  return service as unknown as jest.Mocked<TourService>;
}

let tourService: jest.Mocked<TourService>;
let store: AppStore;
let ddp: FakeDdp;

/**
 * Reads the store variable at the time of the call, so it must run after the setup below has
 * filled it.
 */
function show(element: ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

/**
 * The type never is assignable to whatever props a screen declares, so one helper serves screens
 * with different route types.
 */
const scene = (params: object) =>
  ({ route: { params }, navigation: {} }) as { route: never; navigation: never };

beforeEach(() => {
  // Clears the recorded calls of the module mocks, which live as long as the file. Answers queued
  // on the service cannot leak between tests because the service itself is replaced next.
  jest.clearAllMocks();
  tourService = fakeTourService();
  // Starts without a user; tests that need one call signIn before they show the screen.
  ddp = fakeDdp(null);
  const services: AppServices = {
    ddp,
    tourService,
    accountService: { createLoadAnalytics: jest.fn(async () => 'ok') },
  };
  store = createAppStore({}, services, { storage: noStorage });
});

/**
 * The price before discount is 1000 above the price from, so the two can be told apart on screen:
 * 25990 gives 26990. The extra fields are spread last and may replace the empty room list.
 */
const term = (cena_od: number, extra: object = {}) => ({
  cena_od,
  puvodni_cena: cena_od + 1000,
  d_start: '2027-01-05',
  d_konec: '2027-01-12',
  room_config: [],
  ...extra,
});

/**
 * Raw records as the service would answer them. The cheaper term of the first tour (19990) stands
 * second, and so does the smaller room within it (capacity 1), so code that simply took the first
 * entry would be caught.
 */
const tours = {
  crete: {
    _id: 'crete',
    tour_title: 'Poseidon',
    fotky: [{ url: 'https://img/crete.png' }, { url: 'https://img/crete-2.png' }],
    popisy: [{ popis: 'U pláže' }],
    destinace: { zeme: { name: 'Řecko', lokalita: { name: 'Kréta' } } },
    hotel: { hotel_kat: 4, klimatizace: 'Ano' },
    term_group: {
      termin: [
        term(25990, { room_config: [{ text: 'Apartmán', capacity: 4 }] }),
        term(19990, {
          konecna_cena: 18990,
          room_config: [
            { text: 'Dvoulůžkový', capacity: 2 },
            { text: 'Jednolůžkový', capacity: 1 },
          ],
        }),
      ],
      strava: { name: 'All Inclusive' },
      doprava: { odlety: [{ misto: 'Praha' }], odjezdy: [{ misto: 'Brno' }] },
      zahrnuje: [{ text: 'Letenka' }],
      nezahrnuje: [],
      slevy: [],
    },
  },
  // No photo, no hotel, one term without rooms.
  istria: {
    _id: 'istria',
    tour_title: 'Penzion',
    fotky: [],
    destinace: { zeme: { name: 'Chorvatsko', lokalita: { name: 'Istrie' } } },
    term_group: { termin: [term(6990)], strava: { name: 'Polopenze' } },
  },
  // No terms at all.
  cottage: {
    _id: 'cottage',
    tour_title: 'Chata',
    fotky: [{ url: 'https://img/cottage.png' }],
    destinace: { zeme: { name: 'Česko' } },
    term_group: { termin: [] },
  },
};

/**
 * The children of the text elements that match at least one character, for checks on wording that
 * a query by exact text would make awkward.
 */
const texts = () => screen.queryAllByText(/./).map((node) => node.props.children);

describe('TourFeedScreen', () => {
  it('shows the search even after a failed destination list', () => {
    // Puts the slice in its failed state before the feed exists, so its very first render has to
    // cope with it.
    store.dispatch(pelkoActions.pelkoDestinationFailure({ error: 500 }));
    show(<TourFeedScreen />);
    expect(screen.queryByText('Načítání…')).toBeNull();
    expect(screen.getByLabelText('Název')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Vyhledat' })).toBeTruthy();
  });

  it('searches when created and again with the new criterion whenever one changes', () => {
    show(<TourFeedScreen />);
    // The criteria are null in a fresh store, yet the service must receive empty texts for them.
    expect(tourService.search3Tours).toHaveBeenLastCalledWith({
      name: '',
      from: '',
      to: '',
      foodType: '',
      country: '',
    });
    // Typing goes through the input itself, while the other criteria are dispatched, because they
    // are chosen on other screens.
    fireEvent.changeText(screen.getByLabelText('Název'), 'Kré');
    // What the choice screens store when they go back.
    act(() => {
      store.dispatch(pelkoActions.pelkoSetFrom('2027-01-05'));
      store.dispatch(pelkoActions.setLocation({ destinace: { zeme: { name: 'Řecko' } } }));
    });
    // Looks at the last call alone, so searches started in between do not matter. The chosen
    // location reaches the service as its country name, not as a record.
    expect(tourService.search3Tours).toHaveBeenLastCalledWith({
      name: 'Kré',
      from: '2027-01-05',
      to: '',
      foodType: '',
      country: 'Řecko',
    });
  });

  it.each([
    ['Od', 'pelkoCalendarSearch', { timeDestination: 'from' }],
    ['Do', 'pelkoCalendarSearch', { timeDestination: 'to' }],
    ['Lokalita', 'pelkoLocation', undefined],
    ['Strava', 'pelkoFoodChoose', undefined],
    ['Vyhledat', 'pelkoDestinationSearch', { title: 'Vyhledávání' }],
  ])('opens its choice from %s without searching with the old criteria', (label, key, params) => {
    show(<TourFeedScreen />);
    // Showing the feed already searches, so the count is taken after that and compared again after
    // the press.
    const searches = tourService.search3Tours.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: label }));
    // A row without parameters expects the scene key as the sole argument.
    expect(openScene).toHaveBeenCalledWith(key, ...(params ? [params] : []));
    expect(tourService.search3Tours).toHaveBeenCalledTimes(searches);
  });

  it('shows the chosen criteria on their buttons', () => {
    store.dispatch(pelkoActions.setLocation({ destinace: { zeme: { name: 'Řecko' } } }));
    store.dispatch(pelkoActions.setFoodType('Polopenze'));
    store.dispatch(pelkoActions.pelkoSetTo('2027-01-12'));
    show(<TourFeedScreen />);
    expect(screen.getByRole('button', { name: 'Lokalita: Řecko' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Strava: Polopenze' })).toBeTruthy();
    // The store holds "2027-01-12"; the button spells the day out. The first day was not chosen,
    // so its button below keeps the bare label.
    expect(screen.getByRole('button', { name: 'Do: 12. ledna 2027' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Od' })).toBeTruthy();
  });

  it('shows the featured tours, with the price line only for a tour with terms', () => {
    store.dispatch(pelkoActions.searchTopToursSuccess([tours.crete, tours.cottage]));
    show(<TourFeedScreen />);
    // The dot stands for the grouping character, which is a no-break space and not an ordinary
    // one. The amount is the price from of the cheaper term, 19990, not its final price of 18990.
    expect(screen.getByText(/^Cena od 19.990 Kč v termínu 5. ledna 2027$/)).toBeTruthy();
    // Two tours are shown but one has no terms, hence a single price line.
    expect(screen.getAllByText(/^Cena od/)).toHaveLength(1);
    // The tour handed on is the record as read, with absent lists filled in, so the check matches
    // its id and not the whole fixture.
    fireEvent.press(screen.getByRole('button', { name: 'Chata' }));
    expect(openScene).toHaveBeenCalledWith('pelkoFeedDetail', {
      tour: expect.objectContaining({ _id: 'cottage' }),
      title: 'Chata',
    });
  });
});

describe('TourResultsScreen', () => {
  it('waits for the first answer, then lists every tour cheapest first, photo or not', async () => {
    show(<TourResultsScreen {...scene({ title: 'Vyhledávání' })} />);
    // The service never answers here, so the loading text stays until the test dispatches the
    // results itself.
    expect(screen.getByText('Načítání…')).toBeTruthy();
    expect(tourService.searchTours).toHaveBeenCalledTimes(1);
    act(() => {
      // Dispatched out of order on purpose: by lowest price the tours rank 6990, 19990 and then
      // the one without terms, which counts as infinitely expensive and goes last.
      store.dispatch(pelkoActions.searchToursSuccess([tours.cottage, tours.crete, tours.istria]));
    });
    const cells = screen.getAllByRole('button');
    expect(cells.map((cell) => cell.props.accessibilityLabel)).toEqual([
      'Penzion',
      'Poseidon',
      'Chata',
    ]);
    // The tour without a photo gets the placeholder picture.
    const images = screen.UNSAFE_getAllByType(Image);
    // The first image belongs to the cheapest tour, whose photo list is empty.
    expect(images[0].props.source).toBe(TOUR_PLACEHOLDER_IMAGE);
    expect(screen.getByText('Cena od 19\u00a0990\u00a0Kč')).toBeTruthy();
    // Three tours but two price lines, as the last one has no term to take a price from.
    expect(screen.getAllByText(/^Cena od/)).toHaveLength(2);
  });
});

describe('what a search screen says about its search', () => {
  // A function and not a ready promise: the rejection arises when the service is called, so it
  // cannot go unhandled while it waits in the queue.
  const refused = () => Promise.reject({ error: 500 });
  // Test records, typed as the service's answers.
  const answered = (...found: object[]) => Promise.resolve(found as never[]);
  // An empty async act lets promises that are already settled run their handlers and the screen
  // render again.
  const flush = () => act(async () => undefined);
  // Looked up at the moment of use, because the button exists only after a failure.
  const retry = () => screen.getByRole('button', { name: 'Znovu načíst' });

  it('says a first failed search failed instead of loading for ever, and a retry asks again', async () => {
    // The first call fails and the second answers. Without the queue the mock would fall back to
    // its promise that never settles.
    tourService.searchTours
      .mockImplementationOnce(refused)
      .mockImplementationOnce(() => answered(tours.crete));
    show(<TourResultsScreen {...scene({ title: 'Vyhledávání' })} />);
    await flush();
    expect(screen.queryByText('Načítání…')).toBeNull();
    expect(screen.getByText('Hledání se nezdařilo.')).toBeTruthy();
    fireEvent.press(retry());
    await flush();
    expect(tourService.searchTours).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Hledání se nezdařilo.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Poseidon' })).toBeTruthy();
    // The tours answer the criteria in force, so they must not be marked as left over from an
    // earlier search.
    expect(screen.queryByText('Výsledky předchozího hledání')).toBeNull();
  });

  it.each([
    [
      'a refresh that fails keeps the answer to the same criteria and says it failed',
      [() => answered(tours.crete), refused],
      { failed: true, previous: false },
    ],
    [
      'a refresh that answers replaces the tours with nothing said',
      [() => answered(tours.crete), () => answered(tours.istria)],
      { failed: false, previous: false },
    ],
  ])('%s', async (_case, answers, expected) => {
    // Queued in order: the first answer serves the search on opening, the second the refresh.
    answers.forEach((answer) => tourService.searchTours.mockImplementationOnce(answer));
    const view = show(<TourResultsScreen {...scene({})} />);
    await flush();
    // A pull asks again.
    const refresh = view.UNSAFE_root.findAll(
      (node) => typeof node.props.onRefresh === 'function',
    )[0];
    // The pull is made by calling the handler of the first node that has one, inside act because
    // it changes state.
    act(() => refresh.props.onRefresh());
    await flush();
    expect(screen.queryByText('Hledání se nezdařilo.') !== null).toBe(expected.failed);
    expect(screen.queryByText('Výsledky předchozího hledání') !== null).toBe(expected.previous);
    // The pattern accepts either tour, so exactly one match shows that a refresh replaces the list
    // instead of adding to it, and that a failed one does not empty it.
    expect(screen.getAllByRole('button', { name: /Poseidon|Penzion/ })).toHaveLength(1);
  });

  it('marks the tours of an earlier search while the new criteria are being searched', async () => {
    // The tours are in the store before the name changes, and the search this screen starts stays
    // pending, so old tours and new criteria are on screen together.
    store.dispatch(pelkoActions.searchToursSuccess([tours.crete]));
    store.dispatch(pelkoActions.pelkoNameChange('Istrie'));
    show(<TourResultsScreen {...scene({})} />);
    expect(screen.getByText('Hledáme…')).toBeTruthy();
    expect(screen.getByText('Výsledky předchozího hledání')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Poseidon' })).toBeTruthy();
  });

  it('on the feed, marks the featured tours as previous until the new name is answered', async () => {
    // Filled with the resolve function of the second answer. A promise runs its executor at once,
    // so this is already set when the feed is shown; the initial empty function only satisfies the
    // type.
    let answerNew: (found: never[]) => void = () => undefined;
    tourService.search3Tours
      .mockReturnValueOnce(answered(tours.crete))
      .mockReturnValueOnce(new Promise((resolve) => (answerNew = resolve)));
    show(<TourFeedScreen />);
    await flush();
    expect(screen.queryByText('Výsledky předchozího hledání')).toBeNull();
    // The new name starts the second search, which stays open until the test answers it.
    fireEvent.changeText(screen.getByPlaceholderText('Název'), 'Istrie');
    expect(screen.getByText('Hledáme…')).toBeTruthy();
    expect(screen.getByText('Výsledky předchozího hledání')).toBeTruthy();
    // Answers within an async act so that the reducer and the screen have finished before the
    // checks below.
    await act(async () => answerNew([tours.istria] as never[]));
    expect(screen.queryByText('Hledáme…')).toBeNull();
    expect(screen.queryByText('Výsledky předchozího hledání')).toBeNull();
    expect(screen.getByRole('button', { name: 'Penzion' })).toBeTruthy();
  });

  it('offers a retry when the destinations fail with none stored', async () => {
    // The store starts without destinations, so the first failure leaves nothing to fall back on
    // and the screen has to offer the retry.
    tourService.getDestinations
      .mockImplementationOnce(refused)
      .mockImplementationOnce(() => answered({ destinace: { zeme: { name: 'Egypt' } } }));
    show(<TourLocationScreen />);
    expect(screen.getByText('Načítání…')).toBeTruthy();
    await flush();
    expect(screen.getByText('Lokality se nepodařilo načíst.')).toBeTruthy();
    fireEvent.press(retry());
    // Checked before the flush: the retry must bring the loading text back and not leave the
    // failure standing.
    expect(screen.getByText('Načítání…')).toBeTruthy();
    await flush();
    expect(screen.getByRole('button', { name: 'Egypt' })).toBeTruthy();
  });
});

describe('choice screens', () => {
  it('loads the destinations and stores the one tapped', () => {
    // The list is already stored, yet opening the screen still asks the service once for a current
    // one.
    store.dispatch(
      pelkoActions.pelkoDestinationSuccess([{ destinace: { zeme: { name: 'Řecko' } } }]),
    );
    show(<TourLocationScreen />);
    expect(tourService.getDestinations).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Řecko' }));
    // The stored location has no _id member, because reading a destination leaves out fields that
    // are absent.
    expect(store.getState().pelko.form.location).toEqual({
      destinace: { zeme: { name: 'Řecko' } },
    });
    expect(goBack).toHaveBeenCalled();
  });

  it('waits while no destination list has come, but keeps a list it has after a failure', () => {
    // The failure comes from the store while the request made by the screen is still pending, so
    // it shows loading and not the failure text.
    store.dispatch(pelkoActions.pelkoDestinationFailure({ error: 500 }));
    const { unmount } = show(<TourLocationScreen />);
    expect(screen.getByText('Načítání…')).toBeTruthy();
    // Takes the first screen down before the store changes again; the second one then starts from
    // the new state.
    unmount();
    store.dispatch(
      pelkoActions.pelkoDestinationSuccess([{ destinace: { zeme: { name: 'Egypt' } } }]),
    );
    // A failure changes the status and the error but leaves the destinations alone, which is why
    // Egypt can still be offered.
    store.dispatch(pelkoActions.pelkoDestinationFailure({ error: 500 }));
    show(<TourLocationScreen />);
    expect(screen.getByRole('button', { name: 'Egypt' })).toBeTruthy();
  });

  it('offers the four meal plans in order and stores the one tapped', () => {
    show(<TourFoodChooseScreen />);
    // Compares the whole list of labels, so a missing, additional or reordered plan fails.
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'All Inclusive',
      'Polopenze',
      'Snídaně',
      'Bez stravy',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Snídaně' }));
    expect(store.getState().pelko.form.foodType).toBe('Snídaně');
    expect(goBack).toHaveBeenCalled();
  });

  it.each([
    ['from', { from: '2027-02-15', to: null }],
    ['to', { from: '2027-02-01', to: '2027-02-15' }],
    ['elsewhere', { from: '2027-02-01', to: null }],
  ])('stores a tapped day for "%s" only', (which, expected) => {
    // The calendar opens on the month of the day chosen before.
    store.dispatch(pelkoActions.pelkoSetFrom('2027-02-01'));
    show(<TourCalendarScreen {...scene({ timeDestination: which })} />);
    // The first day is already 2027-02-01, so February is open and this tap means 2027-02-15.
    fireEvent.press(screen.getByText('15'));
    const { from, to } = store.getState().pelko.form;
    expect({ from, to }).toEqual(expected);
    // With a name that is neither "from" nor "to" the tap stores nothing, and the screen must then
    // stay open.
    expect(goBack).toHaveBeenCalledTimes(which === 'elsewhere' ? 0 : 1);
  });

  it.each([
    ['a last day before the first', 'to', { from: '2027-02-20', to: null }],
    ['a first day after the last', 'from', { from: '2027-02-01', to: '2027-02-10' }],
  ])('refuses %s with a message', (_case, which, chosen) => {
    // A null stands for a day not chosen and is not dispatched. The tap on the 15th is wrong in
    // both rows: as a last day it precedes the 20th, as a first day it follows the 10th.
    if (chosen.from) store.dispatch(pelkoActions.pelkoSetFrom(chosen.from));
    if (chosen.to) store.dispatch(pelkoActions.pelkoSetTo(chosen.to));
    show(<TourCalendarScreen {...scene({ timeDestination: which })} />);
    fireEvent.press(screen.getByText('15'));
    const { from, to } = store.getState().pelko.form;
    // A refused day must leave both stored days as they were, not clear one of them.
    expect({ from, to }).toEqual(chosen);
    expect(goBack).not.toHaveBeenCalled();
    expect(presentAlert).toHaveBeenCalledWith(
      'Chyba',
      'Poslední den nemůže být před prvním dnem.',
      expect.anything(),
    );
  });

  it('starts the week on Monday and pages between months', () => {
    store.dispatch(pelkoActions.pelkoSetFrom('2027-02-01'));
    show(<TourCalendarScreen {...scene({ timeDestination: 'from' })} />);
    // Includes elements hidden from assistive technology, which the query could otherwise leave
    // out.
    expect(
      screen
        .getAllByText(/^(po|út|st|čt|pá|so|ne)$/, { includeHiddenElements: true })
        .map((day) => day.props.children),
    ).toEqual(['po', 'út', 'st', 'čt', 'pá', 'so', 'ne']);
    expect(screen.getByRole('header').props.children).toBe('únor 2027');
    // One month forward and two back from February passes through March and ends in January, so
    // both directions are covered.
    fireEvent.press(screen.getByRole('button', { name: 'Další' }));
    expect(screen.getByRole('header').props.children).toBe('březen 2027');
    fireEvent.press(screen.getByRole('button', { name: 'Předchozí' }));
    fireEvent.press(screen.getByRole('button', { name: 'Předchozí' }));
    expect(screen.getByRole('header').props.children).toBe('leden 2027');
  });
});

describe('TourDetailScreen', () => {
  it('offers the smallest room of the cheapest term and shows the hotel', () => {
    show(<TourDetailScreen {...scene({ tour: tours.crete, title: 'Poseidon' })} />);
    // The cheapest term is the one at 19990, and of its rooms the one with capacity 1 is smaller
    // than the one with capacity 2. The first term in the list would have offered a room for four.
    fireEvent.press(screen.getByRole('button', { name: 'Jednolůžkový' }));
    expect(openScene).toHaveBeenCalledWith('pelkoTimeDetail', {
      tour: expect.objectContaining({ _id: 'crete' }),
      title: 'Poseidon',
    });
    // The two counted spaces are part of the text, and the dot again matches the no-break space
    // between the digits.
    expect(texts()).toContainEqual(
      expect.stringMatching(/^19.990 Kč {2}začátek {2}5. ledna 2027$/),
    );
    // The label comes from the hotel category of 4 in the fixture.
    expect(screen.getByRole('image', { name: '4 / 5' })).toBeTruthy();
    expect(screen.getByText('Klimatizace')).toBeTruthy();
    expect(texts()).toEqual(expect.arrayContaining(['Zahrnuje', 'Letenka']));
    // The list of what is not included is empty, so its heading must be absent as well.
    expect(texts()).not.toContain('Nezahrnuje');
  });

  it('shows a tour without terms, photos or hotel without the parts they would fill', () => {
    show(<TourDetailScreen {...scene({ tour: tours.cottage })} />);
    expect(screen.getByText('Chata')).toBeTruthy();
    // Without terms there is no cheapest one, so the whole block about the best term is left out.
    expect(screen.queryByText('Nejvýhodnější termín')).toBeNull();
    expect(screen.queryByRole('image', { name: /\/ 5/ })).toBeNull();
    expect(screen.queryByText('Klimatizace')).toBeNull();
    expect(texts()).not.toEqual(expect.arrayContaining(['Zahrnuje']));
  });

  it('offers a plain room for a best term without rooms', () => {
    show(<TourDetailScreen {...scene({ tour: tours.istria })} />);
    // The single term has an empty room list, so no smallest room exists and the general word
    // takes the place of its name.
    expect(screen.getByRole('button', { name: 'Pokoj' })).toBeTruthy();
  });

  it.each([
    [
      null,
      'login',
      {
        reason: 'chat',
        then: { key: 'messanger', params: expect.objectContaining({ page: 'itemsDetail' }) },
      },
    ],
    ['u1', 'messanger', expect.objectContaining({ page: 'itemsDetail', items: '[]' })],
  ])('contacts the business for user %p through %s', (userId, key, params) => {
    // Null keeps the user signed out. Then the login scene opens and carries the chat scene to go
    // on to; a signed-in user gets that chat directly.
    ddp.signIn(userId);
    show(<TourDetailScreen {...scene({ tour: tours.crete })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kontaktovat' }));
    expect(openScene).toHaveBeenCalledWith(key, ...(params ? [params] : []));
  });
});

describe('TourTermsScreen', () => {
  it('lists the terms in order with their prices and rooms', () => {
    show(<TourTermsScreen {...scene({ tour: tours.crete })} />);
    // The terms keep the order they have in the tour, 25990 before 19990; sorting by price applies
    // to lists of tours, not here.
    expect(screen.getAllByText(/^Cena od /).map((node) => node.props.children)).toEqual([
      expect.stringMatching(/^Cena od 25.990 Kč$/),
      expect.stringMatching(/^Cena od 19.990 Kč$/),
    ]);
    // Without a final price the price before any discount is the final one.
    expect(screen.getByText(/^Konečná cena 26.990 Kč$/)).toBeTruthy();
    // This term has its own final price, which wins over its price before discount of 20990.
    expect(screen.getByText(/^Konečná cena 18.990 Kč$/)).toBeTruthy();
    expect(screen.getByText(' Maximální obsazenost 1')).toBeTruthy();
    // The room belongs to the second term, so the scene must receive that term (19990) together
    // with the room, not the first one in the list.
    fireEvent.press(screen.getByRole('button', { name: 'Dvoulůžkový' }));
    expect(openScene).toHaveBeenCalledWith('pelkoSummary', {
      room_config: { text: 'Dvoulůžkový', capacity: 2 },
      selectedTour: expect.objectContaining({ cena_od: 19990 }),
      tour: expect.objectContaining({ _id: 'crete' }),
      title: 'Poseidon',
    });
  });

  it('offers one plain room for a term without rooms', () => {
    show(<TourTermsScreen {...scene({ tour: tours.istria })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pokoj' }));
    // The general word travels on as the name of the room, so the summary has something to show
    // and order.
    expect(openScene).toHaveBeenCalledWith(
      'pelkoSummary',
      expect.objectContaining({ room_config: { text: 'Pokoj' } }),
    );
  });
});

describe('TourSummaryScreen', () => {
  // The parameters as the terms screen passes them: selectedTour holds a term, not a tour.
  const params = {
    tour: tours.crete,
    selectedTour: tours.crete.term_group.termin[1],
    room_config: { text: 'Dvoulůžkový', capacity: 2 },
    title: 'Poseidon',
  };

  // Presses a button of a recorded alert, found by the alert's title and the button's text. If
  // either is not found nothing happens, so a later check has to notice it. The handler may change
  // state, hence the act.
  const pressButton = (title: string, text: string) => {
    const call = jest.mocked(presentAlert).mock.calls.find(([shown]) => shown === title);
    const button = call?.[2].find((candidate) => candidate.text === text);
    act(() => button?.onPress?.());
  };

  it('sends a signed-out user to sign in first', () => {
    show(<TourSummaryScreen {...scene(params)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Objednat' }));
    expect(openScene).toHaveBeenCalledWith('login', { reason: 'tourOrder' });
    // Signing in comes before the question, so no confirmation may appear for a signed-out user.
    expect(presentAlert).not.toHaveBeenCalled();
  });

  it('sends the order once the signed-in user confirms, then says it is done', async () => {
    ddp.signIn('u1');
    show(<TourSummaryScreen {...scene(params)} />);
    expect(screen.getByText('Dvoulůžkový')).toBeTruthy();
    expect(screen.getByText(/^Konečná cena 18.990 Kč$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Objednat' }));
    // The press alone asks; sending waits for the button in this alert.
    expect(presentAlert).toHaveBeenCalledWith(
      'Objednat?',
      'Po objednání vás budeme kontaktovat',
      expect.any(Array),
    );
    pressButton('Objednat?', 'Ano');
    await act(async () => undefined);
    // The message is a text for a person, so it is checked piece by piece: title, both days, room,
    // and the final price and not the price from.
    const [message] = tourService.sendOrder.mock.calls[0];
    expect(message).toMatch(/Poseidon/);
    expect(message).toMatch(/5\. 1\. 2027 – 12\. 1\. 2027/);
    expect(message).toMatch(/Dvoulůžkový/);
    expect(message).toMatch(/18.990 Kč/);
    expect(presentAlert).toHaveBeenLastCalledWith('Hotovo', expect.any(String), expect.any(Array));
  });

  it('asks and sends nothing more while an order is on its way', async () => {
    ddp.signIn('u1');
    // Receives the resolve function once the order is sent, which lets the test keep the order in
    // flight as long as it needs.
    let settle: (result: unknown) => void = () => undefined;
    tourService.sendOrder.mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    show(<TourSummaryScreen {...scene(params)} />);
    const order = () => fireEvent.press(screen.getByRole('button', { name: 'Objednat' }));
    order();
    pressButton('Objednat?', 'Ano');
    await act(async () => undefined);
    // Pressed while the first order is unanswered: the counts below stay at one, so neither a
    // second question nor a second order gets through.
    order();
    expect(presentAlert).toHaveBeenCalledTimes(1);
    expect(tourService.sendOrder).toHaveBeenCalledTimes(1);

    await act(async () => settle('m1'));
    expect(presentAlert).toHaveBeenLastCalledWith('Hotovo', expect.any(String), expect.any(Array));
    // After the answer the button works again, so the block lasts only as long as the order is
    // under way.
    order();
    expect(presentAlert).toHaveBeenLastCalledWith(
      'Objednat?',
      expect.any(String),
      expect.any(Array),
    );
  });

  // Each row gives the error, the alert's title and the text it must contain. A reason from the
  // server is shown as it is; a timeout gets the informative title and not the error one, because
  // the order may have arrived.
  it.each<[string, unknown, string, string]>([
    [
      'refused with a reason',
      { error: 403, reason: 'Termín je obsazený' },
      'Chyba',
      'Termín je obsazený',
    ],
    ['refused without one', { error: 500 }, 'Chyba', 'Objednávku se nepodařilo odeslat'],
    [
      'not answered',
      { error: 'timeout', details: { method: 'createClientMessage' } },
      'Informace',
      Texts.NOT_CONFIRMED,
    ],
    ['pressed offline', { error: 'not-sent' }, 'Chyba', Texts.WRITE_NOT_SENT],
  ])('an order %s is said, never reported as sent', async (_what, error, title, shown) => {
    ddp.signIn('u1');
    tourService.sendOrder.mockImplementation(() => Promise.reject(error));
    show(<TourSummaryScreen {...scene(params)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Objednat' }));
    pressButton('Objednat?', 'Ano');
    // Checked before the flush, while the rejection is not yet handled, so the sending text must
    // appear as soon as the user confirms.
    expect(screen.getByText(Texts.SENDING)).toBeTruthy();
    await act(async () => undefined);
    expect(presentAlert).toHaveBeenLastCalledWith(
      title,
      expect.stringContaining(shown),
      expect.any(Array),
    );
    // The sending text must go after a failure too, or the screen would seem to be still at work.
    expect(screen.queryByText(Texts.SENDING)).toBeNull();
  });

  it('sends nothing when the user says no, and shows a room without a name as "Vybrat"', () => {
    ddp.signIn('u1');
    // The room is an empty record, so it has no name and the screen falls back to its prompt.
    show(<TourSummaryScreen {...scene({ ...params, room_config: {} })} />);
    expect(screen.getByText('Vybrat')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Objednat' }));
    // The button for no may have no handler at all; the helper allows for that, and the order must
    // stay unsent either way.
    pressButton('Objednat?', 'Ne');
    expect(tourService.sendOrder).not.toHaveBeenCalled();
  });
});
