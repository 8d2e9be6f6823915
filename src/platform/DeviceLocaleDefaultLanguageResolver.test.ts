import { afterEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../foundation/errors/foundationErrors";
import { DeviceLocaleDefaultLanguageResolver, type LearntLocaleSource } from "./DeviceLocaleDefaultLanguageResolver";

/**
 * Throws as a helper does before it has learnt the locale; the resolver must catch this and move
 * on.
 */
const notLearnt: LearntLocaleSource = {
    getLocale: () => {
        throw new InvalidOperationError("Cannot complete operation as the localization helper is not initialized.");
    },
};
const learnt = (locale: string): LearntLocaleSource => ({ getLocale: () => locale });

describe("DeviceLocaleDefaultLanguageResolver", () => {
    // Where both sources have a value, the two differ, so the result shows which one was used.
    it.each([
        { case: "the learnt locale, '_' read as '-'", helper: learnt("fr_CA"), webView: "de-DE", language: "fr-CA" },
        { case: "a learnt locale that has no region", helper: learnt("ja"), webView: "de-DE", language: "ja" },
        { case: "the web view's language until one is learnt", helper: notLearnt, webView: "de", language: "de" },
        { case: "the web view's language for an empty locale", helper: learnt(""), webView: "pt", language: "pt" },
        { case: "the web view's language without a helper", helper: null, webView: "es", language: "es" },
        { case: "none when neither tells one", helper: notLearnt, webView: undefined, language: null },
        { case: "none for an empty web view language", helper: null, webView: "", language: null },
    ])("gives $case", ({ helper, webView, language }) => {
        const resolver = new DeviceLocaleDefaultLanguageResolver({
            localeHelper: helper,
            webViewLanguageProvider: () => webView,
        });

        expect(resolver.resolveDefaultLanguage()).toBe(language);
    });

    describe("by default", () => {
        // The stubbed navigator is global and would otherwise leak into later tests.
        afterEach(() => {
            vi.unstubAllGlobals();
        });

        it.each([
            { navigator: { language: "nl-BE" }, language: "nl-BE" },
            { navigator: undefined, language: null },
        ])("reads the browser's language from $navigator", ({ navigator, language }) => {
            // The default provider reads navigator when it is called, so the stub takes effect; an
            // undefined navigator must give null and not throw.
            vi.stubGlobal("navigator", navigator);
            const resolver = new DeviceLocaleDefaultLanguageResolver({ localeHelper: notLearnt });

            expect(resolver.resolveDefaultLanguage()).toBe(language);
        });
    });
});
