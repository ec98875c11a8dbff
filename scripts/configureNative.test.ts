/*
 * Runs the Capacitor command line in a temporary copy of the project, then checks the text of the
 * Android and iOS files it finds there. The slow set-up happens once, and the tests share the
 * resulting copy. One test edits the manifest and runs configureNative.mjs again, so the tests
 * after it see the result of a repeated run.
 */
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import usage from "../native/usage.json" with { type: "json" };

// A copy of the project's Capacitor set-up, with a stand-in for the built app.
const copy = mkdtempSync(join(tmpdir(), "ocs-native-"));
/**
 * A command that exits with a failure makes execFileSync throw, which stops the set-up instead of
 * leaving half-made projects to be tested.
 */
const cap = (...args: string[]) => execFileSync("npx", ["cap", ...args], { cwd: copy, encoding: "utf8", stdio: "pipe" });
const read = (path: string) => readFileSync(join(copy, path), "utf8");

beforeAll(() => {
  for (const part of ["package.json", "capacitor.config.ts", "scripts", "native"]) cpSync(resolve(part), join(copy, part), { recursive: true });
  // With this link, npx and the copied scripts find the installed packages from inside the copy,
  // without an install of their own.
  symlinkSync(resolve("node_modules"), join(copy, "node_modules"));
  mkdirSync(join(copy, "dist"));
  writeFileSync(join(copy, "dist", "index.html"), "<!doctype html><title>app</title>");
  cap("add", "android");
  cap("add", "ios");
  cap("sync");
}, 120000);
afterAll(() => rmSync(copy, { recursive: true, force: true }));

describe("the native configuration after cap add", () => {
  it("gives the Android manifest the location permissions once, after a sync too", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    for (const permission of usage.androidPermissions) {
      // With the "g" flag match returns every occurrence, so a second declaration fails the length
      // check, and so does the null of a missing one.
      expect(manifest.match(new RegExp(`<uses-permission android:name="${permission}"`, "g"))).toHaveLength(1);
    }
    expect(manifest).toContain('<uses-permission android:name="android.permission.INTERNET"');
  });

  it("declares the GPS as used but not required, so that devices without one can install the app, and mends an earlier declaration", () => {
    const path = "android/app/src/main/AndroidManifest.xml";
    // The file is read afresh on each call, so the second check sees what the script wrote. The
    // pattern accepts the attributes in either order.
    const declarations = () => usage.androidFeatures.map((feature) => read(path).match(new RegExp(`<uses-feature[^>]*android:name="${feature.replaceAll(".", "\\.")}"[^>]*>`, "g")));
    const notRequired = () => declarations().every((found) => found?.length === 1 && found[0].includes('android:required="false"'));
    expect(notRequired()).toBe(true);
    // Android takes a feature without this attribute as required. The feature itself stays
    // declared, so the script has to mend it through setAttrs rather than inject a new element,
    // and a count of one shows that it did.
    writeFileSync(join(copy, path), read(path).replaceAll(' android:required="false"', ""));
    execFileSync("node", ["scripts/configureNative.mjs"], { cwd: copy, stdio: "pipe" });
    expect(notRequired()).toBe(true);
  });

  it("gives the iOS Info.plist the English usage texts and declares Spanish", () => {
    const plist = read("ios/App/App/Info.plist");
    for (const [key, text] of Object.entries(usage.iosUsage.en)) {
      expect(plist).toContain(`<key>${key}</key>\n\t<string>${text}</string>`);
    }
    expect(plist).toMatch(/<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>en<\/string>\s*<string>es<\/string>/);
  });

  it("puts the Spanish texts in the app's resources as a localisation of InfoPlist.strings", () => {
    const strings = read("ios/App/App/es.lproj/InfoPlist.strings");
    expect(strings).toContain(`"NSCameraUsageDescription" = "${usage.iosUsage.es.NSCameraUsageDescription}";`);
    expect(strings).toContain(`"NSLocationWhenInUseUsageDescription" = "${usage.iosUsage.es.NSLocationWhenInUseUsageDescription}";`);
    const pbx = read("ios/App/App.xcodeproj/project.pbxproj");
    expect(pbx).toMatch(/InfoPlist\.strings in Resources \*\/ = \{isa = PBXBuildFile/);
    expect(pbx).toMatch(/name = es; path = "es\.lproj\/InfoPlist\.strings"/);
    // By now the script has also run again in the GPS test, so a single entry shows that a
    // repeated run adds no second file reference.
    expect(pbx.match(/path = "es\.lproj\/InfoPlist\.strings"/g)).toHaveLength(1);
    expect(pbx).toMatch(/knownRegions = \([^)]*\bes,/);
    // The project library would write unset members of a file reference as this word; nameVariant
    // deletes them first.
    expect(pbx).not.toContain("undefined");
  });
});
