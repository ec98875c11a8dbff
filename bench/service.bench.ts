// Seeds 100,000 elements in 50 projects into a temporary folder and prints p50/p95 and the bytes on the
// wire of the requests users wait for. Each measurement is a module of its own: add yours with one
// line below.
import { measureCheckScreen } from "./checks.bench.ts";
import { measureElementReads } from "./elementReads.ts";
import { benchIssueAndTaskPages } from "./issueAndTaskPages.ts";
import { checkForms, measureCheckSave } from "./service/checkSave.ts";
import { measureDurability } from "./service/durability.ts";
import { measurePositionedElements } from "./service/positionedElements.ts";
import { fetchPost, runServiceBench } from "./service/setup.ts";
import { measureLargestStageList, measureStageList } from "./service/stageList.ts";
import { measureServiceFaults } from "./serviceFaults.bench.ts";

await runServiceBench(async (bench) => {
  await measureLargestStageList(bench);
  await measureStageList(bench);
  await measurePositionedElements(bench);
  await measureCheckSave(bench);
  await measureDurability(bench);
  await measureElementReads(bench);
  await benchIssueAndTaskPages(bench);
  await measureCheckScreen({ ...bench, post: fetchPost(bench), forms: checkForms(bench), locationId: "2" });
});

// Modules with a data set of their own.
await measureServiceFaults();
