// The stored text is the device's copy of the state: a version that keeps its slices differently
// must still write the very text the versions before it wrote, and read theirs back.
import type { KeyValueStorage } from '../platform/storage';
import { ServerConfig } from '../config';
import { ActionTypes } from '../store/actionTypes';
import { setPlatform, setStore, setVersion, showActionButton } from '../store/actions';
import { createInitialState } from './initialState';
import { toPersistedText } from './persistence';
import { createAppStore } from './store';

/**
 * createAppStore takes its storage key from the same setting, so a text seeded under KEY is the
 * one the store restores, and its saves land there too.
 */
const KEY = ServerConfig.CUSTOMER_ID;

/**
 * Waits two timer turns, not one. With idleMs at 0 a save can still sit behind a timer, and the
 * promises started in the first turn settle before the second one ends.
 */
const flush = async () => {
  for (let turn = 0; turn < 2; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Without a text the map is empty and getItem answers null, as on a first run. With one, the store
 * finds it under KEY at start. The map is exposed as data so a test can read what was saved.
 */
function memoryStorage(text?: string): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>(text === undefined ? [] : [[KEY, text]]);
  return {
    data,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      // Each save replaces the one before it, so the map holds just the latest text.
      data.set(key, value);
    },
  };
}

/**
 * The default storage is created anew for each call, so stores do not see each other's saves. No
 * services are passed because these tests dispatch plain actions and no thunks.
 */
async function startStore(storage = memoryStorage()) {
  const store = createAppStore(createInitialState(), {}, { storage, persistence: { idleMs: 0 } });
  // The restore runs on after createAppStore returns. Waiting here makes sure that what a test
  // dispatches next comes after the restored state and is not overlaid by it.
  await flush();
  return store;
}

/**
 * Month 0 is January, so this is 9 January 2027, 18:30 UTC, or 1799519400000 milliseconds, the
 * number under $date in the texts below. Date.UTC keeps that number the same in every time zone; a
 * local date would change the expected text from machine to machine.
 */
const from = new Date(Date.UTC(2027, 0, 9, 18, 30));

// Records of more than eight members: the store once held them as hashed maps, whose member
// order is their own, not the order the members came in.
const bigBlock = {
  _id: 'b2',
  type: 'button',
  title: 'Rezervovat',
  text: 'Stůl na dnes',
  image: 'https://x/b2.png',
  width: 120,
  height: '40',
  color: '#112233',
  backgroundColor: '#445566',
  textColor: '#ffffff',
  textAlign: 'center',
  textWight: 'bold',
  textSize: 14,
  action: 'rezervation',
};
/**
 * With ten members this page falls under the hashed order: its stored form begins with iconName
 * and ends with _id, although _id comes first here. The page p1 beside it has two members and
 * keeps the order it came in.
 */
const bigPage = {
  _id: 'p2',
  title: 'Menu',
  url: 'https://x/menu',
  blocks: [{ block: 'b2' }],
  blocksBackgroundColor: '#ffffff',
  showBackButton: true,
  onlyForLogin: false,
  visible: true,
  iconName: 'cutlery',
  order: 2,
};
/**
 * The nesting, with one-element arrays around the texts and the date under $, is written out
 * exactly as it came. The menus are in the text of the running app but are replaced by an empty
 * list after a restart.
 */
const dailyMenu = [
  {
    menu: [
      {
        $: { date: '2027-01-09' },
        description: ['Polední'],
        items: [{ item: [{ name: ['Guláš'], price: ['145'] }] }],
      },
    ],
  },
];

// Server answers whose records hold only what the readers keep.
const answers: { type: string; payload?: unknown }[] = [
  { type: ActionTypes.HOME_INFO_SUCCESS, payload: { mainPageTitle: 'U Kaštanu' } },
  {
    type: ActionTypes.GET_CUSTOM_PAGES_SUCCESS,
    payload: [{ _id: 'p1', title: 'O nás' }, bigPage],
  },
  {
    type: ActionTypes.BLOCKS_SUCCESS,
    payload: [{ _id: 'b1', type: 'text', text: 'Vítejte' }, bigBlock],
  },
  { type: ActionTypes.GET_DAILY_MENU_SUCCESS, payload: dailyMenu },
  {
    type: ActionTypes.FORM_SUCCESS,
    payload: [{ _id: 'f1', sendTitle: 'Odeslat', values: [{ title: 'jmeno', type: 'string' }] }],
  },
  {
    type: ActionTypes.ITEMS_CATEGORY_SUCCESS,
    payload: [
      { _id: 'c1', title: 'Pizza', foods: [{ _id: 'i1', name: 'Margherita', price: 150 }] },
    ],
  },
  { type: ActionTypes.BONUS_LIST_SUCCESS, payload: [{ _id: 'bo1', title: 'Káva zdarma' }] },
  {
    type: ActionTypes.PELKO_DESTINATIONS_SUCCESS,
    payload: [{ _id: 'd1', destinace: { zeme: { name: 'Řecko' } } }],
  },
  { type: ActionTypes.NAVIGATION_ITEMS, payload: [{ _id: 'n1', title: 'Pobočka', order: 1 }] },
  { type: ActionTypes.GET_CLIENT_DATA_SUCCESS, payload: { name: 'Eva', points: 12 } },
  { type: ActionTypes.GET_BUYED_SALES_SUCCESS, payload: [{ title: 'Káva' }] },
  {
    type: ActionTypes.GET_REZERVATION_SUCCESS,
    payload: [
      { _id: 'r1', name: 'Stůl u okna', from },
      { _id: 'r2', name: 'Oslava' },
    ],
  },
  { type: ActionTypes.CREATE_REZERVATION_REQUEST },
  { type: ActionTypes.CREATE_REZERVATION_SUCCES, payload: { _id: 'r3', name: 'Večeře', from } },
  // A second creation is under way when the state is written.
  { type: ActionTypes.CREATE_REZERVATION_REQUEST },
  { type: ActionTypes.LOGIN_SUCCESS, payload: 'u1' },
];

/**
 * Brings a store to the state that WRITTEN_BEFORE describes. Values and order both matter here:
 * changing an action or an answer changes the expected text.
 */
async function fixtureStore() {
  const store = await startStore();
  store.dispatch(setPlatform('android'));
  store.dispatch(setVersion('0.0.8'));
  // The store is placed inside its own state, yet the text must show it as an empty object.
  // Writing out its real members would break the comparison.
  store.dispatch(setStore(store));
  // One item is handed over, and the text shows it as a list of one under rezervationItem, with
  // showActionButton set to true.
  store.dispatch(showActionButton({ id: 'i1', name: 'Margherita' }));
  // The answers go in one after another in array order. The login comes last, which leaves
  // LOGIN_SUCCESS as the account state and u1 as userId in both global and account.
  for (const answer of answers) store.dispatch(answer);
  return store;
}

// What the app wrote for the fixture before the reservations had a slice of their own.
const WRITTEN_BEFORE =
  '{"device":{"isMobile":true,"platform":"android","version":"0.0.8"}' +
  ',"global":{"appInfo":{"mainPageTitle":"U Kaštanu"},"listApps":null,"userId":"u1",' +
  '"currentUser":null,"showActionButton":true,"showState":false,"currentState":null,' +
  '"store":{},"rezervationItem":[{"id":"i1","name":"Margherita"}]}' +
  ',"account":{"form":{"state":"LOGIN_SUCCESS","isLoading":true,"disabled":false,' +
  '"error":null,"isValid":false,"isFetching":false,"clientData":{"name":"Eva","points":12},' +
  '"rezervations":[{"_id":"r1","name":"Stůl u okna","from":{"$date":1799519400000}},' +
  '{"_id":"r2","name":"Oslava"}],"activeRezervation":{"_id":"r3","name":"Večeře",' +
  '"from":{"$date":1799519400000}},"bonusSales":[{"title":"Káva"}],"userId":"u1",' +
  '"profile":{"name":null,"birthady":null,"telephone":null},"fields":{"username":"",' +
  '"email":"","password":"","passwordAgain":"","usernameHasError":false,' +
  '"emailHasError":false,"passwordHasError":false,"passwordAgainHasError":false,' +
  '"showPassword":false}}}' +
  ',"items":{"form":{"state":"ITEMS_CATEGORY_SUCCESS","category":[{"_id":"c1",' +
  '"title":"Pizza","foods":[{"_id":"i1","name":"Margherita","price":150}]}],"error":null,' +
  '"isFetching":false}}' +
  ',"home":{"form":{"state":"HOME_INFO_SUCCESS","info":{"mainPageTitle":"U Kaštanu"},' +
  '"customPages":[{"_id":"p1","title":"O nás"},{"iconName":"cutlery",' +
  '"blocks":[{"block":"b2"}],"onlyForLogin":false,"order":2,' +
  '"blocksBackgroundColor":"#ffffff","url":"https://x/menu","visible":true,' +
  '"showBackButton":true,"title":"Menu","_id":"p2"}],' +
  '"customPagesState":"GET_CUSTOM_PAGES_SUCCESS","blocks":[{"_id":"b1","type":"text",' +
  '"text":"Vítejte"},{"color":"#112233","width":120,"height":"40","text":"Stůl na dnes",' +
  '"textSize":14,"textWight":"bold","backgroundColor":"#445566","textColor":"#ffffff",' +
  '"action":"rezervation","textAlign":"center","title":"Rezervovat","_id":"b2",' +
  '"type":"button","image":"https://x/b2.png"}],"blocksState":"BLOCKS_SUCCESS",' +
  '"forms":[{"_id":"f1","sendTitle":"Odeslat","values":[{"title":"jmeno",' +
  '"type":"string"}]}],"dailyMenu":[{"menu":[{"$":{"date":"2027-01-09"},' +
  '"description":["Polední"],"items":[{"item":[{"name":["Guláš"],"price":["145"]}]}]}]}],' +
  '"error":null,"isFetching":false}}' +
  ',"bonus":{"form":{"state":"BONUS_LIST_SUCCESS","error":null,"isFetching":false,' +
  '"bonuses":[{"_id":"bo1","title":"Káva zdarma"}]}}' +
  ',"pelko":{"form":{"state":"PELKO_DESTINATIONS_SUCCESS",' +
  '"stateToursDestination":"PELKO_DESTINATIONS_TOURS_SUCCESS","error":null,' +
  '"isFetching":false,"destinations":[{"_id":"d1","destinace":{"zeme":{"name":"Řecko"}}}],' +
  '"tours":{},"toursSearchState":null,"toursByDestination":{},"topTour":{},"name":null,' +
  '"location":null,"foodType":null,"from":null,"to":null}}' +
  ',"navigationItems":{"form":{"state":"NAVIGATION_ITEMS","items":[{"_id":"n1",' +
  '"title":"Pobočka","order":1}],"error":null,"isFetching":false}}}';

// And for a first run, before anything has been loaded.
const WRITTEN_FRESH =
  '{"device":{"isMobile":true,"platform":"android","version":"0.0.8"}' +
  ',"global":{"appInfo":null,"listApps":null,"userId":null,"currentUser":null,' +
  '"showActionButton":false,"showState":false,"currentState":null,"store":{},' +
  '"rezervationItem":null}' +
  ',"account":{"form":{"state":"LOGIN_STATE_LOGIN","isLoading":false,"disabled":false,' +
  '"error":null,"isValid":false,"isFetching":false,"clientData":null,"rezervations":{},' +
  '"activeRezervation":{},"bonusSales":{},"userId":null,"profile":{"name":null,' +
  '"birthady":null,"telephone":null},"fields":{"username":"","email":"","password":"",' +
  '"passwordAgain":"","usernameHasError":false,"emailHasError":false,' +
  '"passwordHasError":false,"passwordAgainHasError":false,"showPassword":false}}}' +
  ',"items":{"form":{"state":"ITEMS_STATE_CATEGORY","category":[],"error":null,' +
  '"isFetching":false}}' +
  ',"home":{"form":{"state":"HOME_INFO_STATE","info":{},"customPages":[],"blocks":[],' +
  '"blocksState":null,"forms":[],"dailyMenu":[],"error":null,"isFetching":false}}' +
  ',"bonus":{"form":{"state":"BONUS_STATE_LIST","error":null,"isFetching":false,' +
  '"bonuses":{}}}' +
  ',"pelko":{"form":{"state":"PELKO_DESTINATIONS_SUCCESS",' +
  '"stateToursDestination":"PELKO_DESTINATIONS_TOURS_SUCCESS","error":null,' +
  '"isFetching":false,"destinations":{},"tours":{},"toursSearchState":null,' +
  '"toursByDestination":{},"topTour":{},"name":null,"location":null,"foodType":null,' +
  '"from":null,"to":null}}' +
  ',"navigationItems":{"form":{"state":"NAVIGATION_ITEMS","items":[],"error":null,' +
  '"isFetching":false}}}';

// Read back at the next start: what lives only for the run is gone, the loaded content is back.
const WRITTEN_AFTER_RESTART = WRITTEN_BEFORE.replace('"userId":"u1"', '"userId":null')
  .replace('"showActionButton":true', '"showActionButton":false')
  .replace('"rezervationItem":[{"id":"i1","name":"Margherita"}]', '"rezervationItem":null')
  .replace(
    '"state":"LOGIN_SUCCESS","isLoading":true',
    '"state":"LOGIN_STATE_LOGIN","isLoading":false',
  )
  .replace(/"activeRezervation":\{[^}]*\}\}/, '"activeRezervation":{}')
  .replace('"userId":"u1"', '"userId":null')
  .replace(/"dailyMenu":\[.*?\],"error"/, '"dailyMenu":[],"error"');

// The first two tests go from state to text, for a filled and for a fresh store. The third goes
// from text to state and back through the storage.
describe('the stored text', () => {
  it('is the text written before, member for member', async () => {
    const store = await fixtureStore();
    // The comparison is on the raw string, so member order, nulls and the choice between [] and {}
    // all count; comparing parsed objects would let reordered members pass. The reservations have
    // their own slice in the state but must still appear under account.form in the text.
    expect(toPersistedText(store.getState())).toBe(WRITTEN_BEFORE);
  });

  it('is the text written before on a first run', async () => {
    // No answers are dispatched, so the collections show their empty forms, which differ by slice:
    // category is [] while bonuses is {}. customPagesState is absent altogether, whereas
    // blocksState is present as null.
    const store = await startStore();
    store.dispatch(setPlatform('android'));
    store.dispatch(setVersion('0.0.8'));
    store.dispatch(setStore(store));
    expect(toPersistedText(store.getState())).toBe(WRITTEN_FRESH);
  });

  it('restores a text written before and writes it back as before', async () => {
    // The seed is in place before the store is created, because the restore reads the storage just
    // once, at the start.
    const storage = memoryStorage(WRITTEN_BEFORE);
    const store = await startStore(storage);
    const { reservations } = store.getState();
    // The dates must come back as Date objects and not as the $date wrapper they are stored in.
    // toArray opens only the outer collection, so the records inside have to be plain objects, and
    // r2 must not gain a from member.
    expect(reservations.rezervations.toArray()).toEqual([
      { _id: 'r1', name: 'Stůl u okna', from },
      { _id: 'r2', name: 'Oslava' },
    ]);
    // The expected text contains the platform, the version and the empty store object, so the
    // second run sets them just as the first one did.
    store.dispatch(setPlatform('android'));
    store.dispatch(setVersion('0.0.8'));
    store.dispatch(setStore(store));
    // The forms are not restored: their answer comes again and the state is written.
    store.dispatch(answers.find((answer) => answer.type === ActionTypes.FORM_SUCCESS)!);
    await flush();
    // Reads the storage instead of serialising the state again, so the save itself is tested too.
    // If no save had happened, the map would still hold WRITTEN_BEFORE, with its user id and daily
    // menu, and the comparison would fail.
    expect(storage.data.get(KEY)).toBe(WRITTEN_AFTER_RESTART);
  });
});
