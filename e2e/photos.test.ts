/*
 * Drives photo capture, the signature pad, the warning pop-up, the short notice and the photo
 * upload in a real browser. Most scenarios open a fixture page that exposes its parts as
 * `window.photos`, with the service's address handed over in the query; the capture service
 * scenarios open the app itself. One browser serves them all, while each scenario opens its own
 * page and closes that page's context at the end. They mix real clicks with direct writes to the
 * page's state, then read back colours, pictures, alerts, logs and the request that was sent.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { alerts, demoPassword, launchBrowser, openApp, waitForPage } from "./harness.ts";
import { drawSignature } from "./steps.ts";

/**
 * The members are typed through `import(...)` types, which vanish when the test is built, so none
 * of the app's modules is loaded in Node.
 */
interface Photos {
  app: import("../www/appObject.ts").App;
  vm: { signature: string | null; warningText: string; isWarningOpen: boolean };
  captureSlot: typeof import("../www/scripts/camera.ts").captureSlot;
  readStoredPhoto: typeof import("../www/scripts/camera.ts").readStoredPhoto;
  showNotice: typeof import("../www/scripts/notice.ts").showNotice;
  hasSignature: typeof import("../platform/signature/index.ts").hasSignature;
  blankSignatureImage: typeof import("../platform/signature/index.ts").blankSignatureImage;
  /**
   * The address comes back as text in either outcome: after a failed upload the scenario below
   * expects the word "null", not the value null.
   */
  uploadElementPhoto(password: string, options?: { signOutFirst?: boolean }): Promise<{ outcome: string; imageURL: string }>;
}

declare global {
  // Gives callbacks passed to `page.evaluate` a typed `window.photos`. Those callbacks run in the
  // browser, so they reach the page's globals and the argument handed over, but not this file's
  // constants.
  interface Window {
    photos: Photos;
  }
}

const baseUrl = inject("baseUrl");
const kitUrl = inject("kitUrl");
/**
 * `getComputedStyle` reports colours in the rgb() form, so a comparison with the word "red" would
 * fail.
 */
const red = "rgb(255, 0, 0)";
const black = "rgb(0, 0, 0)";
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps a second error
  // from covering the first.
  await browser?.close();
});

/** The fixture page of the capture button, the signature field and the warning pop-up, on the simulated device. */
async function openPhotos(query = "") {
  // The service address is encoded because it is a URL inside a query value. `query` is appended
  // as it stands, so it has to begin with "&", as in "&platform=ios".
  const opened = await openApp(browser, kitUrl, `photos.html?service=${encodeURIComponent(`${baseUrl}api/`)}${query}`);
  await waitForPage(opened.page, "photos/view");
  return { ...opened, alerts: alerts(opened.page) };
}


const colourOf = (page: Page, id: string) => page.locator(`#${id}`).evaluate((button) => getComputedStyle(button).color);

describe("photo capture", () => {
  const stored = "stored-photo.jpg";
  type Step = "capture" | "close" | "mark" | "store";
  // `Record<Step, …>` makes the compiler ask for an entry for each step name, so a new name in
  // `Step` cannot be left without its action.
  const steps: Record<Step, (page: Page) => Promise<unknown>> = {
    // Runs before the row's `setCamera` call, so it takes a picture even in rows whose camera
    // cancels later. It waits for the pop-up because `close` clicks inside it.
    capture: async (page) => {
      await page.locator("#addCapturePhotoS").click();
      await page.locator("#addCapturePhotoSPop").waitFor();
    },
    close: (page) => page.locator("#addCapturePhotoSPop header button").click(),
    // Swaps the taken picture for a PNG address, so that the next JPEG can be told from the first
    // one. `void` keeps the assigned value from being sent back to the test.
    mark: (page) => page.evaluate(() => void (window.photos.captureSlot("addCapturePhotoS").picture = "data:image/png;base64,iVBORw0KGgo=")),
    // `readStoredPhoto` is called in two stages: the visit and the button's id first, which gives
    // a function that then takes the stored address.
    store: (page) => page.evaluate((address) => window.photos.readStoredPhoto(window.photos.app.mobileApp.visits.current, "addCapturePhotoS")(address), stored),
  };

  // Order within a row: the `before` steps, then the camera setting, then the tap. The other
  // columns are what must hold afterwards.
  it.each<{ name: string; before: Step[]; camera: "picture" | "cancel"; tap: string; alerts: string[]; colour: string; open: boolean; picture: string }>([
    { name: "a tap on a black button takes a picture, draws it red and opens the pop-up", before: [], camera: "picture", tap: "addCapturePhotoS", alerts: [], colour: red, open: true, picture: "camera" },
    { name: "a tap on a red button opens the pop-up without the camera", before: ["capture", "close"], camera: "cancel", tap: "addCapturePhotoS", alerts: [], colour: red, open: true, picture: "camera" },
    { name: "Change Photo shows the new picture in the same pop-up", before: ["capture", "mark"], camera: "picture", tap: "addCapturePhotoS_", alerts: [], colour: red, open: true, picture: "camera" },
    { name: "a cancelled camera on a black button alerts its message and leaves it black", before: [], camera: "cancel", tap: "addCapturePhotoS", alerts: ["No picture"], colour: black, open: false, picture: "" },
    { name: "a stored photo draws the button red and a tap shows it without the camera", before: ["store"], camera: "cancel", tap: "addCapturePhotoS", alerts: [], colour: red, open: true, picture: "stored" },
  ])("$name", async (row) => {
    const { page, alerts: raised } = await openPhotos();
    for (const step of row.before) await steps[step](page);
    // In the rows that must not use the camera, "cancel" works as a trap: asking it would raise
    // "No picture", and the comparison with the empty alert list would fail.
    await page.evaluate((kind) => window.simulatedDevice!.setCamera(kind, "No picture"), row.camera);
    await page.locator(`#${row.tap}`).click();
    // The Change Photo button lies in a pop-up that is already open, so the wait for the pop-up
    // would pass at once. The change from the marked PNG to a JPEG is what shows that the new
    // picture has arrived.
    if (row.tap.endsWith("_")) await page.waitForFunction(() => window.photos.captureSlot("addCapturePhotoS").picture.startsWith("data:image/jpeg"));
    // Works both ways: it waits for the pop-up to appear or to be absent. In the cancelled row it
    // is absent from the start, so there the poll on the alerts does the real waiting.
    await page.waitForFunction((open) => (document.getElementById("addCapturePhotoSPop") !== null) === open, row.open);
    await expect.poll(() => raised).toEqual(row.alerts);
    const picture = await page.evaluate(() => window.photos.captureSlot("addCapturePhotoS").picture);
    if (row.picture === "camera") {
      // The simulated camera answers a real JPEG, which the upload scenarios send to the service.
      expect(picture.startsWith("data:image/jpeg;base64,")).toBe(true);
      const bytes = Buffer.from(picture.slice("data:image/jpeg;base64,".length), "base64");
      // A JPEG begins with the bytes ff d8 ff and ends with ff d9; checking both ends also catches
      // a picture that was cut short on its way.
      expect([bytes.subarray(0, 3).toString("hex"), bytes.subarray(-2).toString("hex")]).toEqual(["ffd8ff", "ffd9"]);
    } else {
      expect(picture).toBe(row.picture === "stored" ? stored : "");
    }
    // The image must show the very string held in the slot, so a pop-up still drawing the earlier
    // picture fails here.
    if (row.open) expect(await page.locator("#addCapturePhotoSImg").getAttribute("src")).toBe(picture);
    // A camera asked by mistake would answer its cancel by now.
    await page.waitForTimeout(100);
    expect(raised).toEqual(row.alerts);
    expect(await colourOf(page, "addCapturePhotoS")).toBe(row.colour);
    await page.context().close();
  });

  // The same tap with and without the bridge. A cancelling camera is used because its alert is the
  // visible proof that the tap reached the camera.
  it.each([
    ["starts listening at device-ready", "", ["No picture"]],
    ["does nothing without the bridge", "&bridge=none", []],
  ])("in the app, the capture service %s", async (_name, query, expected) => {
    const { page } = await openApp(browser, baseUrl, `?camera=cancel&cameraMessage=No%20picture${query}`);
    const raised = alerts(page);
    await waitForPage(page, "authenticationView/view");
    // Styled through the DOM: the page policy refuses style attributes in markup.
    await page.evaluate(() => {
      // The button is added after the app has started and carries nothing but the class and an id
      // of its own, so it is found by its class and not by a list made at the start.
      const probe = Object.assign(document.createElement("button"), { id: "probe", className: "capturePhotoButtonClass", textContent: "probe" });
      // Pinned to the corner above the sign-in page, since a click on a covered button would not
      // reach it.
      probe.style.cssText = "position: fixed; top: 0; left: 0; z-index: 2000";
      document.body.append(probe);
    });
    await page.locator("#probe").click();
    // The row without the bridge expects nothing to happen, which gives no event to wait for, so a
    // fixed pause stands before the comparison.
    await page.waitForTimeout(300);
    expect(raised).toEqual(expected);
    await page.context().close();
  });
});

describe("signature pad", () => {
  const draw = (page: Page) => drawSignature(page, "signature");

  // The steps share one type that asks for a second argument, though only the `stored` step reads
  // it. Direct calls of the other steps pass this text to satisfy the type.
  const stored = "stored";
  type Step = "open" | "draw" | "clear" | "save" | "stored" | "svg";
  const steps: Record<Step, (page: Page, storedSignature: string) => Promise<unknown>> = {
    open: (page) => page.locator("#checkSignature").click(),
    draw,
    clear: (page) => page.locator("#Reset").click(),
    save: (page) => page.locator(".signature-pop-up__save").click(),
    stored: (page, signature) => page.evaluate((value) => void (window.photos.vm.signature = value), signature),
    // A well-formed image address, but not a PNG one. The pad has to ignore it, so saving leaves
    // the field unsigned and the button black.
    svg: (page) => page.evaluate(() => void (window.photos.vm.signature = `data:image/svg+xml;base64,${btoa("<svg/>")}`)),
  };

  it.each<[string, Step[], string, boolean]>([
    ["drawn and saved: signed, red", ["open", "draw", "save"], red, true],
    ["drawn, cleared and saved: blank, black", ["open", "draw", "clear", "save"], black, false],
    ["opened and saved without drawing: black", ["open", "save"], black, false],
    ["a stored signature is taken in: red, and Save keeps it", ["stored", "open", "save"], red, true],
    ["a stored value that is no PNG data URL is not taken in: black", ["svg", "open", "save"], black, false],
  ])("%s", async (_name, path, colour, signed) => {
    const { page } = await openPhotos();
    // Made on the same page before the path runs. It leaves the field at null, so each path starts
    // unsigned, and only the `stored` step puts the signature back.
    const storedSignature = await signatureDrawnOnce(page);
    for (const step of path) await steps[step](page, storedSignature);
    expect(await page.locator("#signaturePopUp").count()).toBe(0);
    expect(await colourOf(page, "checkSignature")).toBe(colour);
    expect(await page.evaluate(() => window.photos.hasSignature(window.photos.vm.signature))).toBe(signed);
    // Compared as a whole string: opening and saving without a new stroke must give back exactly
    // what was stored, not a newly encoded image.
    if (path.includes("stored")) expect(await page.evaluate(() => window.photos.vm.signature)).toBe(storedSignature);
    if (signed) expect(await pngSize(page, (await page.evaluate(() => window.photos.vm.signature))!)).toEqual([300, 110]);
    await page.context().close();
  });

  /** A signature drawn on a fresh pad and saved, then cleared again, as a stored record would hold it. */
  async function signatureDrawnOnce(page: Page): Promise<string> {
    await steps.open(page, stored);
    await draw(page);
    await steps.save(page, stored);
    // Read before the next line resets the field; after it, the drawn signature would be gone from
    // the page.
    const signature = (await page.evaluate(() => window.photos.vm.signature))!;
    await page.evaluate(() => void (window.photos.vm.signature = null));
    return signature;
  }

  // Lets the browser decode the image, so the size is that of the picture itself and not of an
  // element showing it. `decode` rejects on broken data, which fails the scenario.
  function pngSize(page: Page, dataUrl: string) {
    return page.evaluate(async (source) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, dataUrl);
  }

  it("is blank untouched at 300 x 110 on a screen of pixel ratio 2; Clear leaves the button red until Save; only Save leaves", async () => {
    const { page } = await openPhotos();
    // The ratio matters for the size below: a canvas exported at device pixels would give 600 x
    // 220 here, so 300 x 110 shows that the result does not depend on the screen.
    expect(await page.evaluate(() => devicePixelRatio)).toBe(2);
    expect(await pngSize(page, await page.evaluate(() => window.photos.blankSignatureImage()))).toEqual([300, 110]);
    await steps.open(page, stored);
    await draw(page);
    await steps.save(page, stored);
    await steps.open(page, stored);
    await steps.clear(page, stored);
    // Clear empties the pad only. The button follows the saved signature, which is still the drawn
    // one until Save replaces it.
    expect(await colourOf(page, "checkSignature")).toBe(red);
    // A click outside the pop-up and the Escape key are the usual ways to dismiss one; after both
    // it must still be there, or a cleared pad could be left without a decision.
    await page.mouse.click(5, 5);
    await page.keyboard.press("Escape");
    expect(await page.locator("#signaturePopUp").count()).toBe(1);
    await steps.save(page, stored);
    expect(await colourOf(page, "checkSignature")).toBe(black);
    await page.context().close();
  });

  it("holds the page's scrolling while a press that began on the pad lasts", async () => {
    const { page } = await openPhotos();
    const scroller = page.locator('.mk-view[data-page="photos/view"] .mk-frame__content');
    await steps.open(page, stored);
    const box = (await page.locator("#signature canvas").boundingBox())!;
    await page.mouse.move(box.x + 50, box.y + 50);
    await page.mouse.down();
    expect(await scroller.evaluate((element) => element.classList.contains("mk-scroll-suspended"))).toBe(true);
    // The pointer leaves the canvas before it is released. The release has to be noticed out there
    // too, otherwise the page would stay unable to scroll.
    await page.mouse.move(5, 5);
    await page.mouse.up();
    expect(await scroller.evaluate((element) => element.classList.contains("mk-scroll-suspended"))).toBe(false);
    await page.context().close();
  });
});

describe("warning pop-up and short notice", () => {
  it("shows the text set before it opens, and OK closes it and answers the awaiting opener", async () => {
    const { page } = await openPhotos();
    // Two rounds on one page show that the text is taken anew at each opening and that a closed
    // pop-up can be opened again.
    for (const text of ["Signature is missing", "Status is missing"]) {
      // Deliberately not awaited: the promise settles only when the pop-up closes, so awaiting it
      // here would block before the click on Ok.
      const closed = page.evaluate((warning) => {
        window.photos.vm.warningText = warning;
        return window.photos.app.mobileApp.overlays.open("warningPopUp").then(() => "closed");
      }, text);
      await page.locator("#warningPopUp").waitFor();
      expect(await page.locator("#warningPopUp h2").textContent()).toBe("!");
      expect(await page.locator("#warningPopUpText").textContent()).toBe(text);
      await page.getByRole("button", { name: "Ok" }).click();
      expect(await closed).toBe("closed");
      expect(await page.evaluate(() => window.photos.vm.isWarningOpen)).toBe(false);
    }
    await page.context().close();
  });

  it("shows a notice for 2000 ms at the bottom, raised by 40 pixels", async () => {
    const { page } = await openPhotos();
    await page.clock.install();
    // An installed clock still runs with real time; paused, only runFor moves it, however loaded the machine.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.evaluate(() => window.photos.showNotice("uploadImageSuccess"));
    const notice = page.locator(".mk-device-notice");
    expect(await notice.textContent()).toBe("Image successfully uploaded");
    expect(await notice.evaluate((element) => element.style.bottom)).toBe("100px");
    // The two steps enclose the limit: at 1990 ms the notice must still show, and at 2010 ms it
    // must be gone.
    await page.clock.runFor(1990);
    expect(await notice.count()).toBe(1);
    await page.clock.runFor(20);
    expect(await notice.count()).toBe(0);
    await page.context().close();
  });
});

describe("file-field upload", () => {
  it.each([
    ["android", "element_image.jpeg"],
    ["ios", "element_image"],
  ])("sends the camera's picture from %s as %s into the real service, which fills the display address", async (platform, fileName) => {
    const { page, logs } = await openPhotos(`&platform=${platform}`);
    // Listening starts before the upload is triggered, so a quick request cannot pass unseen.
    const sent = page.waitForRequest((request) => request.url().includes("/files/image?objName=ElementGallery"));
    await page.locator("#addCapturePhotoS").click();
    await page.locator("#addCapturePhotoSPop").waitFor();
    const { outcome, imageURL } = await page.evaluate((password) => window.photos.uploadElementPhoto(password), demoPassword);
    expect([outcome, imageURL]).toEqual(["uploaded", expect.stringMatching(/\/api\/files\/\w+\.jpg\?/)]);

    const request = await sent;
    // latin1 turns each byte into one character, so the JPEG bytes in the body do no harm to the
    // text search in the part's headers.
    const body = request.postDataBuffer()!.toString("latin1");
    // The global match collects each such header up to its line end. Equality with a list of one
    // therefore also proves that the body has a single part.
    expect(body.match(/Content-Disposition[^\r]*/g)).toEqual([`Content-Disposition: form-data; name="fileContents"; filename="${fileName}"`]);
    expect(body).toContain("Content-Type: image/jpeg");
    expect(await request.headerValue("authorization")).toMatch(/^Bearer /);
    expect(await page.locator(".mk-device-notice").textContent()).toBe("Image successfully uploaded");
    expect(await page.locator("#addCapturePhotoSPop").count()).toBe(0);
    expect(logs).toEqual([]);
    await page.context().close();
  });

  it.each([
    ["en", "The photo could not be stored"],
    ["es", "No se pudo guardar la foto"],
  ])("a failed upload is logged and tells the user (%s), and the pop-up stays", async (culture, message) => {
    const { page, logs } = await openPhotos();
    await page.evaluate((code) => window.photos.app.localization.set(code), culture);
    await page.locator("#addCapturePhotoS").click();
    await page.locator("#addCapturePhotoSPop").waitFor();
    // Signing out first makes the service refuse the upload with 401, a real failure rather than a
    // simulated one.
    const { outcome, imageURL } = await page.evaluate((password) => window.photos.uploadElementPhoto(password, { signOutFirst: true }), demoPassword);
    expect([outcome, imageURL]).toEqual(["failed", "null"]);
    // `arrayContaining` asks for these two lines but allows others around them; the target line is
    // checked on its own because its beginning depends on the server's address.
    expect(logs).toEqual(expect.arrayContaining(["FileTransfer Error:", "Code: 401"]));
    expect(logs.some((line) => line.startsWith("Target: ") && line.endsWith("/files/image?objName=ElementGallery"))).toBe(true);
    expect(await page.locator(".mk-device-notice").textContent()).toBe(message);
    expect(await page.locator("#addCapturePhotoSPop").count()).toBe(1);
    await page.context().close();
  });
});
