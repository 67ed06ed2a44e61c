// valibot names its exports in one list at its end (`export { array, string, ... }`), and Metro's
// tree shaking only drops exports made on their declarations. Moved there, the parts of valibot
// the app does not use leave the web build. A renamed export (`undefined_ as undefined`) stays listed.
const VALIBOT = /[\\/]node_modules[\\/]valibot[\\/]/;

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
            declaration.replaceWith(t.exportNamedDeclaration(declaration.node));
            return false;
          });
          if (node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
}

module.exports = { exportOnDeclarations };
