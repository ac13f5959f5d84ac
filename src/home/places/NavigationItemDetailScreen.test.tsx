/*
 * Renders the detail screen with its two content components mocked as plain text, then reads back
 * which one was drawn and with what. Blocks win over HTML, an empty block list lets the HTML
 * through, and unusable parameters leave only the outer view.
 */
import { render, screen } from '@testing-library/react-native';

import { NavigationItemDetailScreen } from './NavigationItemDetailScreen';

// The mock prints its props as JSON, so a test can compare the full set at once. React Native is
// required inside the component because jest lifts mock factories above the imports.
jest.mock('../../content/blocks/BlockRenderer', () => ({
  BlockRenderer: (props: { blocks: unknown; blocksBackgroundColor: string }) => {
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText testID="blocks">{JSON.stringify(props)}</MockText>;
  },
}));
jest.mock('../../platform/WebContent', () => ({
  WebContent: (props: { source: { html: string } }) => {
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText testID="web">{props.source.html}</MockText>;
  },
}));

const show = (params: Record<string, unknown>) =>
  render(<NavigationItemDetailScreen route={{ params }} />);

describe('NavigationItemDetailScreen', () => {
  it('shows the blocks before the HTML, on white unless a colour is given', () => {
    show({ parentBlocks: [{ block: 'b1' }], parentHtml: '<p>x</p>' });
    expect(JSON.parse(screen.getByTestId('blocks').props.children)).toEqual({
      blocks: [{ block: 'b1' }],
      blocksBackgroundColor: 'white',
    });
    expect(screen.queryByTestId('web')).toBeNull();
  });

  it('shows the HTML with the editor style sheet when the block list is empty', () => {
    show({ parentBlocks: [], parentHtml: '<p>Karlova</p>' });
    const html = screen.getByTestId('web').props.children as string;
    expect(html).toContain('<p>Karlova</p><br><br><br><br><br><br>');
    expect(html).toContain('href="http://localhost:3000/static/editor.css"');
  });

  it.each([
    ['nothing', {}],
    ['parameters of the wrong type', { parentBlocks: 'b1', parentHtml: 42 }],
  ])('is an empty page with %s', (_name, params) => {
    show(params);
    // Both mocks must be missing while the outer view is there: that tells an empty page from a
    // screen that failed to render.
    expect(screen.queryByTestId('blocks')).toBeNull();
    expect(screen.queryByTestId('web')).toBeNull();
    expect(screen.getByTestId('place-detail')).toBeTruthy();
  });
});
