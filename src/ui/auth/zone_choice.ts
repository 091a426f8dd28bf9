// The zone choice of the sign-up forms, apart from its picker (zone_dropdown_view.tsx): the
// log-in page's form states carry it without the picker's view.
import { getZones } from '../../controller/api/account_api';
import type { OnFailed } from '../../controller/request_task';
import type { ZoneItem } from '../../model/zone_item';

/** What a page with a zone picker keeps. */
export interface ZoneChoice {
  zones: ZoneItem[];
  selectedZone?: ZoneItem;
  zonesLoading: boolean;
}

/** Loads the zone list into the choice: a non-empty reply becomes the list; the flag is set meanwhile. */
export async function loadZones(
  choice: ZoneChoice,
  onFailed: OnFailed,
  update: (change: () => void) => void,
  stillShown: () => boolean,
): Promise<void> {
  update(() => {
    choice.zonesLoading = true;
  });
  const zones = await getZones(onFailed);
  update(() => {
    if (stillShown() && zones && zones.length > 0) choice.zones = zones;
    choice.zonesLoading = false;
  });
}

/** The selected zone's id as the forms send it ("" when none). */
export function zoneIdText(zone: ZoneItem | undefined): string {
  return zone?.id === undefined ? '' : String(zone.id);
}
