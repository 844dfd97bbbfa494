/** Acts on the first call and ignores further calls for `ms` milliseconds. */
export function createTapGate(ms: number): (run: () => void) => void {
  let until = 0;
  return (run) => {
    const now = Date.now();
    if (now < until) return;
    until = now + ms;
    run();
  };
}
