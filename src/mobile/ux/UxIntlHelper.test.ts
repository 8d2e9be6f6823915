import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import englishMessages from "../../../resources/locales/en.json" with { type: "json" };
import { UxIntlHelper } from "./UxIntlHelper";

function helperFor(locale: string): UxIntlHelper {
    return new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve(locale) } });
}

async function initializedHelper(locale = "en"): Promise<UxIntlHelper> {
    const helper = helperFor(locale);
    await helper.initializeAsync();
    return helper;
}

const MISSING = "quorvane.v999.noSuchMessage";

describe("UxIntlHelper", () => {
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it("resolves null and keeps the locale exactly as the manager gave it", async () => {
        const helper = helperFor("en-GB ");
        await expect(helper.initializeAsync()).resolves.toBeNull();
        expect(helper.getLocale()).toBe("en-GB ");
    });

    it.each<{ given: unknown }>([{ given: "" }, { given: null }, { given: undefined }, { given: 42 }])(
        "reads the unreadable locale $given as en, with one warning, and is initialised",
        async ({ given }) => {
            const helper = new UxIntlHelper({
                localeSelectorManager: { getLocaleAsync: () => Promise.resolve(given as string) },
            });

            await helper.initializeAsync();

            expect(helper.getLocale()).toBe("en");
            expect(helper.formatMessage({ id: "quorvane.v177.loggingOnFailed" })).toBe("Failed to log in.");
            expect(writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line)).toEqual([
                expect.stringContaining("as the locale selector gave none that can be read:"),
            ]);
        },
    );

    it.each(["en", "ja", "fr-CA"])("serves the English table for the locale %s", async (locale) => {
        const helper = await initializedHelper(locale);
        expect(helper.getMessages()).toEqual(englishMessages);
        expect(helper.formatMessage({ id: "quorvane.v177.loggingOnFailed" })).toBe("Failed to log in.");
    });

    it.each<[string, (helper: UxIntlHelper) => unknown]>([
        ["getLocale", (helper) => helper.getLocale()],
        ["getMessages", (helper) => helper.getMessages()],
        ["formatMessage", (helper) => helper.formatMessage({ id: "quorvane.v177.loggingOnFailed" })],
    ])("%s throws before initialisation", (_name, operation) => {
        const helper = helperFor("en");
        expect(() => operation(helper)).toThrow(InvalidOperationError);
        expect(() => operation(helper)).toThrow(
            "Cannot complete operation as the localization helper is not initialized.",
        );
    });

    it("still throws while the locale is on its way", async () => {
        let resolveLocale: (locale: string) => void = () => {};
        const helper = new UxIntlHelper({
            localeSelectorManager: {
                getLocaleAsync: () => new Promise<string>((resolve) => (resolveLocale = resolve)),
            },
        });
        const initialized = helper.initializeAsync();
        expect(() => helper.getLocale()).toThrow(InvalidOperationError);
        resolveLocale("en");
        await initialized;
        expect(helper.getLocale()).toBe("en");
    });

    it.each<[string, Record<string, unknown> | undefined, string]>([
        ["an apostrophe before a placeholder stays", { displayName: "Team" }, "Multiparty chat 'Team' has ended. "],
        ["no values leave the placeholder", undefined, "Multiparty chat '{displayName}' has ended. "],
        ["a value of another name leaves it", { name: "Team" }, "Multiparty chat '{displayName}' has ended. "],
        ["a null value leaves it", { displayName: null }, "Multiparty chat '{displayName}' has ended. "],
        ["a number is written out", { displayName: 42 }, "Multiparty chat '42' has ended. "],
        [
            "braces inside a value are not read again",
            { displayName: "{displayName}" },
            "Multiparty chat '{displayName}' has ended. ",
        ],
        ["an empty text fills it", { displayName: "" }, "Multiparty chat '' has ended. "],
    ])("fills placeholders: %s", async (_case, values, expected) => {
        const helper = await initializedHelper();
        expect(helper.formatMessage({ id: "quorvane.v179.multipartyEndedReasonEndedErrorDescription" }, values)).toBe(
            expected,
        );
    });

    it("fills every placeholder of a text with two", async () => {
        const helper = await initializedHelper();
        const text = helper.formatMessage(
            { id: "quorvane.v182.errorBanner.multipartyinvitationfailed.declined" },
            { userDisplayName: "Ann Lee", multipartyName: "Ops Room" },
        );
        expect(text).toBe(
            "The chat invitation to user 'Ann Lee' in multiparty conversation 'Ops Room' has been declined.",
        );
    });

    it("answers a missing id with the id itself and logs it once", async () => {
        const helper = await initializedHelper();
        expect(helper.formatMessage({ id: MISSING })).toBe(MISSING);
        expect(helper.formatMessage({ id: MISSING }, { displayName: "Team" })).toBe(MISSING);
        expect(helper.formatMessage({ id: "toString" })).toBe("toString");
        const missingLines = writer.texts().filter((line) => line.includes(MISSING));
        expect(missingLines).toHaveLength(1);
        expect(missingLines[0]).toContain("Message id is missing from the message table:");
    });

    it("holds a non-empty text for every id of its table", async () => {
        const helper = await initializedHelper();
        const entries = Object.entries(helper.getMessages());
        expect(entries.length).toBeGreaterThan(0);
        const unusable = entries.filter(([, text]) => typeof text !== "string" || text.length === 0);
        expect(unusable).toEqual([]);
    });
});
