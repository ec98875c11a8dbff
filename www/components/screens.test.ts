import { expect, it } from "vitest";
import { app } from "../appObject.ts";
import { cultures } from "../cultures/index.ts";
import "./index.ts";

const screenNames = [
  "authenticationView",
  "home",
  "projectDetailView",
  "controlPanel",
  "generalMapView",
  "elementDetailView",
  "elementSearchView",
  "elementLocationMaps",
  "formDetailView",
  "castingForm",
  "geotechnicalForm",
  "laboratoryTestForm",
  "surveyorMarking",
  "impairmentDetailView",
  "taskDetailView",
] as const;

it("builds the fifteen screen objects, each following the active culture", async () => {
  const screens = screenNames.map((name) => app[name]);
  expect(screens.every((screen) => typeof screen.onShow === "function" && typeof screen.afterShow === "function")).toBe(true);
  expect(screens.every((screen) => screen.strings === cultures.en)).toBe(true);
  const spanish = await cultures.es();
  await app.localization.load("es");
  app.localization.set("currentCulture", "es");
  expect(screens.every((screen) => screen.strings === spanish)).toBe(true);
});

it("starts with both map flags of the resume check down", () => {
  expect([
    app.generalMapView.generalMapViewModel.gmapFlag,
    app.elementLocationMaps.elementLocationMapsModel.emapFlag,
  ]).toEqual([false, false]);
});
