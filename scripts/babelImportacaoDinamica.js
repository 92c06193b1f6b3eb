/**
 * Jest only: `import('x')` becomes `Promise.resolve().then(() => require('x'))`, since Jest runs
 * the app as CommonJS modules and its dynamic imports need Node's experimental VM modules. Metro
 * keeps the real `import()`, which splits the web build into chunks loaded on demand.
 */
module.exports = function importacaoDinamicaEmTestes({ types: t }) {
  return {
    name: 'importacao-dinamica-em-testes',
    visitor: {
      CallExpression(caminho) {
        if (caminho.node.callee.type !== 'Import') return;
        const resolvido = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const exigir = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), caminho.node.arguments),
        );
        caminho.replaceWith(t.callExpression(t.memberExpression(resolvido, t.identifier('then')), [exigir]));
      },
    },
  };
};
