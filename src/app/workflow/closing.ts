import type { ClosingStatus } from '@/api/resources/notices';
import type { Envelope } from '@/api/types';

export type ClosingKind = 'bad' | 'outOfScope' | 'noFault' | 'otherProvider';

export const closingFailureText = 'İşlem yapılamadı.';

export interface ClosingSpec {
  title: string;
  /** The closing as the server names it. */
  status: ClosingStatus;
  /** Only "Niteliksiz" insists on code 200; the others take any answer but 400 as done. */
  strict: boolean;
}

export const closings: Record<ClosingKind, ClosingSpec> = {
  bad: { title: 'İhbar Niteliksiz', status: 'bad', strict: true },
  outOfScope: {
    title: 'İhbar Kapsam Dışı',
    status: 'out-of-scope',
    strict: false,
  },
  noFault: { title: 'Arıza Yok', status: 'no-fault', strict: false },
  otherProvider: {
    title: "Diğer Edaş'a Ait",
    status: 'other-provider',
    strict: false,
  },
};

export type ClosingOutcome = { done: true } | { done: false; message: string };

/**
 * How a closing judges its answer (none when the request failed or no position was known). The
 * lenient members go back on any other code: the detail then shows the server's true state.
 */
export function closingOutcome(
  kind: ClosingKind,
  response: Envelope | undefined,
  parseError: (response: Envelope | undefined) => string,
): ClosingOutcome {
  if (closings[kind].strict) {
    return response?.code === 200 ? { done: true } : { done: false, message: parseError(response) };
  }
  if (response && response.code !== 400) return { done: true };
  return { done: false, message: closingFailureText };
}
