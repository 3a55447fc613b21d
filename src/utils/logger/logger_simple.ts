import { LoggerConfig } from './logger_config';

// Values that must never reach a log: tokens, passwords and the Authorization header.
const secretKey = /authorization|password|token|secret|apikey|api_key/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') {
    return typeof value === 'string' ? value.replace(/Bearer\s+[\w.-]+/gi, 'Bearer [redacted]') : value;
  }
  if (value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = secretKey.test(k) ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

/** A named logger. `debug` writes at INFO, `error` at SEVERE; the root level decides what is written. */
export class LoggerSimple {
  constructor(readonly name: string) {}

  debug(message: string): void {
    if (!LoggerConfig.isLoggable('INFO')) return;
    LoggerConfig.emit({ level: 'INFO', logger: this.name, message: redact(message) as string, time: new Date() });
  }

  error(message: string, error?: unknown, stackTrace?: string): void {
    if (!LoggerConfig.isLoggable('SEVERE')) return;
    LoggerConfig.emit({
      level: 'SEVERE',
      logger: this.name,
      message: redact(message) as string,
      error: redact(error),
      stackTrace: stackTrace ?? (error instanceof Error ? error.stack : undefined),
      time: new Date(),
    });
  }
}

/**
 * Gives a class a `log` named after it. The name is passed explicitly: class names do not survive minification.
 *   class HomeRepository extends Logging('HomeRepository') { … this.log.debug('…') }
 */
export function Logging(name: string) {
  return class {
    private _log?: LoggerSimple;
    get log(): LoggerSimple {
      return (this._log ??= new LoggerSimple(name));
    }
  };
}
