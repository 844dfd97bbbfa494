export { Carousel, Collapsible, ZoomViewer } from './motionParts';

/** On the phone these parts come with the app: there is nothing to fetch. */
export function preloadMotion(): Promise<void> {
  return Promise.resolve();
}
