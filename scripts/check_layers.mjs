// The import rule of src/: layers point down only, no circle, generic widgets know no screen,
// services report rather than show toasts. Run by `npm test`; docs/architecture.md has the map.
import { cruise } from 'dependency-cruiser';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Layer patterns from the bottom; a file belongs to the first layer whose pattern it matches. */
export const layers = [
  { name: 'platform', path: '^src/platform/' },
  {
    name: 'records',
    path: '^src/(models/|presentation/[^/]+/(models?|utils)/|core/utils/|constants/|config\\.ts$|localization/|theme/|routes/route_names\\.ts$)',
  },
  { name: 'core', path: '^src/(core/|utils/|data/)' },
  { name: 'services', path: '^src/(services|repositories|controllers)/' },
  { name: 'screens', path: '^src/(presentation/|widgets/|hooks/|get_locator\\.ts$)' },
  { name: 'shell', path: '^src/' },
];

// Tests and their fixtures sit above everything.
const testSupport = '(\\.test\\.tsx?$|^src/test/|/testing/)';

function layerRules() {
  const rules = [];
  for (let index = 0; index < layers.length - 1; index += 1) {
    const below = layers.slice(0, index);
    const atOrBelow = layers.slice(0, index + 1);
    const from = { path: layers[index].path, pathNot: [testSupport, ...below.map((layer) => layer.path)] };
    rules.push({
      name: `${layers[index].name}-imports-upward`,
      comment: `The ${layers[index].name} layer imports only from its own layer or below.`,
      severity: 'error',
      from,
      to: { path: '^src/', pathNot: [testSupport, ...atOrBelow.map((layer) => layer.path)] },
    });
  }
  return rules;
}

export const ruleSet = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import circle, type-only imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules(),
    {
      name: 'widget-imports-screen',
      comment: 'Generic widgets know no screen: what they show comes in as props.',
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: testSupport },
      to: { path: '^src/presentation/' },
    },
    {
      name: 'service-shows-toast',
      comment: 'Services and controllers report notices; the shell shows the toasts.',
      severity: 'error',
      from: { path: '^src/(platform|models|core|services|repositories|controllers)/', pathNot: testSupport },
      to: { path: '^src/utils/toast_utils' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};

/** The violations of the import rule among the files under `src/` of `baseDir`. */
export async function checkLayers(baseDir = root) {
  const result = await cruise(['src'], {
    ...ruleSet.options,
    baseDir,
    ruleSet,
    validate: true,
    tsConfig: { fileName: join(root, 'tsconfig.json') },
  });
  return result.output.summary.violations.map((violation) => ({
    rule: violation.rule.name,
    from: violation.from,
    to: violation.to,
    cycle: violation.cycle?.map((step) => (typeof step === 'string' ? step : step.name)),
  }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const violations = await checkLayers();
  for (const violation of violations) {
    const cycle = violation.cycle ? `\n    circle: ${violation.cycle.join(' → ')}` : '';
    console.error(`${violation.rule}: ${violation.from} → ${violation.to}${cycle}`);
  }
  if (violations.length > 0) {
    console.error(`\n${violations.length} import${violations.length === 1 ? '' : 's'} break the layer rule.`);
    process.exit(1);
  }
  console.log('Imports follow the layer rule.');
}
