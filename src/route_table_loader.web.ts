// Browser form: the route table (with the sign-in screens and the shell) is in the start-up
// bundle, but its modules run only when the navigator first asks for it.
import type { Screen } from './route_table';

export async function importRouteTable(): Promise<Screen[]> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./route_table') as typeof import('./route_table')).allScreens();
}
