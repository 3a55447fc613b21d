// Records of errors the app survived (non-fatal), for the crash reporting service.

export interface CrashRecord {
  error: unknown;
  /** Where it was caught ("runZonedGuarded", "MIVO Error", …). */
  reason: string;
  fatal: boolean;
  time: Date;
}

export interface CrashReporterPort {
  /** Turns collection on or off; false when the service is unavailable. */
  setCollectionEnabled(enabled: boolean): Promise<boolean>;
  recordError(error: unknown, reason: string, fatal?: boolean): Promise<void>;
}

/**
 * The browser build has no crash service: records go to the console while collection is on.
 * Never throws, so it can sit at the end of every failure path.
 */
export class ConsoleCrashReporter implements CrashReporterPort {
  private enabled = true;

  async setCollectionEnabled(enabled: boolean): Promise<boolean> {
    this.enabled = enabled;
    return true;
  }

  async recordError(error: unknown, reason: string, fatal = false): Promise<void> {
    if (!this.enabled) return;
    try {
      console.error(`[crash${fatal ? '' : ', non-fatal'}] ${reason}`, error);
    } catch {
      // nothing left to report to
    }
  }
}

/** For tests and the offline demo: keeps every record so tests can read them. */
export class MemoryCrashReporter implements CrashReporterPort {
  readonly records: CrashRecord[] = [];
  enabled = true;

  async setCollectionEnabled(enabled: boolean): Promise<boolean> {
    this.enabled = enabled;
    return true;
  }

  async recordError(error: unknown, reason: string, fatal = false): Promise<void> {
    this.records.push({ error, reason, fatal, time: new Date() });
  }
}
