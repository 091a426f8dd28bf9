// Device form: the route table is part of the one bundle.
import { allScreens, type Screen } from './route_table';

export async function importRouteTable(): Promise<Screen[]> {
  return allScreens();
}
