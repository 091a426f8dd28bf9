// Browser form: the start-up sequence (with the request routine and the records)
// is split off the start-up bundle and loaded once the loading picture is up.
import type { startLoading } from './loading_start';

export async function importStartLoading(): Promise<typeof startLoading> {
  return (await import('./loading_start')).startLoading;
}
