// Test support: what a call that must fail was rejected with.

/** The rejection of `run`; a run that succeeds is itself a failure of the test. */
export function failureOf(run: Promise<unknown>): Promise<unknown> {
  return run.then(
    () => {
      throw new Error("expected a failure");
    },
    (error: unknown) => error,
  );
}
