import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const tag = 'VideoPlayback';

/** Keeps the screen on (true) or lets it sleep again (false); failures are ignored. */
export function setKeepAwake(enable: boolean): void {
  const done = enable ? activateKeepAwakeAsync(tag) : deactivateKeepAwake(tag);
  done.catch(() => undefined);
}
