// Fails a component test whose renders drew a text string outside a <Text> (see text_outside_text.js).
beforeEach(() => {
  globalThis.__takeTextOutsideText();
});

afterEach(() => {
  const strings = globalThis.__takeTextOutsideText();
  if (strings.length > 0) {
    throw new Error(
      'Text strings must be rendered within a <Text> component (a phone refuses them):\n  ' + strings.join('\n  '),
    );
  }
});
