export const emulatorProject: string;
export const runnableEmulators: readonly string[];

export interface RunningEmulators {
  /** "127.0.0.1:<port>" of each emulator. */
  readonly hosts: { readonly auth: string; readonly functions: string };
  /** What the emulators printed so far. */
  output(): string;
  stop(): Promise<void>;
}

export function startEmulators(options?: {
  env?: Record<string, string>;
  timeoutMs?: number;
}): Promise<RunningEmulators>;
