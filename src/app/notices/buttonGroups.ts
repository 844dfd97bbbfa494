import type { ActionButton } from './detail';

/** The rows the detail draws its action buttons in, each in the order offered. */
export interface ButtonGroups {
  /** The reporter's pair, side by side. */
  owner: ActionButton[];
  /** One button a row, the full width. */
  single: ActionButton[];
  /** The provider's field work, two a row. */
  provider: ActionButton[];
  /** Cancelling an other notice, centred under the rest. */
  cancel: ActionButton[];
}

const groupOf: Record<ActionButton, keyof ButtonGroups> = {
  itirazEt: 'owner',
  arizaGiderildi: 'owner',
  teyitEt: 'single',
  itirazDegerlendir: 'single',
  degerlendir: 'single',
  arizaGider: 'provider',
  arizaGuncelle: 'provider',
  niteliksiz: 'provider',
  kapsamDisi: 'provider',
  arizaYok: 'provider',
  digerEdasaAit: 'provider',
  iptalEt: 'cancel',
};

/** Sorts the offered buttons into their rows. */
export function groupActionButtons(offered: readonly ActionButton[]): ButtonGroups {
  const groups: ButtonGroups = { owner: [], single: [], provider: [], cancel: [] };
  for (const button of offered) groups[groupOf[button]].push(button);
  return groups;
}
