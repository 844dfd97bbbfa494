export { colors, type ColorName } from './colors';
export { fontSizes } from './typography';
export { spacing } from './spacing';
