/** Starts a step nobody waits for; whatever it throws or rejects with goes nowhere. */
export function detach(step: () => Promise<unknown>): void {
  try {
    step().catch(() => undefined);
  } catch {
    // A step that throws before giving a promise is swallowed the same way.
  }
}
