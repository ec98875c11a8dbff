/*
 * Turns passwords into salted scrypt strings and checks candidates against them. A check derives a
 * key with the salt read from the stored string. Cost settings and key length are not in that
 * string.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB, which must stay under maxmem. Changing N, r
 * or p makes the hashes already stored fail.
 */
const options: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const keyLength = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key))));
}

/** "scrypt$<salt>$<key>", both base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString("base64url")}$${key.toString("base64url")}`;
}

// Compared against when the account does not exist, so that a miss costs as long as a wrong password.
const decoy = `scrypt$${randomBytes(16).toString("base64url")}$${randomBytes(keyLength).toString("base64url")}`;

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, salt, key] = (stored ?? decoy).split("$");
  if (scheme !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "base64url");
  const actual = await derive(password, Buffer.from(salt, "base64url"));
  // timingSafeEqual throws on unequal lengths, so the length is tested first; the last test keeps
  // the decoy from signing anyone in.
  return actual.length === expected.length && timingSafeEqual(actual, expected) && stored !== undefined;
}
