#!/usr/bin/env node
// Proves the lint rules bite: lints small bad snippets (as if they were files of the app) with the
// repository's own config and fails unless each draws the expected error, and the good ones none.
//   node scripts/lint-selftest.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * Two kinds of check feed one failure count. First the table of cases goes one by one through
 * ESLint in this process, where each snippet borrows a project path so that the config blocks for
 * that path apply to it. Then two temporary modules go through dependency-cruiser in a child
 * process, since an import cycle takes more than one file to show. A failed check is counted and
 * the run goes on, so one run reports every mismatch before the count sets the exit code.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @typedef {{ what: string; file: string; code: string; rule: string; expect: boolean }} Case
 * `file` is an existing file of the project (type-aware rules need one); its text is replaced.
 */
/** @type {Case[]} */
const CASES = [
  {
    what: "a feature reaching into another feature's files",
    file: 'app/src/features/referral/presentation/ReferralScreen.tsx',
    code: "import { RechargeCubit } from '@/features/recharge/cubit/RechargeCubit';\nexport const x = RechargeCubit;\n",
    rule: 'no-restricted-imports',
    expect: true,
  },
  {
    what: "a feature using another feature's index",
    file: 'app/src/features/referral/presentation/ReferralScreen.tsx',
    code: "import { RechargeCubit } from '@/features/recharge';\nexport const x = RechargeCubit;\n",
    rule: 'no-restricted-imports',
    expect: false,
  },
  {
    what: 'a feature importing the app layer',
    file: 'app/src/features/referral/presentation/ReferralScreen.tsx',
    code: "import { SCREENS } from '@/app/screens';\nexport const x = SCREENS;\n",
    rule: 'no-restricted-imports',
    expect: true,
  },
  {
    what: 'core importing a feature',
    file: 'app/src/core/utils/formatting.ts',
    code: "import { HomeCubit } from '@/features/home/cubit/HomeCubit';\nexport const x = HomeCubit;\n",
    rule: 'no-restricted-imports',
    expect: true,
  },
  {
    what: 'core importing a shared component',
    file: 'app/src/core/utils/formatting.ts',
    code: "import { MyBtn } from '@/components/MyBtn';\nexport const x = MyBtn;\n",
    rule: 'no-restricted-imports',
    expect: true,
  },
  {
    what: 'a shared component importing a feature',
    file: 'app/src/components/MyBtn.tsx',
    code: "import { HomeScreen } from '@/features/home/presentation/HomeScreen';\nexport const x = HomeScreen;\n",
    rule: 'no-restricted-imports',
    expect: true,
  },
  {
    what: 'a state holder importing React',
    file: 'app/src/features/referral/cubit/ReferralCubit.ts',
    code: "import { useState } from 'react';\nexport const x = useState;\n",
    rule: 'no-restricted-imports',
    expect: true,
  },
  {
    what: 'app code importing zod',
    file: 'app/src/features/referral/data/ReferralRepository.ts',
    code: "import { z } from 'zod';\nexport const x = z;\n",
    rule: 'no-restricted-imports',
    expect: true,
  },
  {
    what: 'app code importing date-fns',
    file: 'app/src/core/utils/formatting.ts',
    code: "import { format } from 'date-fns/format';\nexport const x = format;\n",
    rule: 'no-restricted-imports',
    expect: true,
  },
  {
    what: 'the app layer importing a part of zod',
    file: 'app/src/app/screens.tsx',
    code: "import { z } from 'zod/v4';\nexport const x = z;\n",
    rule: 'no-restricted-imports',
    expect: true,
  },
  {
    what: 'a test comparing with zod',
    file: 'app/src/features/referral/cubit/ReferralCubit.test.ts',
    code: "import { z } from 'zod';\nexport const x = z;\n",
    rule: 'no-restricted-imports',
    expect: false,
  },
  {
    what: "a test reaching into another feature's files",
    file: 'app/src/features/referral/cubit/ReferralCubit.test.ts',
    code: "import { z } from 'zod';\nimport { RechargeCubit } from '@/features/recharge/cubit/RechargeCubit';\nexport const x = [z, RechargeCubit];\n",
    rule: 'no-restricted-imports',
    expect: true,
  },
  {
    what: 'a floating promise in the app',
    file: 'app/src/core/utils/formatting.ts',
    code: 'async function save(): Promise<void> {}\nsave();\nexport {};\n',
    rule: '@typescript-eslint/no-floating-promises',
    expect: true,
  },
  {
    what: 'a promise marked as ignored',
    file: 'app/src/core/utils/formatting.ts',
    code: 'async function save(): Promise<void> {}\nvoid save();\nexport {};\n',
    rule: '@typescript-eslint/no-floating-promises',
    expect: false,
  },
  {
    what: 'a floating promise in the service',
    file: 'service/src/config.ts',
    code: 'async function save(): Promise<void> {}\nsave();\nexport {};\n',
    rule: '@typescript-eslint/no-floating-promises',
    expect: true,
  },
  {
    what: 'a floating promise in a journey',
    file: 'e2e/lib/app.mjs',
    code: 'async function save() {}\nsave();\n',
    rule: '@typescript-eslint/no-floating-promises',
    expect: true,
  },
  {
    what: 'a type imported as a value',
    file: 'app/src/core/utils/formatting.ts',
    code: "import { ReactNode } from 'react';\nexport type X = ReactNode;\n",
    rule: '@typescript-eslint/consistent-type-imports',
    expect: true,
  },
  {
    what: 'an effect missing a dependency',
    file: 'app/src/components/MyBtn.tsx',
    code: "import { useEffect } from 'react';\nexport function useX(a: number) {\n  useEffect(() => {\n    console.log(a);\n  }, []);\n}\n",
    rule: 'react-hooks/exhaustive-deps',
    expect: true,
  },
];

/**
 * With the repository root as cwd, ESLint picks up the root eslint.config.js wherever the script
 * is started from. One instance serves all cases.
 */
const eslint = new ESLint({ cwd: ROOT });
let failed = 0;
for (const c of CASES) {
  // lintText takes the text from the case, so the file on disk is neither linted nor changed. The
  // path alone picks the config blocks: the same zod import is an error under
  // ReferralRepository.ts and allowed under ReferralCubit.test.ts. One text gives one result,
  // hence the destructuring.
  const [result] = await eslint.lintText(c.code, { filePath: path.join(ROOT, c.file) });
  // Severity 2 is an error and 1 a warning, so a rule lowered to a warning no longer counts as a
  // hit.
  const hits = result.messages.filter((m) => m.ruleId === c.rule && m.severity === 2);
  // A snippet that can't be parsed has no rule run on it. Without this check a case that expects
  // no error would then pass for the wrong reason.
  const fatal = result.messages.filter((m) => m.fatal);
  // The comparison with 0 binds tighter than ===, so this reads (hits.length > 0) === c.expect.
  // Two hits with expect true pass, no hits with expect false pass, one hit with expect false
  // fails. Messages from other rules don't affect the outcome.
  const ok = fatal.length === 0 && hits.length > 0 === c.expect;
  if (!ok) failed += 1;
  // The verdict words what is expected, not what happened; the mark in front of it tells whether
  // that held.
  const verdict = c.expect ? `fails on ${c.rule}` : `passes ${c.rule}`;
  console.log(`${ok ? '✓' : '✗'} ${c.what} ${verdict}`);
  // Messages of every rule are listed, as another rule's message may explain the mismatch. Fatal
  // messages have no ruleId.
  if (!ok) for (const m of result.messages) console.log(`    ${m.ruleId ?? 'fatal'}: ${m.message}`);
}
// The cycle check, on two modules that import each other.
mkdirSync(path.join(ROOT, '.tmp'), { recursive: true });
/**
 * mkdtempSync adds a random suffix but doesn't create parent folders, so .tmp has to exist by now.
 */
const dir = mkdtempSync(path.join(ROOT, '.tmp', 'lint-selftest-'));
try {
  // Each module uses its import as a value, because TypeScript drops imports that are never used.
  writeFileSync(path.join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
  writeFileSync(path.join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
  // spawnSync returns a non-zero exit status instead of throwing, which matters here because
  // failure is the expected result. The config name and the folder are relative, so both depend on
  // cwd being the root.
  const cruise = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruiser.mjs'),
      path.relative(ROOT, dir),
      '--config',
      '.dependency-cruiser.cjs',
      '--output-type',
      'err',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  // A non-zero status alone could also come from a broken config, so the output must name the rule
  // too.
  const ok = cruise.status !== 0 && cruise.stdout.includes('no-circular');
  if (!ok) failed += 1;
  console.log(`${ok ? '✓' : '✗'} an import cycle fails on no-circular`);
  if (!ok) console.log(cruise.stdout, cruise.stderr);
} finally {
  // Runs even when a step above throws, so no sample modules are left behind.
  rmSync(dir, { recursive: true, force: true });
}

/**
 * The 1 is the cycle check, which isn't in the table: 18 cases make 19 checks, and two failures
 * print "2 of 19 failed".
 */
const total = CASES.length + 1;
console.log(failed ? `lint self-test: ${failed} of ${total} failed` : 'lint self-test: ok');
process.exit(failed ? 1 : 0);
