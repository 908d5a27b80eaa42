// The layers, checked in `npm run lint`. See docs/architecture.md for what each folder holds.
// Test files and the test helpers may reach across (they build whole screens); production code may not.
const production = { pathNot: ['\\.test\\.tsx?$', '^src/test/'] };

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import circle: modules that need each other to load.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'lib-is-a-leaf',
      comment: 'src/lib holds helpers that import nothing of ours.',
      severity: 'error',
      from: { path: '^src/lib/', ...production },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
    {
      name: 'platform-on-lib-and-config',
      comment: 'Ports and adapters know only the helpers and the build settings.',
      severity: 'error',
      from: { path: '^src/platform/', ...production },
      to: { path: '^src/', pathNot: '^src/(platform|lib|config)/' },
    },
    {
      name: 'config-is-a-leaf',
      severity: 'error',
      from: { path: '^src/config/', ...production },
      to: { path: '^src/', pathNot: '^src/config/' },
    },
    {
      name: 'data-below-screens',
      comment: 'Records, store, cache and sync never reach up into screens, shared components or the shell.',
      severity: 'error',
      from: { path: '^src/data/', ...production },
      to: { path: '^src/(features|shell|ui)/' },
    },
    {
      name: 'ui-below-features',
      comment: 'Shared components know no feature and no shell.',
      severity: 'error',
      from: { path: '^src/ui/', ...production },
      to: { path: '^src/(features|shell)/' },
    },
    {
      name: 'features-without-the-shell',
      comment: 'Features reach the section router and the page stack through the contexts in src/ui/navigation.',
      severity: 'error',
      from: { path: '^src/features/', ...production },
      to: { path: '^src/(shell/|main\\.tsx$)' },
    },
    {
      name: 'features-through-their-index',
      comment: 'A feature uses another only through its index (what it exports) and screens (its lazily loaded screens).',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', ...production },
      to: { path: '^src/features/[^/]+/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/(index|screens)\\.tsx?$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: ['\\.css$'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
