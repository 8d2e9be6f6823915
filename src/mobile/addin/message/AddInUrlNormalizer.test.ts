/*
 * Pins down which addresses yield an origin and which give null, for the resolving method and the
 * absolute-only one.
 */
import { describe, expect, it } from "vitest";
import { AddInUrlNormalizer } from "./AddInUrlNormalizer";

describe("AddInUrlNormalizer", () => {
    const normalizer = new AddInUrlNormalizer({ baseAddress: "https://App.Example:4443/mobile/index.html" });

    it.each([
        ["https://AddIns.Example:8443/Poll/index.html?x=1#top", "https://addins.example:8443"],
        ["HTTP://AddIns.Example/", "http://addins.example"],
        ["https://addins.example:443/page", "https://addins.example"],
        ["http://127.0.0.1:8081/", "http://127.0.0.1:8081"],
        ["/addins/poll.html", "https://app.example:4443"],
        ["poll.html", "https://app.example:4443"],
        ["//cdn.example/page", "https://cdn.example"],
    ])("normalizes %s to %s", (address, origin) => {
        expect(normalizer.normalize(address)).toBe(origin);
    });

    // The blob address is the subtle case: it wraps an https origin, but its own protocol is
    // "blob:", so it is refused.
    it.each([
        ["an opaque origin", "null"],
        ["an empty text", ""],
        ["blanks", "   "],
        ["a script address", "javascript:alert(1)"],
        ["a data address", "data:text/html,<p>x</p>"],
        ["a blob address", "blob:https://addins.example/1234"],
        ["a file address", "file:///etc/passwd"],
        ["no text", null],
    ])("gives no origin for %s", (_case, address) => {
        expect(normalizer.normalize(address)).toBeNull();
        expect(normalizer.normalizeAbsolute(address)).toBeNull();
    });

    // Without a base, parsing each of these throws, and that becomes null.
    it.each(["/addins/poll.html", "addins.example", "//cdn.example/page"])(
        "never resolves %s against the app's page when the address must be absolute",
        (address) => {
            expect(normalizer.normalizeAbsolute(address)).toBeNull();
        },
    );
});
