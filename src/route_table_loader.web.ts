// Browser form: the route table (with the sign-in screens and the shell) is in the start-up
// bundle, but its modules run only when the navigator first draws.
import type { Screen } from './route_table';

export function routeTable(): Screen[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./route_table') as typeof import('./route_table')).allScreens();
}
