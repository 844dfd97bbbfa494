import type { AppStore } from '@/app/AppStore';

export interface RateUsProps {
  store: AppStore;
}

/**
 * The rating prompt. The dashboard places it while the user has fixed reports; the prompt
 * decides for itself whether to show. Until the prompt is built it draws nothing.
 */
export function RateUs(_props: RateUsProps): null {
  return null;
}
