export const emulatorProject: string;
export const runnableEmulators: readonly string[];

export interface RunningEmulators {
  /** "127.0.0.1:<port>" of each emulator started (by default the Auth and Functions ones). */
  readonly hosts: { readonly auth: string; readonly functions: string } & Readonly<
    Record<string, string>
  >;
  /** What the emulators printed so far. */
  output(): string;
  stop(): Promise<void>;
}

export function startEmulators(options?: {
  env?: Record<string, string>;
  timeoutMs?: number;
  only?: readonly string[];
}): Promise<RunningEmulators>;

/** Why the Firestore and Storage emulators cannot run here, or undefined when they can. */
export function rulesEmulatorsMissing(): string | undefined;
