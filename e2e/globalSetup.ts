import type { TestProject } from "vitest/node";
import { buildApp, startServer } from "./harness.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setUp(project: TestProject) {
  await buildApp();
  const server = await startServer();
  project.provide("baseUrl", server.url);
  return () => server.close();
}
