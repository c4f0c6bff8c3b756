/*
 * Checks the digest code in two ways: against fixed digests of short texts, and against Node's own
 * MD5 on generated bytes.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { md5, md5Text } from "../Md5";

describe("md5", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789", "d174ab98d277d9f5a5611c2c9f419d9f"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("gives the reference digest of %j", (text, digest) => {
    expect(md5Text(text)).toBe(digest);
  });

  it("agrees with the reference on binary data around the block and padding boundaries", () => {
    // 55 is the longest input padded within one block and 56 the first to need another; 119 and
    // 120 repeat that one block later.
    for (const n of [1, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000, 70_000]) {
      // Produces values above 127 as well, and the length shifts the pattern, so each input
      // differs.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 131 + n) & 0xff);
      expect(md5(bytes), `length ${n}`).toBe(createHash("md5").update(bytes).digest("hex"));
    }
  });
});
