/*
 * Pins down how route texts are read into a screen, page and parameters, and how they are built
 * from a path and values. The two directions are also chained, to show that a value survives
 * encoding and decoding unchanged.
 */
import { describe, expect, it } from "vitest";
import { buildRoute, parseRoute } from "./routes.ts";

describe("parseRoute", () => {
  // A name without "=" gets an empty text, and the empty pair after a trailing "&" is skipped. A
  // pair splits at its first "=" only, so "x=1=2" gives "1=2"; "100%" cannot be decoded and stays
  // as written.
  it.each([
    ["components/projectDetailView/view", "projectDetailView", "view", {}],
    ["#components/formDetailView/view?formid=12&stagenum=3", "formDetailView", "view", { formid: "12", stagenum: "3" }],
    ["authenticationView/view.html?logout=true", "authenticationView", "view", { logout: "true" }],
    ["components/elementDetailView/details?mapFlag&id=7&", "elementDetailView", "details", { mapFlag: "", id: "7" }],
    ["components/a/b?x=%41%42&y=100%", "a", "b", { x: "AB", y: "100%" }],
    ["components/a/b?x=1=2", "a", "b", { x: "1=2" }],
  ])("reads %s", (text, screen, page, params) => {
    expect(parseRoute(text)).toEqual({ kind: "page", screen, page, params });
  });

  it("reads the back route", () => {
    expect(parseRoute("#:back")).toEqual({ kind: "back" });
  });

  // Exactly two segments must remain once "components/" is removed: "components/a/b/c" leaves
  // three and "../secret/view" has three, while "a b" fails on its space.
  it.each(["", "#", "components/formDetailView", "components/a/b/c", "components/a b/view", "../secret/view"])(
    "names no page in %j",
    (text) => {
      expect(parseRoute(text)).toBeNull();
    },
  );
});

describe("buildRoute", () => {
  it("keeps a value with separators in one parameter", () => {
    const route = buildRoute("components/formDetailView/view", { formid: "5", formname: "E&B=x?y#z&logout=true" });
    const parsed = parseRoute(route);
    expect(parsed).toEqual({
      kind: "page",
      screen: "formDetailView",
      page: "view",
      params: { formid: "5", formname: "E&B=x?y#z&logout=true" },
    });
  });

  it.each([
    [{}, "components/a/view"],
    [{ id: 7, flag: true }, "components/a/view?id=7&flag=true"],
    [{ id: 7, stepNum: undefined }, "components/a/view?id=7"],
    [{ name: "Pôle 3 %" }, "components/a/view?name=P%C3%B4le%203%20%25"],
  ])("builds %j", (params, expected) => {
    expect(buildRoute("components/a/view", params)).toBe(expected);
  });

  // "%41" is built as "%2541" and decoded once, back to "%41"; a second decoding would turn it
  // into "A".
  it("round-trips text that looks encoded", () => {
    expect(parseRoute(buildRoute("a/b", { v: "%41" }))).toMatchObject({ params: { v: "%41" } });
  });
});
