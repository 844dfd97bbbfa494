import { countProblem } from '@/app/report/draft';
import type { YeniIhbar } from '@/app/state';
import { MIN_DESCRIPTION } from '@/components/screens/IhbarAciklama/description';
import { count } from '@/components/screens/IhbarOzet/saveReport';
import { chosenType } from '@/components/screens/Kamera/draft';

export type ResumeRoute = 'YeniIhbar' | 'Kamera' | 'AdresSecimi' | 'IhbarAciklama' | 'IhbarOzet';

const trimmed = (text: unknown): string => (typeof text === 'string' ? text.trim() : '');

/**
 * The first screen of the report flow whose part the draft lacks: the type (or its count), the
 * photos, the address, the description; else the summary, whose own checks then apply.
 */
export function resumeRoute(draft: YeniIhbar): ResumeRoute {
  const type = chosenType(draft);
  if (!type || (type.askNumbers && countProblem(draft.armaturSayisi) !== null)) return 'YeniIhbar';
  if (draft.resimler.length < count(type.minPhoto)) return 'Kamera';
  if (!draft.il || !draft.ilce || !draft.mahalle || !trimmed(draft.adres)) return 'AdresSecimi';
  // Only the minimum sends the user back to the description; the summary tells of the rest.
  if (trimmed(draft.aciklama).length < MIN_DESCRIPTION) return 'IhbarAciklama';
  return 'IhbarOzet';
}
