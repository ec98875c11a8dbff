/*
 * Builds the app and the kit fixture, then serves both and provides their addresses to the tests.
 * The builds must finish before serving starts; the returned function closes both servers after
 * the run.
 */
import type { TestProject } from "vitest/node";
import { buildApp, buildKitFixture, kitFixtureDir, startServer } from "./harness.ts";
import { serveFolder } from "./staticServer.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    kitUrl: string;
  }
}

export default async function setUp(project: TestProject) {
  await Promise.all([buildApp(), buildKitFixture()]);
  const [server, kit] = await Promise.all([startServer(), serveFolder(kitFixtureDir)]);
  project.provide("baseUrl", server.url);
  project.provide("kitUrl", kit.url);
  return async () => {
    await Promise.all([server.close(), kit.close()]);
  };
}
