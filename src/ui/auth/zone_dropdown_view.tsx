/*
 * Draws the searchable zone picker from the list, selection and loading flag of the state it is
 * given, and hands a pick back through the callback.
 */
import React from 'react';
import type { ZoneItem } from '../../model/zone_item';
import { SearchableDropdown } from '../../ProBaseState/widget/dropdown_picker';
import type { ZoneChoice } from './zone_choice';

/** The "Zone" picker of the sign-up forms. */
export function zoneDropdownView(choice: ZoneChoice, onSelect: (zone: ZoneItem) => void): React.JSX.Element {
  // Keys prefer the id; a zone without one falls back to its name, then to "".
  return (
    <SearchableDropdown<ZoneItem>
      label="Zone"
      items={choice.zones}
      labelOf={(z) => z.name ?? ''}
      keyOf={(z) => String(z.id ?? z.name ?? '')}
      selected={choice.selectedZone}
      onSelect={onSelect}
      loading={choice.zonesLoading}
      loadingText="Fetching latest zone list. Please wait."
      testID="zone-picker"
    />
  );
}
