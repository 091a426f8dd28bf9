// Browser form: the banner and sheet hosts (with the pickers and the banner's swipe) are not in
// the start-up scripts: nothing the loading and log-in pages run shows a banner or a sheet. They
// arrive with the first lazily loaded screen, and a banner or sheet opened before a host is
// drawn shows once it is.
import React, { useEffect, useState } from 'react';
import { loadOnce } from '../util/load_once';
import { loadWithScreens } from './lazy_screen';

interface Hosts {
  FlashHost: React.ComponentType;
  SheetHost: React.ComponentType;
}

let hosts: Hosts | undefined;
const waiting = new Set<() => void>();

// Asked for again with the next screen if the scripts did not arrive.
loadWithScreens(
  loadOnce(() =>
    Promise.all([import('./flash_banner'), import('./pickers')]).then(([flash, pickers]) => {
      hosts = { FlashHost: flash.FlashHost, SheetHost: pickers.SheetHost };
      waiting.forEach((arrived) => arrived());
    }),
  ),
);

function useHosts(): Hosts | undefined {
  const [, setArrivals] = useState(0);
  useEffect(() => {
    const arrived = (): void => setArrivals((n) => n + 1);
    if (hosts) {
      arrived();
      return undefined;
    }
    waiting.add(arrived);
    return () => {
      waiting.delete(arrived);
    };
  }, []);
  return hosts;
}

export function FlashHostSlot(): React.JSX.Element | null {
  const loaded = useHosts();
  return loaded ? <loaded.FlashHost /> : null;
}

export function SheetHostSlot(): React.JSX.Element | null {
  const loaded = useHosts();
  return loaded ? <loaded.SheetHost /> : null;
}
