/**
 * The cycle check of `npm test`: no module of the app may reach itself through
 * its imports, and no feature may reach itself through another feature.
 * CRUISE_PLATFORM=web checks the web build's files (".web.ts").
 */
const platform = process.env.CRUISE_PLATFORM === 'web' ? 'web' : 'native';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle ties its modules into one: break it with a smaller module both can import.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-feature-cycle',
      severity: 'error',
      comment:
        'Two features that use each other are one feature in two folders: move the shared piece down to core, or pass it in through a port.',
      // A feature reaches another only through the entry files at its root (index.ts, queries.ts), so the folder
      // src/features/<b> stands for all of b.
      scope: 'folder',
      from: { path: '^src/features/[^/]+$' },
      to: { path: '^src/features/[^/]+$', circular: true },
    },
  ],
  options: {
    includeOnly: '^src/',
    // Tests compose features and layers on purpose; nothing imports a test, so leaving them out hides no cycle.
    exclude: { path: '\\.test\\.tsx?$' },
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a cycle of types is still a cycle of design.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [`.${platform}.ts`, `.${platform}.tsx`, '.ts', '.tsx', '.js'],
    },
  },
};
