import { onReset } from './registry';

const handlers: (() => boolean)[] = [];

onReset(() => {
  handlers.length = 0;
});

export function onHardwareBack(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** The back key: the newest handler first; false when none kept it (the navigator would go back). */
export function pressHardwareBack(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}

export function hardwareBackHandlerCount(): number {
  return handlers.length;
}
