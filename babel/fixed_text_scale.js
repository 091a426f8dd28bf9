// Every screen lays its text out at a text scale of 1.0, whatever font size the
// device is set to. React Native has no app-wide switch for that, so this
// compile step gives each <Text> and <TextInput> taken from 'react-native'
// allowFontScaling={false}. It is put first, so a value the element sets itself
// (or one spread in after it) still wins.
const TARGETS = new Set(['Text', 'TextInput']);

module.exports = function fixedTextScale({ types: t }) {
  function importedName(specifier) {
    if (!t.isImportSpecifier(specifier)) return undefined;
    return t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value;
  }

  return {
    name: 'fixed-text-scale',
    visitor: {
      JSXOpeningElement(path) {
        const { name, attributes } = path.node;
        if (!t.isJSXIdentifier(name)) return;
        const binding = path.scope.getBinding(name.name);
        if (!binding || binding.kind !== 'module') return;
        const declaration = binding.path.parent;
        if (!t.isImportDeclaration(declaration) || declaration.source.value !== 'react-native') return;
        if (!TARGETS.has(importedName(binding.path.node))) return;
        const present = attributes.some((a) => t.isJSXAttribute(a) && a.name.name === 'allowFontScaling');
        if (present) return;
        attributes.unshift(
          t.jsxAttribute(t.jsxIdentifier('allowFontScaling'), t.jsxExpressionContainer(t.booleanLiteral(false))),
        );
      },
    },
  };
};
