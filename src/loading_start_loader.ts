// Device form: the start-up sequence is part of the one bundle.
import { startLoading } from './loading_start';

export async function importStartLoading(): Promise<typeof startLoading> {
  return startLoading;
}
