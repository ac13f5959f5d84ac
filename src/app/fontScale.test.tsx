// Labels that follow the system font size: the key layouts drawn with the font at 1.3 times its
// size (a common Android setting) cut none of their texts.
import { clippedAt } from '../../jest/fontScale';
import { fakeDdp } from '../../jest/ddp';
import { renderWithStore, RESTAURANT_INFO, storeWithContent } from '../../jest/renderWithStore';

import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { SideMenu } from '../account/SideMenu';
import { BorderedButton } from '../components/BorderedButton';
import { FormView } from '../content/forms/FormView';
import { HomeBars } from '../home/homePage/HomeBars';
import { RezervationRow } from '../reservations/RezervationRow';
import type { ApplicationInfo } from '../server/applicationInfo';
import { NavigationBar } from './NavigationBar';
import { Tabbar } from './Tabbar';

// Jest lifts these mocks above the imports, so the components load with them. The router does
// nothing, and the home screen draws nothing, which keeps its labels out of the measurements.
jest.mock('../navigation/router', () => ({ openScene: jest.fn(), openSceneByName: jest.fn() }));
jest.mock('../home/homePage/HomeScreen', () => ({ HomeScreen: () => null }));

const SCALE = 1.3;
/**
 * Serves both as the navigation bar's title and as a reservation's name, to put a long text where
 * space is short.
 */
const LONG = 'Restaurace U Kaštanu na Karlově ulici';

/**
 * Turns on the optional entries and gives them titles, so that the tab bar, the side menu and the
 * contact bars have labels to measure. An entry left off would pass without being checked.
 */
const INFO: ApplicationInfo = {
  ...RESTAURANT_INFO,
  navbarHomeTitle: 'Domů',
  isMenuActiveInApp: true,
  navbarItemsTitle: 'Jídelní lístek',
  isBonusActiveInApp: true,
  navbarBonusTitle: 'Akce',
  isRezervationEnabled: true,
  rezervationTitle: 'Rezervace stolu',
  isHelpEnabled: true,
  helpTitle: 'Nápověda',
  isTelephoneOnHomePageEnabled: true,
  telephone: '+420777123456',
  isEmailOnHomePageEnabled: true,
  email: 'rezervace@ukastanu.test',
};

/**
 * Returns the rendered tree as plain data, which `clippedAt` examines for a given font scale.
 * Nothing is really laid out on a screen.
 */
function draw(element: ReactElement) {
  const store = storeWithContent(INFO, { ddp: fakeDdp() });
  renderWithStore(store, element);
  return screen.toJSON();
}

describe('at 1.3 times the font size', () => {
  // The elements are given as functions, so each is created inside its own test.
  it.each<[string, () => ReactElement]>([
    ['the tab bar', () => <Tabbar />],
    [
      'the navigation bar with a long title',
      () => <NavigationBar title={LONG} onBack={() => undefined} />,
    ],
    ['the home page’s contact bars', () => <HomeBars info={INFO} />],
    ['the side menu', () => <SideMenu drawer={{ close: () => undefined }} onLogout={jest.fn()} />],
    [
      'a bordered button with its lines',
      () => (
        <BorderedButton text="Získat" backgroundColor="#0A7D5A" onPress={() => undefined}>
          <Text>Cena po 0 KČ</Text>
        </BorderedButton>
      ),
    ],
    [
      'a reservation row',
      () => <RezervationRow rezervation={{ _id: 'r1', name: LONG }} document={{}} />,
    ],
    [
      'the form fields',
      () => (
        <FormView
          fields={[
            { title: 'name', label: 'Jméno', type: 'string', mandatory: true },
            { title: 'mood', label: 'Spokojenost', type: 'enum', enumValue: ['Výborně', 'Dobře'] },
            { title: 'day', label: 'Datum návštěvy', type: 'date' },
            { title: 'news', label: 'Novinky e-mailem', type: 'bool' },
          ]}
        />
      ),
    ],
  ])('%s cuts no label', (_name, element) => {
    // An empty list means no label was cut; a failure prints the ones that were.
    expect(clippedAt(draw(element()), SCALE)).toEqual([]);
  });
});

it('the tab bar, whose height is fixed, still fits at twice the font size', () => {
  // Its labels and icons stop growing at 1.3 times.
  expect(clippedAt(draw(<Tabbar />), 2)).toEqual([]);
});

// Guards against a check that finds nothing whatever it is given, by pairing layouts that must be
// reported with layouts that must not. At 1.3 times, a 16 point text needs 20.8, more than a fixed
// height of 20; capped at 1 it stays at 16 and fits. A height of 30 would hold one such line but
// not two, which need at least 41.6.
describe('the check itself', () => {
  it.each<[string, ReactElement, number]>([
    [
      'a label in a box of fixed height finds it too small',
      <View key="fixed" style={{ height: 20 }}>
        <Text style={{ fontSize: 16 }}>Uložit</Text>
      </View>,
      1,
    ],
    [
      'a label that does not follow the font size is found',
      <Text key="fixed-font" allowFontScaling={false}>
        Uložit
      </Text>,
      1,
    ],
    [
      'a label whose growth is capped fits',
      <View key="capped" style={{ height: 20 }}>
        <Text style={{ fontSize: 16 }} maxFontSizeMultiplier={1}>
          Uložit
        </Text>
      </View>,
      0,
    ],
    [
      'a box that only has a minimum height grows',
      <View key="minimum" style={{ minHeight: 20 }}>
        <Text style={{ fontSize: 16 }}>Uložit</Text>
      </View>,
      0,
    ],
    [
      'two lines allowed need room for two',
      <View key="two-lines" style={{ height: 30 }}>
        <Text style={{ fontSize: 16 }} numberOfLines={2}>
          Uložit
        </Text>
      </View>,
      1,
    ],
  ])('%s', (_name, element, count) => {
    // Compares the number of labels found, so a label reported twice would fail as well.
    expect(clippedAt(draw(element), SCALE)).toHaveLength(count);
  });
});
