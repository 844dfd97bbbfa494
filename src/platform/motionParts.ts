// Everything that draws with Reanimated and gesture-handler, so that the browser fetches them
// together in one chunk.
export { Carousel } from './carousel';
export { Collapsible } from './collapsible';
export { ZoomViewer } from './zoomViewer';
