/*
 * Starts a test service, signs in and prints the status and total of an unfiltered query on three
 * tables, then the stage-1 elements whose names contain VA-P0. The service closes last, once every
 * answer is printed.
 */
import { startService } from "/work/wt-foundation/service/test/harness.ts";
const s = await startService();
const t = await s.login("inspector@example.com");
const { foundationCasePoles } = await import("/work/wt-foundation/service/seed/cases/foundation.ts");
for (const name of ["CASTING","GEOTECHNICAL","LABORATORYTEST"]) {
  const r = await s.call("POST", `data/${name}/query`, { token: t, body: {} });
  console.log(name, r.status, r.body.total);
}
const e = await s.call("POST", "data/element2/query", { token: t, body: { filter: { field: "name", operator: "contains", value: "VA-P0" }, take: 400 } });
// The stage is filtered here, after the query, so stage-1 elements are found only among the 400
// rows at most that the read takes.
console.log(e.body.data.filter((x:any)=>x.elementStage===1).map((x:any)=>[x.id,x.name,x.R370259600,x.R370259577,x.stage1Persent].join(" ")).join("\n"));
await s.close();
