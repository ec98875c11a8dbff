/*
 * Prints up to four rows with the highest ids from each of three tables, read through a test
 * service that is closed at the end.
 */
import { startService } from "/work/wt-foundation/service/test/harness.ts";
const s = await startService();
const t = await s.login("inspector@example.com");
for (const name of ["CASTING","GEOTECHNICAL","LABORATORYTEST"]) {
  const r = await s.call("POST", `data/${name}/query`, { token: t, body: { sort: {field:"id", dir:"desc"}, take: 4 } });
  console.log(name, r.body.data.map((x:any)=>[x.id, x.R370259600 ?? x.R370259577 ?? x.R370259589, x.imageURL?.slice?.(0,40), x.name].join(" ")).join(" | "));
}
await s.close();
