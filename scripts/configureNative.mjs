// Gives the native projects that `npx cap add` made the permissions and usage texts the plugins need:
// location for Android; camera, photo library and location-when-in-use texts for iOS, in English
// (the Info.plist) and Spanish (es.lproj/InfoPlist.strings). iOS also wants the always-and-when-in-use
// text, because the location library could report in the background; the app never asks for that, so
// it repeats the when-in-use text. Runs again without adding anything twice.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { MobileProject } from "@trapezedev/project";

// The configuration tool prints every file it reads unless told otherwise.
process.env.VERBOSE ??= "false";
const root = process.argv[2] ?? process.cwd();
const usage = JSON.parse(readFileSync(new URL("../native/usage.json", import.meta.url), "utf8"));
const iosTarget = "App";

function configureAndroid(android) {
  const manifest = android.getAndroidManifest();
  const declared = (tag) => new Set((manifest.find(`manifest/${tag}`) ?? []).map((node) => node.getAttribute("android:name")));
  const permissions = declared("uses-permission");
  const features = declared("uses-feature");
  const fragment = [
    ...usage.androidPermissions.filter((name) => !permissions.has(name)).map((name) => `<uses-permission android:name="${name}" />`),
    ...usage.androidFeatures.filter((name) => !features.has(name)).map((name) => `<uses-feature android:name="${name}" android:required="false" />`),
  ];
  if (fragment.length > 0) manifest.injectFragment("manifest", fragment.join("\n"));
  // The app works without these features (a position can be set on the map by hand), and a required
  // feature hides the app in the store from every device that lacks it; an earlier run's declaration
  // is mended too.
  for (const name of usage.androidFeatures.filter((feature) => features.has(feature))) {
    manifest.setAttrs(`manifest/uses-feature[@android:name="${name}"]`, { "android:required": "false" });
  }
}

const stringsFile = (texts) =>
  Object.entries(texts)
    .map(([key, text]) => `"${key}" = ${JSON.stringify(text)};`)
    .join("\n") + "\n";

// A variant is named by its language; the project library writes unset members as "undefined".
function nameVariant(reference, language) {
  reference.name = language;
  for (const [key, value] of Object.entries(reference)) if (value === undefined) delete reference[key];
}

// iOS takes a localised usage text from <language>.lproj/InfoPlist.strings when the file is in the
// app's resources as a variant of one localisation group.
function localiseIos(ios, appFolder) {
  const pbx = ios.getPbxProject();
  const name = "InfoPlist.strings";
  let groupKey = pbx.findPBXVariantGroupKey({ name });
  if (!groupKey) {
    groupKey = pbx.pbxCreateVariantGroup(name);
    pbx.addToPbxGroup(groupKey, pbx.findPBXGroupKey({ path: iosTarget }));
    const buildFile = { uuid: pbx.generateUuid(), fileRef: groupKey, basename: name, group: "Resources" };
    pbx.addToPbxBuildFileSection(buildFile);
    pbx.addToPbxResourcesBuildPhase(buildFile);
  }
  for (const [language, texts] of Object.entries(usage.iosUsage)) {
    const folder = join(appFolder, `${language}.lproj`);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, name), stringsFile(texts));
    const file = pbx.addFile(`${language}.lproj/${name}`, groupKey, { lastKnownFileType: "text.plist.strings" });
    if (file) nameVariant(pbx.pbxFileReferenceSection()[file.fileRef], language);
    pbx.addKnownRegion(language);
  }
  ios.markPbxModified();
}

async function configureIos(ios) {
  await ios.updateInfoPlist(iosTarget, null, { ...usage.iosUsage.en, CFBundleLocalizations: Object.keys(usage.iosUsage) }, { replace: true });
  localiseIos(ios, join(root, "ios", "App", iosTarget));
}

const project = new MobileProject(root, { android: { path: "android" }, ios: { path: "ios/App" } });
await project.load();
const done = [];
if (existsSync(join(root, "android")) && project.android) {
  configureAndroid(project.android);
  done.push("android");
}
if (existsSync(join(root, "ios")) && project.ios) {
  await configureIos(project.ios);
  done.push("ios");
}
await project.commit();
console.log(done.length > 0 ? `Configured the native projects: ${done.join(", ")}.` : "No native project: run `npx cap add android` or `npx cap add ios` first.");
