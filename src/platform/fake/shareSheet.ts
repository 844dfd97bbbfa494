import type { ShareContent, ShareResult } from '../shareSheet';
import { onReset } from './registry';

export type { ShareContent, ShareResult } from '../shareSheet';

/** Everything offered to the share sheet, in order. */
export const shared: ShareContent[] = [];
let result: ShareResult = { outcome: 'shared' };

onReset(() => {
  shared.length = 0;
  result = { outcome: 'shared' };
});

/** How the next shares end. */
export function answerShare(next: ShareResult): void {
  result = next;
}

export async function shareContent(content: ShareContent): Promise<ShareResult> {
  shared.push({ ...content });
  return result;
}
