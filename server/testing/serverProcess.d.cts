/** A running server process. */
export interface ServerProcess {
  /** Its origin, such as http://127.0.0.1:41234, without a trailing slash. */
  url: string;
  pid: number;
  /** The newest part of what it has printed, for error messages. */
  output(): string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** Sends the signal and resolves once it has gone (killed outright after 10 s). */
  kill(signal?: NodeJS.Signals): Promise<void>;
  /** Closes it as Ctrl+C would. */
  stop(): Promise<void>;
}

export interface ServerProcessOptions {
  /** The whole environment of the server, over PORT 0 and HOST 127.0.0.1. */
  env?: Record<string, string | undefined>;
  /** Copies the server's output to this process's own. */
  echo?: boolean;
}

export declare function startServerProcess(options?: ServerProcessOptions): Promise<ServerProcess>;

/** Runs one admin command with exactly `env` and resolves with what it printed. */
export declare function runAdminCommand(
  env: Record<string, string | undefined>,
  args: string[],
): Promise<string>;
