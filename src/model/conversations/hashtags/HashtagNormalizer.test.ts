/*
 * Runs two tables of cases: hashtags written differently must come to one form for comparison, and
 * a search through message parts must look at hashtag parts alone.
 */
import { describe, expect, it } from "vitest";
import { HashtagMessagePart, PlainTextMessagePart, UserLinkMessagePart } from "../messageParts";
import { HashtagNormalizer } from "./HashtagNormalizer";

describe("HashtagNormalizer", () => {
    it.each([
        { hashtag: "#Straße", normalized: "#strasse" },
        { hashtag: "#ßß", normalized: "#ssss" },
        { hashtag: "#Café", normalized: "#cafe" },
        { hashtag: "#Cafe\u0301", normalized: "#cafe" },
        { hashtag: "#Œuvre", normalized: "#oeuvre" },
        { hashtag: "#ÆsirÆ", normalized: "#aesirae" },
        { hashtag: "#\uFB01le", normalized: "#file" },
        { hashtag: "#ÅNGSTRÖM", normalized: "#angstrom" },
        { hashtag: "#already", normalized: "#already" },
    ])("normalises '$hashtag' to '$normalized'", ({ hashtag, normalized }) => {
        expect(new HashtagNormalizer().normalize(hashtag)).toBe(normalized);
    });
});

describe("HashtagNormalizer.hasHashtagPart", () => {
    const parts = [
        new PlainTextMessagePart("#plain"),
        new UserLinkMessagePart("User-A", "#Ann"),
        new HashtagMessagePart("#Straße"),
    ];

    // The argument is compared as it stands, so "#Straße" finds nothing though the list holds that
    // very text.
    it.each([
        { kind: "a hashtag part's normalised form", hashtag: "#strasse", has: true },
        { kind: "a form not normalised", hashtag: "#Straße", has: false },
        { kind: "the text of a plain text part", hashtag: "#plain", has: false },
        { kind: "the name of a user link", hashtag: "#ann", has: false },
    ])("is $has for $kind", ({ hashtag, has }) => {
        expect(new HashtagNormalizer().hasHashtagPart(parts, hashtag)).toBe(has);
    });
});
