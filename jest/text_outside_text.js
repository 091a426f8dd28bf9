// A phone refuses a text string drawn outside a <Text> ("Text strings must be rendered within a
// <Text> component"); the test renderer and the browser draw it without a word. This hook sees every
// commit of every render and update (React reports each commit to the developer-tools hook) and
// records each host text whose nearest host parent is not a text view; `text_outside_text_after.js`
// fails the test that drew one.
//
// React hands commits to `__REACT_DEVTOOLS_GLOBAL_HOOK__` only when the hook is installed before the
// renderer loads: this file runs among the set-up files, before any test file imports the renderer.

// The host views that hold text on Android: the text views and the text fields.
const TEXT_HOSTS = new Set(['Text', 'RCTText', 'RCTVirtualText', 'VirtualText', 'TextInput', 'AndroidTextInput']);
// Fiber tags (React's own numbering, stable across its versions).
const HOST_COMPONENT = 5;
const HOST_TEXT = 6;
const COMPOSITE = new Set([0, 1, 11, 14, 15]);

const found = [];

function componentPath(fiber) {
  const names = [];
  for (let f = fiber.return; f && names.length < 6; f = f.return) {
    if (COMPOSITE.has(f.tag)) {
      const type = f.type && (f.type.type || f.type.render || f.type);
      const name = (f.type && f.type.displayName) || (type && (type.displayName || type.name));
      if (name) names.push(name);
    }
  }
  return names.join(' < ');
}

function scan(root) {
  const current = root && root.current;
  if (!current || !current.child) return;
  const stack = [[current.child, null]];
  while (stack.length > 0) {
    const [first, host] = stack.pop();
    for (let fiber = first; fiber; fiber = fiber.sibling) {
      if (fiber.tag === HOST_TEXT) {
        if (!TEXT_HOSTS.has(host)) {
          found.push({ text: String(fiber.memoizedProps), parent: host ?? '(root)', path: componentPath(fiber) });
        }
      } else if (fiber.child) {
        stack.push([fiber.child, fiber.tag === HOST_COMPONENT ? String(fiber.type) : host]);
      }
    }
  }
}

const hook = globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {};
let nextRenderer = 1;
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  renderers: hook.renderers ?? new Map(),
  inject: () => nextRenderer++,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberRoot: (_renderer, root) => scan(root),
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  checkDCE: () => undefined,
  on: hook.on ?? (() => undefined),
  off: hook.off ?? (() => undefined),
});
globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
if (globalThis.window) globalThis.window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

/** The strings drawn outside a text view since the last call (each listed once), and a fresh start. */
globalThis.__takeTextOutsideText = () => {
  const seen = new Set();
  const out = [];
  for (const f of found.splice(0)) {
    const line = `"${f.text}" inside <${f.parent}> (in ${f.path || 'the root'})`;
    if (!seen.has(line)) {
      seen.add(line);
      out.push(line);
    }
  }
  return out;
};
