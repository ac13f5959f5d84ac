// Every colour the app draws with, named by how it looks. Screens use the semantic names of
// `colours` (colours.ts); a colour only one screen draws is named there after its use.
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  night: '#111111',
  charcoal: '#222222',
  ink: '#333333',
  smoke: '#3D3D3D',
  slate: '#444444',
  stone: '#555555',
  grey: '#666666',
  ash: '#6D6D6D',
  silver: '#9E9E9E',
  fog: '#CCCCCC',
  mist: '#DDDDDD',
  cloud: '#EEEEEE',
  paper: '#F4F4F4',
  navy: '#1F2A44',
  graphite: '#1F2937',
  blue: '#1155DD',
  deepBlue: '#002299',
  chatBlue: '#0062CC',
  systemBlue: '#007AFF',
  sky: '#99D9F4',
  rose: '#FF3366',
  crimson: '#D6204F',
  red: '#E53538',
  materialRed: '#B00020',
  blush: '#FFB4B4',
  wine: '#8A1C1C',
  shell: '#FDECEA',
  cream: '#FFF4E5',
  umber: '#5C3B00',
  mint: '#DFF0D8',
  leaf: '#3C763D',
  emerald: '#0A7D5A',
  jade: '#0EA378',
  outline: '#79747E',
  violet: '#6750A4',
  petal: '#FFB3B3',
  amethyst: '#9B59B6',
  turquoise: '#1ABC9C',
  azure: '#3498DB',
  tomato: '#E74C3C',
  rust: '#C94A0C',
  pewter: '#757576',
  dimGrey: '#767676',
  ocean: '#0077B6',
  snow: '#F5F5F5',
  haze: '#EAEAEB',
  bronze: '#6D4C00',
  butter: '#FFF4D6',
  // The client card's refresh indicator, as its colours were first written.
  pureRed: '#ff0000',
  lime: '#00ff00',
  pureBlue: '#0000ff',
  pureYellow: '#ffff00',
  powder: '#97CAE5',
  cornflower: '#92BBD9',
  amber: '#A85400',
  frost: '#F5FCFF',
  transparent: 'transparent',
} as const;

/** Black or white at an opacity between 0 and 1, for scrims, shadows and glass. */
export function shade(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}

export function glass(opacity: number): string {
  return `rgba(255, 255, 255, ${opacity})`;
}
