// Hooks through which the browser tests play the device's part: a push message,
// an app link, the network going away. Each adapter adds its own entries to the
// one `window.appTestHooks` object and leaves the others' in place.

export type AppTestHooks = Record<string, (...args: never[]) => unknown>;

type HookWindow = { appTestHooks?: AppTestHooks };

export function installTestHooks(hooks: AppTestHooks): void {
  if (typeof window === 'undefined') return;
  const w = window as unknown as HookWindow;
  w.appTestHooks = Object.assign(w.appTestHooks ?? {}, hooks);
}
