/*
 * Answers address lookups from one programmable answer, fixed or computed from the point, after
 * recording the point asked about. The reset restores the default address and empties the record.
 */
import type { GeocodeCandidate } from '../reverseGeocoderTypes';
import { onReset } from './registry';

export { streetText, type GeocodeCandidate } from '../reverseGeocoderTypes';

type Answer = GeocodeCandidate | null | 'hang';

const defaultAnswer: GeocodeCandidate = {
  streetName: 'İstiklal Caddesi',
  streetNumber: '12',
  countryCode: 'TR',
};
let answer: Answer | ((point: { latitude: number; longitude: number }) => Answer) = defaultAnswer;
/** Every point asked about, in order. */
export const geocodeCalls: { latitude: number; longitude: number }[] = [];

onReset(() => {
  answer = defaultAnswer;
  geocodeCalls.length = 0;
});

/** What the geocoder answers: a candidate, null (failure or nothing found), or never. */
export function answerGeocode(
  next: Answer | ((point: { latitude: number; longitude: number }) => Answer),
): void {
  answer = next;
}

export function reverseGeocode(point: {
  latitude: number;
  longitude: number;
}): Promise<GeocodeCandidate | null> {
  // Recorded before the answer is worked out, so hanging lookups and an answer function that
  // throws still leave a trace.
  geocodeCalls.push({ latitude: point.latitude, longitude: point.longitude });
  const result = typeof answer === 'function' ? answer(point) : answer;
  // This promise never settles, so the caller stays pending for as long as it waits.
  if (result === 'hang') return new Promise(() => undefined);
  return Promise.resolve(result);
}
