export { colors } from './colors';
export { fontSizes } from './typography';
export { spacing } from './spacing';
