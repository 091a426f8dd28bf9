// Browser form: the route table (with the sign-in screens and the shell) is split
// off the start-up bundle and loaded while the loading page is up.
import type { Screen } from './route_table';

export async function importRouteTable(): Promise<Screen[]> {
  return (await import('./route_table')).allScreens();
}
