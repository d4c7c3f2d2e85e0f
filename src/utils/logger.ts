import { settings } from '@/app/config';

type Level = 'warn' | 'error' | 'info';

// Background failures go here; a shipped build prints nothing.
function write(level: Level, args: unknown[]): void {
  if (settings.isProduction) return;
  console[level](...args);
}

export const log = {
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
  info: (...args: unknown[]) => write('info', args),
};
