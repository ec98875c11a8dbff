/*
 * Checks missingCredential case by case: both fields empty, either one empty, and neither, where a
 * single blank already counts as content.
 */
import { describe, expect, it } from "vitest";
import { missingCredential } from "./validation.ts";

describe("validateData's checks", () => {
  it.each([
    ["", "", "MissingCredentials"],
    ["", "pw", "MissingUsernameOrEmail"],
    ["a@b.c", "", "MissingPassword"],
    [" ", " ", null],
    ["a@b.c", "pw", null],
  ])("e-mail %j, password %j: %s", (email, password, expected) => {
    expect(missingCredential({ email, password })).toBe(expected);
  });
});
