/** Where giving up a session leads; "notSaved" keeps the person where they are. */
export type GiveUpOutcome = 'ShameScreen' | 'Root' | 'notSaved';

export interface GiveUpLog {
  error: (...args: unknown[]) => void;
}

/**
 * Ends the running session early and tells where to go: the shame screen when a running
 * session was ended, the main screen when none was running any more (its time ran out
 * meanwhile and it ended as completed, so there is nothing to be ashamed of). A failure is
 * logged and answered "notSaved": the session runs on, blocked, and no surrender was counted,
 * so the shame screen would tell an untruth.
 */
export async function giveUp(
  stopFocus: (endedEarly: boolean) => Promise<boolean>,
  log: GiveUpLog = console,
): Promise<GiveUpOutcome> {
  try {
    return (await stopFocus(true)) ? 'ShameScreen' : 'Root';
  } catch (error) {
    log.error('stopFocus error', error);
    return 'notSaved';
  }
}
