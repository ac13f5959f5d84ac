// Records of an odd shape from the server, field by field: the tab bar and the home page neither
// throw nor draw a value of the wrong type.
import { renderWithStore } from '../../jest/renderWithStore';

import { fireEvent, screen } from '@testing-library/react-native';

import { getTelemetry, resetTelemetry } from '../platform/telemetry';
import {
  BLOCKS,
  cases,
  content,
  expectNoOddValue,
  FIELD,
  FORM,
  INFO,
  PAGE,
} from '../../jest/oddRecordsKit';
import { Tabbar } from './Tabbar';

jest.mock('@expo/vector-icons/FontAwesome', () => {
  const icon = () => null;
  icon.glyphMap = {};
  return { __esModule: true, default: icon };
});
jest.mock('../platform/launcher', () => ({
  openLink: jest.fn(() => Promise.resolve(false)),
  share: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => resetTelemetry());
afterEach(() => {
  // A drawing error that a boundary caught is still reported.
  expect(getTelemetry().errors).toEqual([]);
});

describe('the tab bar and the home page', () => {
  it.each(cases(INFO as Record<string, unknown>))(
    'with the info field %s given %s',
    (field, _, value) => {
      renderWithStore(content({ info: { [field]: value } }), <Tabbar />);
      expect(screen.getByTestId('home-page')).toBeTruthy();
      // The rate and map panels draw their fields too.
      for (const name of ['Ohodnotit', 'Mapa']) {
        const button = screen.queryByRole('button', { name });
        if (button) fireEvent.press(button);
      }
      expectNoOddValue();
    },
  );

  it.each(cases(PAGE))('with the custom page field %s given %s', (field, _, value) => {
    renderWithStore(content({ pages: [{ ...PAGE, [field]: value }] }), <Tabbar />);
    expect(screen.getByRole('tab', { name: 'Domů' })).toBeTruthy();
    const page = screen.queryByRole('tab', { name: 'O nás' });
    if (page) fireEvent.press(page);
    expectNoOddValue();
  });

  it('with lists that hold entries of every odd kind', async () => {
    const odd = [null, 7, 'text', ['nested'], { odd: 'ODD-RECORD' }];
    renderWithStore(
      content({
        info: { blocks: [...odd, { block: 'b-text' }, { block: 'b-form' }] },
        pages: [...odd, PAGE],
        blocks: [...odd, ...BLOCKS],
        forms: [...odd, { ...FORM, values: [...odd, FIELD] }],
      }),
      <Tabbar />,
    );
    expect(screen.getByText('Vítejte')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'O nás' })).toBeTruthy();
    // The form's code comes after the page's first paint.
    expect(await screen.findByText('Jméno')).toBeTruthy();
    expectNoOddValue();
  });
});
