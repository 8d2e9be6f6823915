import { describe, expect, it } from "vitest";
import { LanguageCodeNormalizer } from "./LanguageCodeNormalizer";

describe("LanguageCodeNormalizer", () => {
    it.each([
        { code: "fr", available: ["de", "fr"], expected: "fr" },
        { code: "FR", available: ["de", "fr"], expected: "fr" },
        { code: "fr-CA", available: ["de", "fr"], expected: "fr" },
        { code: "de", available: ["de-AT"], expected: "de-AT" },
        { code: "en-GB", available: ["en-us", "en-gb"], expected: "en-us" },
        { code: "en", available: ["EN-us"], expected: "EN-us" },
        { code: "ja", available: ["de", "fr"], expected: null },
        { code: "e", available: ["en"], expected: null },
        { code: "en", available: [], expected: null },
    ])("normalises $code against $available to $expected", ({ code, available, expected }) => {
        expect(new LanguageCodeNormalizer().getNormalizedLanguage(code, available)).toBe(expected);
    });
});
