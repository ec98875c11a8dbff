// The reference of the first page: a bare Vue page served the same way (by the data service, with its
// compressed copies), which draws a sign-in form and marks the frame that holds its e-mail input by the
// app's own rule.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { buildApp as buildService } from "../service/app.ts";

const page = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1" />
    <title>Sign in</title>
    <script type="module" src="./first.js"></script>
    <link rel="stylesheet" href="./first.css" />
  </head>
  <body></body>
</html>`;

// The app's mark: once the e-mail input is laid out, the frame that holds it is painted before the next
// frame's callbacks run.
const script = `import { createApp, h } from "./vue.js";
const field = (label, type) => h("label", { class: "field" }, [label, h("input", { type, name: type })]);
createApp({
  render: () => h("main", { class: "sign-in" }, [
    h("h1", "Quality control"),
    h("form", { onSubmit: (event) => event.preventDefault() }, [
      field("E-mail", "email"),
      field("Password", "password"),
      h("label", { class: "remember" }, [h("input", { type: "checkbox" }), "Remember me"]),
      h("button", { type: "submit" }, "SIGN IN"),
    ]),
  ]),
}).mount(document.body);
const check = () => {
  const input = document.querySelector(".sign-in input[type=email]");
  if (input && input.getClientRects().length > 0) requestAnimationFrame(() => setTimeout(() => performance.mark("first-page-painted"), 0));
  else requestAnimationFrame(check);
};
check();
`;

const style = `body { margin: 0; font-family: sans-serif }
.sign-in { padding: 2rem 1.5rem } .field { display: block; margin: 1rem 0 } .field input { display: block; width: 100%; padding: 0.6rem; box-sizing: border-box }
button { width: 100%; padding: 0.8rem; background: #4fa81a; color: #fff; border: 0 }`;

/** Writes a file, and beside a script or a stylesheet its compressed copies, as the app's build does. */
function write(folder: string, name: string, content: string | Buffer): void {
  const path = join(folder, name);
  writeFileSync(path, content);
  if (name.endsWith(".html")) return;
  writeFileSync(`${path}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }));
  writeFileSync(`${path}.gz`, gzipSync(content, { level: constants.Z_BEST_COMPRESSION }));
}

/** Serves the bare first page from a data service of its own; answers its address. */
export async function serveBareFirstPage(demoPassword: string): Promise<{ url: string; close: () => Promise<void> }> {
  const folder = mkdtempSync(join(tmpdir(), "ocs-bench-first-"));
  const [site, dataDir] = [join(folder, "site"), join(folder, "data")];
  mkdirSync(site);
  mkdirSync(dataDir);
  write(site, "index.html", page);
  write(site, "first.js", script);
  write(site, "first.css", style);
  write(site, "vue.js", readFileSync(resolve("node_modules/vue/dist/vue.runtime.esm-browser.prod.js")));
  const service = await buildService({ dataDir, staticDir: site, seed: true, demoPassword });
  const url = `${await service.listen({ port: 0, host: "127.0.0.1" })}/`;
  return {
    url,
    close: async () => {
      await service.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
