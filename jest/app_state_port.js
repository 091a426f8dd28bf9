// The request road reaches the app state through one port, which the app sets at start. Every
// test gets the app's own, looked up at each use, so that a test's own mocks of the global state
// or the preferences apply to it.
const { setAppStatePort } = require('../src/controller/app_state_port');

const live = () => require('../src/ProBaseState/app_state_port').appStatePort;
setAppStatePort(
  new Proxy(
    {},
    {
      get:
        (_target, key) =>
        (...args) =>
          live()[key](...args),
    },
  ),
);
