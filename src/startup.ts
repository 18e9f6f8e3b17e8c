/** One named step of the app's start-up. */
export interface StartupStep {
  readonly name: string;
  readonly run: () => void | Promise<void>;
}

/** Failure of a start-up step: start-up stopped there and the root was never shown. */
export class StartupError extends Error {
  constructor(
    readonly step: string,
    readonly cause: unknown,
  ) {
    super(
      `Start-up stopped at "${step}": ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'StartupError';
  }
}

/** Runs the steps strictly in order, each finished before the next; the first failure stops it. */
export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (cause) {
      throw new StartupError(step.name, cause);
    }
  }
}
