// The bundler's settings per build: the Android build runs each module where it is first used
// (its start-up order is checked under the same transform in start_order.inline.test.tsx).
type Metro = {
  transformer: { getTransformOptions: (e: string[], o: object, d: () => string[]) => Promise<unknown> };
};

test('the Android build runs its modules at first use; the browser build keeps the default', async () => {
  const metro = require('../../metro.config.js') as Metro;
  const options = (platform: string) =>
    metro.transformer.getTransformOptions([], { platform, dev: false, hot: false }, () => []);
  await expect(options('android')).resolves.toMatchObject({ transform: { inlineRequires: true } });
  await expect(options('web')).resolves.toMatchObject({ transform: { inlineRequires: false } });
});
