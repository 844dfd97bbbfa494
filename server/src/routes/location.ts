import type { ServerModule } from '../context';

/** `location/geocode` and `location/reverse` over the shipped location data. */
export const locationModule: ServerModule = {
  name: 'location',
};
