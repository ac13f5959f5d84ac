import type { BlockReference } from '../../server/applicationInfo';

/** What a custom page screen is given: scene parameters or the tab bar's and home page's props. */
export interface CustomPageInputs {
  _id?: string;
  /** The page's HTML body. */
  data?: string | null;
  url?: string | null;
  blocks?: readonly BlockReference[] | null;
  blocksBackgroundColor?: string | null;
  showBackButton?: boolean | null;
  customPages?: readonly unknown[] | null;
  title?: string | null;
}

export type CustomPageContent =
  | { kind: 'url'; url: string }
  | { kind: 'html'; document: string }
  | { kind: 'blocks'; blocks: readonly BlockReference[]; backgroundColor?: string }
  | { kind: 'none' };

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The page's HTML in a document that links the editor's content style sheet. The body is the
 * business's own markup and goes in as it is; the style sheet address is escaped so that a quote
 * in it cannot end the attribute.
 */
export function customPageDocument(body: string, stylesheetUrl: string): string {
  const link = stylesheetUrl
    ? `<link href="${escapeAttribute(stylesheetUrl)}" rel="stylesheet" type="text/css">`
    : '';
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `${link}</head><body>${body}</body></html>`
  );
}

/** The first input that is set decides: an address, then HTML, then blocks. */
export function customPageContent(
  inputs: CustomPageInputs,
  stylesheetUrl: string,
): CustomPageContent {
  if (inputs.url) return { kind: 'url', url: inputs.url };
  if (inputs.data)
    return { kind: 'html', document: customPageDocument(inputs.data, stylesheetUrl) };
  if (inputs.blocks && inputs.blocks.length > 0) {
    return {
      kind: 'blocks',
      blocks: inputs.blocks,
      backgroundColor: inputs.blocksBackgroundColor ?? undefined,
    };
  }
  return { kind: 'none' };
}
