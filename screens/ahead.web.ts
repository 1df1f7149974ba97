// The browser build fetches the screen groups a first screen leads to once it has drawn.
export { fetchAhead } from './lazyScreen';
