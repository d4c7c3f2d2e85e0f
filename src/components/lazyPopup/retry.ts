// A file that comes after the first paint and failed to come (a weak signal) is fetched again, a
// little later each time; a tap waiting for it stays waiting meanwhile.
import { log } from '@/utils/logger';

export const LATE_FILE_TRIES = 4;

export function retryLateFile(error: Error, retry: () => void, fail: () => void, attempts: number): void {
  if (attempts >= LATE_FILE_TRIES) {
    log.error('late file not loaded', error);
    fail();
    return;
  }
  log.warn('late file not loaded, fetching again', error);
  setTimeout(retry, 1000 * attempts);
}
