/**
 * The cycle check of `npm test`: no module of the app may reach itself through
 * its imports. CRUISE_PLATFORM=web checks the web build's files (".web.ts").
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
  ],
  options: {
    includeOnly: '^src/',
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a cycle of types is still a cycle of design.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [`.${platform}.ts`, `.${platform}.tsx`, '.ts', '.tsx', '.js'],
    },
  },
};
