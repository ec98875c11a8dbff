// Runs every test runner in turn and prints one closing line, "N passed, N failed",
// summed from the runners' own reports (CI reads that line, not Vitest's).
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";

const resultsDir = ".test-results";
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

function run(command, args) {
  console.log(`\n> ${command} ${args.join(" ")}`);
  return spawnSync(command, args, { stdio: "inherit", shell: false }).status === 0;
}

function vitestCounts(reportFile) {
  if (!existsSync(reportFile)) return { passed: 0, failed: 1 };
  const report = JSON.parse(readFileSync(reportFile, "utf8"));
  // A suite that fails to load has no tests in it but still counts as a failure.
  const brokenSuites = report.testResults.filter((s) => s.status === "failed" && s.assertionResults.length === 0).length;
  return { passed: report.numPassedTests, failed: report.numFailedTests + brokenSuites };
}

const oneCheck = (ok) => (ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

const runners = [
  { name: "lint", run: () => run("npx", ["eslint", "."]), counts: oneCheck },
  { name: "typecheck", run: () => run("npx", ["vue-tsc", "--noEmit", "-p", "tsconfig.json"]), counts: oneCheck },
  { name: "unit and service", report: `${resultsDir}/unit.json`, config: "vitest.config.ts" },
  { name: "browser", report: `${resultsDir}/e2e.json`, config: "vitest.e2e.config.ts" },
];

let passed = 0;
let failed = 0;
let allOk = true;
for (const runner of runners) {
  let ok;
  let counts;
  if (runner.config) {
    if (!existsSync(runner.config)) continue;
    ok = run("npx", ["vitest", "run", "--config", runner.config, "--passWithNoTests", "--reporter=default", "--reporter=json", `--outputFile.json=${runner.report}`]);
    counts = vitestCounts(runner.report);
  } else {
    ok = runner.run();
    counts = runner.counts(ok);
  }
  if (!ok && counts.failed === 0) counts.failed = 1;
  allOk &&= ok;
  passed += counts.passed;
  failed += counts.failed;
  console.log(`[${runner.name}] ${counts.passed} passed, ${counts.failed} failed`);
}

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${resultsDir}/summary.txt`, summary + "\n");
console.log(summary);
process.exit(allOk && failed === 0 ? 0 : 1);
