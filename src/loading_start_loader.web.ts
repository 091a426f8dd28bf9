// Browser form: the start-up sequence (with the request routine and the records) is in the
// start-up bundle, but its modules run only when the sequence starts, once the loading picture
// is drawn.
import type { startLoading } from './loading_start';

export async function importStartLoading(): Promise<typeof startLoading> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./loading_start') as typeof import('./loading_start')).startLoading;
}
