// Root log level of the build. The production build turns logging off; the demo and tests may turn it on.
export type Level = 'ALL' | 'INFO' | 'SEVERE' | 'OFF';
const order: Record<Level, number> = { ALL: 0, INFO: 800, SEVERE: 1000, OFF: Infinity };

export interface LogRecord {
  level: 'INFO' | 'SEVERE';
  logger: string;
  message: string;
  error?: unknown;
  stackTrace?: string;
  time: Date;
}

type Sink = (record: LogRecord) => void;

let rootLevel: Level = 'OFF';
const sinks: Sink[] = [];

export const LoggerConfig = {
  /** Sets the root level: "OFF" in production; the demo profile may pass another level. */
  setupLogger(level: Level = 'OFF'): void {
    rootLevel = level;
  },
  get level(): Level {
    return rootLevel;
  },
  isLoggable(level: 'INFO' | 'SEVERE'): boolean {
    return order[level] >= order[rootLevel];
  },
  addSink(sink: Sink): () => void {
    sinks.push(sink);
    return () => {
      const i = sinks.indexOf(sink);
      if (i >= 0) sinks.splice(i, 1);
    };
  },
  emit(record: LogRecord): void {
    for (const s of sinks) s(record);
  },
};

/** Writes records to the browser console; attached only where the root level is not OFF. */
export function consoleSink(record: LogRecord): void {
  const line = `[${record.level}] ${record.logger}: ${record.message}`;
  if (record.level === 'SEVERE') console.error(line, record.error ?? '', record.stackTrace ?? '');
  else console.warn(line);
}
