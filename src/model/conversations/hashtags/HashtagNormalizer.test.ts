import { describe, expect, it } from "vitest";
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
