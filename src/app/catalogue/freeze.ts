/** The catalogue freezes its tables with the shared deep freeze. */
export { deepFreeze } from '../utils/collections';
