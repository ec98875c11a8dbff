import type { RunningService } from "./harness.ts";

export interface LoadFigures {
  writers: number;
  saves: number;
  /** Saves answered 2xx. */
  stored: number;
  failed: string[];
  ms: number;
}

type Form = { id: number; R365599694: number[] };

/** Check forms of project 1 with their items, as the inspector reads them. */
async function checkForms(service: RunningService, token: string, count: number): Promise<Form[]> {
  const { body } = await service.call("POST", "data/DynamicForms/query", { token, body: { filter: { field: "CoreData", operator: "==", value: 0 }, take: count } });
  const forms = (body.data as { id: number }[]).map((form) => form.id);
  const written = await Promise.all(forms.map((id) => service.call("PUT", `data/DynamicForms/${id}`, { token, body: {} })));
  return written.map((answer) => answer.body as Form).filter((form) => form.R365599694.length > 1);
}

/**
 * `writers` clients saving check answers at once, `savesPerWriter` each: half of them all to one item of
 * one form, the other half spread over many items of many forms, every fifth save moving an earlier answer
 * to another item. Each writer has its own session.
 */
export async function concurrentWriters(service: RunningService, writers: number, savesPerWriter: number): Promise<LoadFigures> {
  const tokens: string[] = [];
  for (let writer = 0; writer < writers; writer++) tokens.push(await service.login("inspector@example.com"));
  const forms = await checkForms(service, tokens[0], 40);
  const [hot] = forms;
  const figures: LoadFigures = { writers, saves: 0, stored: 0, failed: [], ms: 0 };
  const started = performance.now();

  const write = async (writer: number) => {
    const token = tokens[writer];
    const own: number[] = [];
    for (let save = 0; save < savesPerWriter; save++) {
      const form = writer % 2 === 0 ? hot : forms[(writer * savesPerWriter + save) % forms.length];
      const item = writer % 2 === 0 ? hot.R365599694[0] : form.R365599694[save % form.R365599694.length];
      const moving = save % 5 === 4 && own.length > 0;
      const answer = moving
        ? await service.call("PUT", `data/Check4/${own[save % own.length]}`, { token, body: { R365688751: form.R365599694[(save + 1) % form.R365599694.length], R365596106: form.id } })
        : await service.call("POST", "data/Check4", { token, body: { R365596106: String(form.id), R365688751: item, status: 1 + ((writer + save) % 3), locationId: "1", Comments: `writer ${writer}` } });
      figures.saves++;
      if (answer.status >= 200 && answer.status < 300) {
        figures.stored++;
        if (!moving) own.push(answer.body.id);
      } else figures.failed.push(`writer ${writer} save ${save}: ${answer.status} ${JSON.stringify(answer.body).slice(0, 120)}`);
    }
  };
  await Promise.all(Array.from({ length: writers }, (_, writer) => write(writer)));
  figures.ms = performance.now() - started;
  return figures;
}
