// Seeds 100,000 elements in 50 projects into a temporary folder and prints p50/p95 and the bytes on the
// wire of the requests users wait for. Each measurement is a module under bench/service/: add yours
// with one line below.
import { measureCheckSave } from "./service/checkSave.ts";
import { measurePositionedElements } from "./service/positionedElements.ts";
import { runServiceBench } from "./service/setup.ts";
import { measureLargestStageList } from "./service/stageList.ts";
import { measureServiceFaults } from "./serviceFaults.bench.ts";

await runServiceBench(async (bench) => {
  await measureLargestStageList(bench);
  await measurePositionedElements(bench);
  await measureCheckSave(bench);
});

// Modules with a data set of their own.
await measureServiceFaults();
