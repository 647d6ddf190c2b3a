// The floors' lint rule: a file of a floor names no module of a floor above it, in any of the
// forms a module can be named in (an import, a re-export, `import()`, `typeof import()`,
// `import x = require()`). The core rule `no-restricted-imports` sees only the first two.

/** @type {import('eslint').Rule.RuleModule} */
const floor = {
  meta: {
    type: 'problem',
    docs: { description: 'No module of a higher floor is named, whatever the form of the import.' },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: { regex: { type: 'string' }, message: { type: 'string' } },
              required: ['regex', 'message'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: { upward: "'{{path}}' is imported from a higher floor: {{message}}." },
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map((p) => ({
      re: new RegExp(p.regex),
      message: p.message,
    }))
    /** @param {any} node the literal that names the module (a template without `${}` too) */
    const check = (node) => {
      const path =
        node?.type === 'Literal'
          ? node.value
          : node?.type === 'TemplateLiteral' && node.expressions.length === 0
            ? node.quasis[0]?.value.cooked
            : undefined
      if (typeof path !== 'string') return
      const hit = patterns.find((p) => p.re.test(path))
      if (hit) context.report({ node, messageId: 'upward', data: { path, message: hit.message } })
    }
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
      TSImportType: (n) => check(n.source ?? n.argument?.literal),
      TSExternalModuleReference: (n) => check(n.expression),
    }
  },
}

export default { rules: { floor } }
