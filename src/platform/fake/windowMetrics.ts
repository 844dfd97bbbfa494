import { onReset } from './registry';

let topInset: number | null = null;

onReset(() => {
  topInset = null;
});

/** The safe-area top inset the phone reports at launch; null: none can be read. */
export function setInitialTopInset(value: number | null): void {
  topInset = value;
}

export function initialTopInset(): number | null {
  return topInset;
}
