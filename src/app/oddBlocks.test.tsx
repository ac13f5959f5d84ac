// Records of an odd shape from the server, field by field: the content blocks and the forms
// neither throw nor draw a value of the wrong type.
import { renderWithStore } from '../../jest/renderWithStore';

import { fireEvent, screen } from '@testing-library/react-native';

import { BlockRenderer } from '../content/blocks/BlockRenderer';
import { getTelemetry, resetTelemetry } from '../platform/telemetry';
import {
  BLOCK,
  BLOCKS,
  cases,
  CHOICE,
  content,
  drawnText,
  expectNoOddValue,
  FIELD,
  FORM,
  MARKERS,
} from '../../jest/oddRecordsKit';

// Jest hoists these mock calls above the imports, so the renderer already gets an icon that draws
// nothing. With `__esModule` set, a default import yields the icon itself.
jest.mock('@expo/vector-icons/FontAwesome', () => {
  const icon = () => null;
  icon.glyphMap = {};
  return { __esModule: true, default: icon };
});
jest.mock('../platform/launcher', () => ({
  openLink: jest.fn(() => Promise.resolve(false)),
  share: jest.fn(() => Promise.resolve()),
}));

// Telemetry is shared by the whole test file, so it is emptied before each case. An error found
// afterwards then belongs to the case that just ran.
beforeEach(() => resetTelemetry());
afterEach(() => {
  // A drawing error that a boundary caught is still reported.
  expect(getTelemetry().errors).toEqual([]);
});

describe('the content blocks and the forms', () => {
  const references = [{ block: 'b-card' }, { block: 'b-form' }];
  const blockTypes = ['card', 'image', 'text', 'button', 'video', 'line', 'space'];

  it.each(cases(BLOCK))(
    'blocks of every type with %s given %s, drawn and pressed',
    (field, _, value) => {
      // `[field]: value` comes last in the spread, so the odd value wins even when the field under
      // test is `_id` or `type`.
      const blocks = blockTypes.map((type) => ({ ...BLOCK, _id: type, type, [field]: value }));
      renderWithStore(
        content({ blocks: [...blocks, BLOCKS[3]] }),
        <BlockRenderer blocks={[...blockTypes, 'b-form'].map((block) => ({ block }))} />,
      );
      // The `queryAll` form returns an empty list where nothing matches. An odd value may leave a
      // block undrawn, and that is allowed here.
      for (const button of screen.queryAllByRole('button')) {
        if (button.props.accessibilityLabel !== 'Poslat') fireEvent.press(button);
      }
      for (const link of screen.queryAllByRole('link')) fireEvent.press(link);
      expectNoOddValue();
    },
  );

  it.each(cases(FORM))('a form with %s given %s', (field, _, value) => {
    renderWithStore(
      content({ forms: [{ ...FORM, [field]: value }] }),
      <BlockRenderer blocks={references} />,
    );
    expectNoOddValue();
  });

  it.each([...cases(FIELD), ...cases(CHOICE)])(
    'a form field with %s given %s',
    (field, _, value) => {
      // Both inputs get the same odd value, whichever of the two lists the case came from.
      const values = [
        { ...FIELD, [field]: value },
        { ...CHOICE, [field]: value },
      ];
      renderWithStore(
        content({ forms: [{ ...FORM, values }] }),
        <BlockRenderer blocks={references} />,
      );
      // The drawn text is searched directly so that one marker can be exempted: for `enumValue`,
      // 'ODD-LIST' may appear.
      const drawn = drawnText();
      // A list of texts is the right type for the choices.
      const markers = field === 'enumValue' ? MARKERS.filter((m) => m !== 'ODD-LIST') : MARKERS;
      for (const marker of markers) expect(drawn).not.toContain(marker);
    },
  );
});
