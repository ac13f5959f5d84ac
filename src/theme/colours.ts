import { palette, shade } from './palette';

/** What each colour is for; the values a business does not override. */
export const colours = {
  /** A screen's background. */
  screen: palette.white,
  /** Behind content blocks; it travels to them as a scene parameter, by its CSS name. */
  blocks: 'white',
  /** Body text on a screen. */
  text: palette.black,
  /** Secondary text: notices, values under a label. */
  textSoft: palette.ink,
  /** Hints, optional marks, unselected tabs. */
  textQuiet: palette.grey,
  /** Headings and names in lists. */
  heading: palette.charcoal,
  /** A bonus's text over its picture where the bonus names no colour. */
  onPicture: 'white',
  /** Labels on coloured buttons and on dark bands. */
  onColour: palette.white,
  /** Lines between sections. */
  divider: palette.mist,
  /** The line under an input. */
  underline: palette.fog,
  /** The border of a field that opens a picker. */
  fieldBorder: palette.outline,
  /** A field in error and its label. */
  error: palette.materialRed,
  /** A button or link nothing else colours. */
  action: palette.blue,
  /** A save button when the business names no save colour. */
  save: palette.rose,
  /** A dark band over a picture. */
  scrim: shade(0.3),
  /** The colour of every drop shadow. */
  shadow: palette.black,
  /** A band that tells of the app itself, such as a new version ready. */
  appNotice: palette.graphite,
  /** A failure said in place of a list. */
  failure: { background: palette.shell, text: palette.wine },
  /** A pull-to-refresh indicator. */
  refresh: { indicator: ['red', 'green', 'blue'], background: 'yellow' },
} as const;
