export { colours } from './colours';
export { glass, palette, shade } from './palette';
export { businessColours, type BusinessColours } from './theme';
export { useBusinessColours } from './useBusinessColours';
