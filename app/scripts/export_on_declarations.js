// valibot names its exports in one list at its end (`export { array, string, ... }`), and Metro's
// tree shaking only drops exports made on their declarations. Moved there, the parts of valibot
// the app does not use leave the web build. A renamed export (`undefined_ as undefined`) stays listed.
// The tree shaking keeps every export whose name the module reads anywhere, and most of valibot's
// functions read their own (`reference: email`): such a function becomes a constant holding a
// function expression of another name, which its body reads instead.
const VALIBOT = /[\\/]node_modules[\\/]valibot[\\/]/;

/** A function declaration that reads its own name, as `const email = function email$self() {}`; else as it is. */
function withoutSelfReference(t, declaration) {
  const { node } = declaration;
  if (!declaration.isFunctionDeclaration()) return node;
  const name = node.id.name;
  const inside = (declaration.scope.getBinding(name)?.referencePaths ?? []).filter((ref) =>
    ref.findParent((p) => p === declaration),
  );
  if (inside.length === 0) return node;
  const self = `${name}$self`;
  for (const ref of inside) ref.node.name = self;
  const expression = t.functionExpression(t.identifier(self), node.params, node.body, node.generator, node.async);
  return t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), expression)]);
}

function exportOnDeclarations({ types: t }) {
  return {
    visitor: {
      Program(program, state) {
        if (!VALIBOT.test(state.filename ?? '')) return;
        const declared = new Map();
        for (const statement of program.get('body')) {
          const { node } = statement;
          if ((statement.isFunctionDeclaration() || statement.isClassDeclaration()) && node.id) {
            declared.set(node.id.name, statement);
          } else if (statement.isVariableDeclaration() && node.declarations.length === 1) {
            const { id } = node.declarations[0];
            if (t.isIdentifier(id)) declared.set(id.name, statement);
          }
        }
        for (const statement of program.get('body')) {
          const { node } = statement;
          if (!statement.isExportNamedDeclaration() || node.source || node.declaration) continue;
          node.specifiers = node.specifiers.filter((specifier) => {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return true;
            const name = specifier.local.name;
            const declaration = declared.get(name);
            if (name !== specifier.exported.name || declaration === undefined) return true;
            declared.delete(name);
            declaration.replaceWith(t.exportNamedDeclaration(withoutSelfReference(t, declaration)));
            return false;
          });
          if (node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
}

module.exports = { exportOnDeclarations };
