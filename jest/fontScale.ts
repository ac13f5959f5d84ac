// Text that follows the system font size, checked without a layout engine: a rough column-and-row
// estimate of the height each box needs with the fonts scaled, against every box of fixed height.
// Android scales font sizes and line heights by the font scale, up to a text's
// maxFontSizeMultiplier; a box with a fixed height does not grow with them, and cuts what it holds.
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

type Node = ReactTestRendererJSON | string;

/** Android's default line height is about 1.2 times the font size. */
const LINE_FACTOR = 1.2;
const DEFAULT_FONT_SIZE = 14;

function styleOf(node: ReactTestRendererJSON): TextStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

function verticalBox(style: TextStyle, kind: 'padding' | 'margin'): number {
  const all = num(style[kind]);
  const vertical = style[`${kind}Vertical`];
  const top = style[`${kind}Top`] ?? vertical ?? all;
  const bottom = style[`${kind}Bottom`] ?? vertical ?? all;
  return num(top) + num(bottom);
}

function textOf(node: Node): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

function scaleFor(props: Record<string, unknown>, fontScale: number): number {
  if (props.allowFontScaling === false) return 1;
  const limit = props.maxFontSizeMultiplier;
  return typeof limit === 'number' && limit >= 1 ? Math.min(fontScale, limit) : fontScale;
}

/** The height a node needs at this font scale, margins included; fixed heights count as they are. */
function needed(node: Node, fontScale: number): number {
  if (typeof node === 'string') return 0;
  const style = styleOf(node);
  if (style.position === 'absolute' || style.display === 'none') return 0;
  const margin = verticalBox(style, 'margin');
  if (typeof style.height === 'number') return style.height + margin;
  let content: number;
  if (node.type === 'Text') {
    const scale = scaleFor(node.props, fontScale);
    const size = (style.fontSize ?? DEFAULT_FONT_SIZE) * scale;
    const lineHeight = style.lineHeight ? style.lineHeight * scale : size * LINE_FACTOR;
    // A text may take up to numberOfLines lines, however short it is here.
    const limit = node.props.numberOfLines;
    const lines = typeof limit === 'number' && limit > 0 ? limit : textOf(node).split('\n').length;
    content = lineHeight * lines;
  } else if (typeof node.props.iconSize === 'number') {
    // An icon of the icon font is a glyph: it grows with the font as text does.
    content = node.props.iconSize * scaleFor(node.props, fontScale);
  } else {
    const children = (node.children ?? []).map((child) => needed(child, fontScale));
    content =
      style.flexDirection === 'row' || style.flexDirection === 'row-reverse'
        ? Math.max(0, ...children)
        : children.reduce((sum, height) => sum + height, 0);
  }
  return Math.max(content + verticalBox(style, 'padding'), num(style.minHeight)) + margin;
}

export interface Clipped {
  text: string;
  height: number;
  needed: number;
}

/**
 * Every box of fixed height whose content needs more room at this font scale than it has, with
 * the text it would cut; and every text that ignores the font scale altogether.
 */
export function clippedAt(tree: Node | Node[] | null, fontScale: number): Clipped[] {
  const found: Clipped[] = [];
  const visit = (node: Node) => {
    if (typeof node === 'string') return;
    const style = styleOf(node);
    if (node.type === 'Text' && node.props.allowFontScaling === false) {
      found.push({ text: textOf(node), height: NaN, needed: NaN });
    }
    if (typeof style.height === 'number' && style.position !== 'absolute') {
      const inside =
        node.type === 'Text'
          ? needed(
              { ...node, props: { ...node.props, style: { ...style, height: undefined } } },
              fontScale,
            )
          : (node.children ?? [])
              .map((child) => needed(child, fontScale))
              .reduce(
                (a, b) =>
                  style.flexDirection === 'row' || style.flexDirection === 'row-reverse'
                    ? Math.max(a, b)
                    : a + b,
                0,
              ) + verticalBox(style, 'padding');
      const text = textOf(node).trim();
      if (text && inside > style.height + 0.5) {
        found.push({ text, height: style.height, needed: Math.round(inside * 10) / 10 });
      }
    }
    (node.children ?? []).forEach(visit);
  };
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(visit);
  return found;
}
