/*
 * Holds the English and Spanish culture tables against each other and against fixed expectations.
 * The nested tables are flattened into dotted paths with their values, from which the tests
 * compare keys, count texts and look for unwanted content. Single texts are looked up by walking
 * the same kind of path down the table.
 */
import { describe, expect, it } from "vitest";
import { cultures, type CultureCode } from "./index.ts";

/**
 * The order matters as well as the names: Object.keys follows the order in the JSON, so a group
 * that is moved fails the test.
 */
const groupOrder = [
  "_app", "home", "authenticationView", "menuOptions", "searchTextBox", "buttonsText",
  "stagesFormCheckBox", "stagesFormComments", "stagesFormName", "stagesFormData", "stagesFormMCR",
  "stagesFormSignature", "stagesFormTitles", "stagesFormImg", "stagesFormLocation", "controlPanel",
  "stage0CoreForms", "warningGPSMessage", "warningMessage", "toastsMessages", "elementDetailView",
  "elementLocationMaps", "surveyorMarking", "menu", "projectDetailView", "mapView", "generalMapView",
  "formDetailView", "geotechnicalForm", "castingForm", "laboratoryTestForm", "impairmentDetailView",
  "taskDetailView", "elementSearchView",
];

const emptySubGroups = [
  "geotechnicalForm.geotechnicalFormModel.editableListForm167",
  "castingForm.castingFormModel.editableListForm171",
  "laboratoryTestForm.laboratoryTestFormModel.editableListForm177",
];

/**
 * The Spanish table loads on demand, hence the await. The Record type demands an entry for each
 * culture code, so a new culture fails the type check until it is added here.
 */
const tables: Record<CultureCode, object> = { en: cultures.en, es: await cultures.es() };
const codes = Object.keys(tables) as CultureCode[];

type Entry = { path: string; value: unknown };

// Every node in table order, sub-groups included, so that an empty sub-group counts in the comparison.
function entries(node: unknown, prefix = ""): Entry[] {
  // Anything but a plain object ends the descent, arrays included. A table { home: { title: "Home
  // View" } } gives two entries, "home" and "home.title".
  if (typeof node !== "object" || node === null || Array.isArray(node)) return [];
  return Object.entries(node).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    return [{ path, value }, ...entries(value, path)];
  });
}

/**
 * Must draw the same line as the check in entries, or a node could be descended into and still
 * count as a text.
 */
function isGroup(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function leaves(code: CultureCode): Entry[] {
  return entries(tables[code]).filter((entry) => !isGroup(entry.value));
}

/**
 * A step below a missing key or a text gives undefined instead of throwing, so a wrong path shows
 * up as a failed comparison.
 */
function textAt(code: CultureCode, path: string): unknown {
  return path.split(".").reduce<unknown>((node, key) => (isGroup(node) ? (node as Record<string, unknown>)[key] : undefined), tables[code]);
}

describe("culture tables", () => {
  it.each(codes)("%s holds the 34 groups in table order", (code) => {
    expect(Object.keys(tables[code])).toEqual(groupOrder);
  });

  it("both tables hold the same 278 keys in the same order", () => {
    const paths = (code: CultureCode) => entries(tables[code]).map((entry) => entry.path);
    expect(paths("es")).toEqual(paths("en"));
    // The count covers texts only. Groups, empty ones included, take part in the path comparison
    // above but not in the 278.
    expect(leaves("en")).toHaveLength(278);
  });

  it.each(codes.flatMap((code) => emptySubGroups.map((path) => [code, path])))("%s has the empty sub-group %s", (code, path) => {
    expect(textAt(code as CultureCode, path)).toEqual({});
  });

  it.each(codes)("every text of %s is a non-empty plain text", (code) => {
    // Collects the faulty entries themselves, so that a failure prints their paths and values. A
    // value that is no string at all is faulty too.
    const faulty = leaves(code).filter(({ value }) => {
      if (typeof value !== "string" || value.trim() === "") return true;
      // Finds tags and entities such as "&amp;". A bare ampersand followed by a blank, as in
      // "EQUIPMENT & CANTILEVER", passes.
      const markup = /<[^>]*>|&(#\d+|[a-z]+);/i.test(value);
      // Finds "{name}", "%s", "%1" and an opening "${"; a percent sign followed by a blank or by
      // nothing is accepted.
      const placeholder = /\{[^}]*\}|%[sd\d]|\$\{/.test(value);
      return markup || placeholder;
    });
    expect(faulty).toEqual([]);
  });

  // The texts are compared letter for letter, closing blanks included: "Step: " does not match
  // "Step:". A deliberate change of wording has to be made here as well.
  it.each([
    ["en", "home.title", "Home View"],
    ["en", "authenticationView.AUTHENTICATION_FAILURE", "Login failed. Authentication error"],
    ["en", "authenticationView.GENERAL_FAILURE", "Login failed. Unspecified error"],
    ["es", "authenticationView.AUTHENTICATION_FAILURE", "Error de inicio de sesión. Error de autenticación"],
    ["es", "authenticationView.GENERAL_FAILURE", "Error de inicio de sesión. Error no especificado"],
    ["en", "authenticationView.authenticationViewModel.logoutLabel", "SIGN OUT"],
    ["es", "authenticationView.authenticationViewModel.signinLabel", "REGISTRARSE"],
    ["en", "toastsMessages.uploadImageSuccess", "Image successfully uploaded"],
    ["es", "toastsMessages.uploadImageSuccess", "La imagen fue guardada"],
    ["en", "toastsMessages.locationSuccessAproved", "Location successfully approved"],
    ["en", "warningMessage.needSatus", "Status is missing"],
    ["en", "warningMessage.noLocations", "The is no loaction for this Issue"],
    ["en", "warningMessage.gpsError", "The following error occurred: "],
    ["es", "warningMessage.saveNotOkWithoutNcr", "You can not select not ok status without adding an cuestión"],
    ["en", "controlPanel.stage3name", "EQUIPMENT & CANTILEVER"],
    ["es", "controlPanel.stage3name", "EQUIPAMIENTO & CANTILIVER"],
    ["en", "stagesFormLocation.validLocation", "Valid Element Locatiion"],
    ["en", "generalMapView.step", "Step: "],
    ["es", "generalMapView.step", "Etapa: "],
    ["es", "generalMapView.youAreHere", "Su ubicación"],
    ["es", "searchTextBox.placeholder", "Busqueda..."],
    ["en", "elementDetailView.elementDetailViewModel.editableListForm3.spanBefor.title", "Span Before:"],
    ["en", "laboratoryTestForm.laboratoryTestFormModel.editableListForm176.RECEIVED_REPORT.title", "Recieved Report:"],
    ["en", "impairmentDetailView.elementName", "Element Name: "],
    ["en", "impairmentDetailView.openImpairment", "Open Deviation"],
    ["en", "taskDetailView.materials", "Materials :"],
  ])("%s %s reads %j", (code, path, text) => {
    expect(textAt(code as CultureCode, path)).toBe(text);
  });
});
