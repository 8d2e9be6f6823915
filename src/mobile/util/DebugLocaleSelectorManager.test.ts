/*
 * Checks that a non-empty page query locale is answered unchanged and that an empty or absent one
 * gives "en".
 */
import { describe, expect, it } from "vitest";
import { DebugLocaleSelectorManager } from "./DebugLocaleSelectorManager";

describe("DebugLocaleSelectorManager", () => {
    it.each([
        { query: "ja", locale: "ja" },
        { query: "pt-BR", locale: "pt-BR" },
        { query: "", locale: "en" },
        { query: null, locale: "en" },
        { query: undefined, locale: "en" },
    ])("answers $locale for the query option $query", async ({ query, locale }) => {
        // A stub replaces the page query, so each row sets the option directly, including null and
        // undefined.
        const manager = new DebugLocaleSelectorManager({ queryStringOptions: { getLocale: () => query } });

        await expect(manager.getLocaleAsync()).resolves.toBe(locale);
        expect(DebugLocaleSelectorManager.defaultLocale).toBe("en");
    });
});
