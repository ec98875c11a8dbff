/*
 * Runs `storedPicture` over a table of addresses and checks that one of the data service's own
 * origin comes back unchanged and the others become empty text.
 */
import { beforeAll, expect, it } from "vitest";
import { app } from "./appObject.ts";
import { createTolvaxDataProvider } from "./dataProviders/tolvaxdataProvider.ts";
import { storedPicture } from "./pictureAddress.ts";

const service = "http://127.0.0.1:8080/api/";

// Importing the provider module already registers one built from the app settings; this replaces
// it, so the rows are compared with the origin of `service`.
beforeAll(() => {
  app.data.tolvaxdataProvider = createTolvaxDataProvider(service);
});

it.each([
  ["the service's own address", `${service}files/a.jpg?sig=x`, `${service}files/a.jpg?sig=x`],
  ["the service's host on another port", "http://127.0.0.1:9090/api/files/a.jpg", ""],
  ["another origin", "https://elsewhere.example.com/a.jpg", ""],
  ["a script address", "javascript:alert(1)", ""],
  ["a data address", "data:image/jpeg;base64,/9j/", ""],
  ["a relative address", "files/a.jpg", ""],
  ["the empty text", "null", ""],
  ["no value", null, ""],
])("%s as a stored picture shows as %j", (_name, address, shown) => {
  expect(storedPicture(address)).toBe(shown);
});
