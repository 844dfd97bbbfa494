// The first screen tells when it answers the user (the login form is shown, or the stored session
// has led past it). Work the user did not ask for, such as fetching the other screens' code in the
// browser, waits for it, so that it never competes with the first screen for the connection or the
// main thread.

// Should no screen ever say so (a failure before the form), the wait ends anyway.
const LONGEST_WAIT_MS = 15_000;

let answer: () => void = () => undefined;
const answered = new Promise<void>((resolve) => {
  answer = resolve;
});

/** The first screen answers the user: called once it does; later calls do nothing. */
export function firstScreenAnswers(): void {
  answer();
}

/** Resolves once the first screen answers the user, or after a long while. */
export function afterFirstScreen(): Promise<void> {
  return Promise.race([
    answered,
    new Promise<void>((resolve) => setTimeout(resolve, LONGEST_WAIT_MS)),
  ]);
}
