// Device form: the route table is part of the one bundle.
import { allScreens, type Screen } from './route_table';

export function routeTable(): Screen[] {
  return allScreens();
}
