// @vitest-environment node
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from client/src. The path ends in a slash, which is why refusals() appends
 * "client/src/" without one.
 */
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

// The repository's own lint configuration, with only the rule that guards the rooms, so no type
// information is needed and the importing file need not exist.
const eslint = new ESLint({
  cwd: repoRoot,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  // Leaves this one rule running, so the number of messages is the number of refused imports; a
  // parse error would still add its own.
  ruleFilter: ({ ruleId }) => ruleId === 'import-x/no-restricted-paths',
});

/**
 * Lints a single import line as if it stood in `file` under client/src and returns the messages.
 * The path decides which restrictions apply, and the specifier is resolved from it:
 * "../leave/data/LeaveRepository" in features/admin/Probe.ts points into features/leave.
 */
async function refusals(file: string, specifier: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${specifier}';\n`, {
    filePath: `${repoRoot}client/src/${file}`,
  });
  return (result?.messages ?? []).map((message) => message.message);
}

describe('the rooms of the client', () => {
  // Each row holds the importing file, the import, and a part of the expected refusal.
  it.each([
    ['platform/Probe.ts', '../face/FaceRecord', 'platform imports nothing of ours.'],
    ['face/Probe.ts', '../core/ObservableStore', 'The face engine imports only platform/ and shared/.'],
    ['face/Probe.ts', '../../../server/src/ApiError', 'The face engine imports only platform/ and shared/.'],
    ['core/Probe.ts', '../shell/navigation/AppNavigator', 'core never imports shell, app or features.'],
    ['shell/Probe.ts', '../app/App', 'The shell sits below the features and the composition root'],
    ['shell/Probe.ts', '../features/admin/data/AdminRepository', 'The shell sits below the features'],
    ['features/admin/Probe.ts', '../../app/appPages', 'Features never import app/'],
    ['features/admin/Probe.ts', '../leave/data/LeaveRepository', 'A feature never imports another feature'],
    ['features/attendance/Probe.ts', '../../face/FaceRecord', 'Enter the face engine through face/index.ts.'],
  ])('%s may not import %s', async (file, specifier, refusal) => {
    const messages = await refusals(file, specifier);
    // Exactly one: an import caught by two restrictions would fail here.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(refusal);
  });

  // The permitted counterparts, which would fail if a restriction were drawn too wide. The four
  // steps up from face/template lead to the repository root, where shared/ lies.
  it.each([
    ['features/admin/Probe.ts', '../../shell/navigation/AppNavigator'],
    ['features/admin/Probe.ts', '../../core/ObservableStore'],
    ['app/Probe.ts', '../features/admin/data/AdminRepository'],
    ['face/Probe.ts', '../platform/platform'],
    ['face/template/Probe.ts', '../../../../shared/biometricTemplate'],
    ['face/Probe.ts', '@vladmandic/human'],
    ['features/attendance/Probe.ts', '../../face'],
  ])('%s may import %s', async (file, specifier) => {
    expect(await refusals(file, specifier)).toEqual([]);
  });
});
