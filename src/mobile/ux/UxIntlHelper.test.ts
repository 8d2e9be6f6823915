/*
 * Checks how UxIntlHelper picks a message table from the locale, formats texts from it and reports
 * what it cannot format. Each test builds a helper around a stubbed locale selector; most await
 * its initialisation first, since the getters and formatters throw until then. The expected texts
 * come from literals or from the JSON resources, which are compared with what the helper renders
 * from its own tables. Warnings are read back from a recording log writer installed before each
 * test, so a test can count them as well as check the returned text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import englishTexts from "../../../resources/locales/en.json" with { type: "json" };
import japaneseTexts from "../../../resources/locales/ja.json" with { type: "json" };
import tooltipTexts from "../../../resources/locales/tooltips.en.json" with { type: "json" };
import { ENGLISH_MESSAGES, JAPANESE_MESSAGES, type MessageTable, TOOLTIP_MESSAGES } from "./messageTables";
import { UxIntlHelper } from "./UxIntlHelper";

/**
 * Gives a helper that is not initialised yet, for tests that look at the first initializeAsync
 * call itself or at the state before it. The stub hands the locale over unchanged, so odd names
 * such as "en-GB " reach the helper intact.
 */
function helperFor(locale: string): UxIntlHelper {
    return new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve(locale) } });
}

/**
 * Awaits the initialisation before handing the helper out, as its getters throw
 * InvalidOperationError until the state is set.
 */
async function initializedHelper(locale = "en"): Promise<UxIntlHelper> {
    const helper = helperFor(locale);
    await helper.initializeAsync();
    return helper;
}

/**
 * An id that must stay absent from the tables: the missing-id test expects this very string back
 * as the text.
 */
const MISSING = "quorvane.v999.noSuchMessage";
const LOGGING_ON = "quorvane.v175.loggingOnMessage";
/**
 * Its English text has apostrophes directly around {displayName} and ends in a blank, which makes
 * it the sample for quoting: a lone apostrophe before a brace would otherwise start a quoted
 * section in ICU message syntax and leave the placeholder unfilled.
 */
const ENDED = "quorvane.v179.multipartyEndedReasonEndedErrorDescription";

/** Every text of a table formatted with a marker for each of its placeholders, against the text with them put in. */
function renderWithMarkers(
    texts: Readonly<Record<string, string>>,
    format: (id: string, values: Record<string, string>) => string,
): { rendered: Record<string, string>; expected: Record<string, string> } {
    // Both records are keyed by message id, so one toEqual compares the whole table and a failure
    // names the ids that differ.
    const rendered: Record<string, string> = {};
    const expected: Record<string, string> = {};
    for (const [id, text] of Object.entries(texts)) {
        const values: Record<string, string> = {};
        // Collects the placeholder names from the text itself, so new messages are covered without
        // changing the test. A name used twice in a text gets the same marker both times.
        for (const match of text.matchAll(/\{(\w+)\}/g)) {
            const name = match[1] ?? "";
            // The marker carries the id as well as the name: for id "a.b" and text "Hi {name}" the
            // value is "[[name of a.b]]" and the expected text "Hi [[name of a.b]]". A value that
            // landed in the wrong message or placeholder would therefore show.
            values[name] = `[[${name} of ${id}]]`;
        }
        rendered[id] = format(id, values);
        // Uses the same pattern as the collection above, so each name found here has a value. The
        // replacement is a function because a replacement string would give "$" sequences a
        // special meaning.
        expected[id] = text.replace(/\{(\w+)\}/g, (_placeholder, name: string) => values[name] ?? "");
    }
    return { rendered, expected };
}

describe("UxIntlHelper", () => {
    let writer: RecordingLogWriter;

    beforeEach(() => {
        // Several tests expect an exact number of warnings, so the writer has to be in place
        // before the test creates its helper.
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        // The destination is set on LoggerFactory itself, not on a helper, so it would outlast the
        // test without this reset.
        LoggerFactory.setLoggerDestination(null);
    });

    it("resolves null and keeps the locale exactly as the manager gave it", async () => {
        // The trailing blank is deliberate: a helper that trimmed or normalised the name would
        // fail the getLocale check below.
        const helper = helperFor("en-GB ");
        await expect(helper.initializeAsync()).resolves.toBeNull();
        expect(helper.getLocale()).toBe("en-GB ");
    });

    // The four values take the same branch, because the helper accepts only a non-empty string.
    // The number 42 shows that the type is checked at run time, whatever the declared
    // Promise<string> says.
    it.each<{ given: unknown }>([{ given: "" }, { given: null }, { given: undefined }, { given: 42 }])(
        "reads the unreadable locale $given as en, with one warning, and is initialised",
        async ({ given }) => {
            const helper = new UxIntlHelper({
                localeSelectorManager: { getLocaleAsync: () => Promise.resolve(given as string) },
            });

            await helper.initializeAsync();

            expect(helper.getLocale()).toBe("en");
            expect(helper.formatMessage({ id: "quorvane.v177.loggingOnFailed" })).toBe("Failed to log in.");
            // Compares the complete list of warn lines, so a second warning from building the intl
            // objects or from formatting would fail the test too.
            expect(writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line)).toEqual([
                expect.stringContaining("as the locale selector gave none that can be read:"),
            ]);
        },
    );

    // Only the exact name "ja" selects the Japanese table; "ja-JP" gets English although its
    // language is Japanese. The unsupported "de" and the malformed "en_US" get English as well,
    // while getLocale still answers the name that was given.
    it.each<{ locale: string; table: string; messages: MessageTable; loggingOn: string }>([
        { locale: "ja", table: "Japanese", messages: JAPANESE_MESSAGES, loggingOn: japaneseTexts[LOGGING_ON] },
        { locale: "en", table: "English", messages: ENGLISH_MESSAGES, loggingOn: "Loading profile..." },
        { locale: "ja-JP", table: "English", messages: ENGLISH_MESSAGES, loggingOn: "Loading profile..." },
        { locale: "de", table: "English", messages: ENGLISH_MESSAGES, loggingOn: "Loading profile..." },
        { locale: "en_US", table: "English", messages: ENGLISH_MESSAGES, loggingOn: "Loading profile..." },
        { locale: "fr-CA", table: "English", messages: ENGLISH_MESSAGES, loggingOn: "Loading profile..." },
    ])("serves the $table table for the locale $locale and keeps the locale", async ({ locale, messages, loggingOn }) => {
        const helper = await initializedHelper(locale);
        expect(helper.getLocale()).toBe(locale);
        // Identity, not equality: the getter and the intl object must share the one table object,
        // so that a locale provider fed from getMessages works on the same texts.
        expect(helper.getMessages()).toBe(messages);
        expect(helper.intl().messages).toBe(messages);
        expect(helper.formatMessage({ id: LOGGING_ON })).toBe(loggingOn);
    });

    it("reads Japanese under ja, not the English text", async () => {
        const helper = await initializedHelper("ja");
        const text = helper.formatMessage({ id: LOGGING_ON });
        expect(text).not.toBe("Loading profile...");
        // One character from the hiragana and katakana blocks or from the common CJK ideographs is
        // enough. This catches a Japanese table filled with some other English wording, which the
        // check above would let through.
        expect(text).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);
    });

    // The formatting locale is a separate matter from the table. "ja-JP" and "de" are well-formed
    // tags and are kept, while the underscore in "en_US" and the blank in "en-GB " make
    // Intl.getCanonicalLocales throw, so those format as "en" with one warning each.
    it.each<{ locale: string; formatsAs: string; warnings: number }>([
        { locale: "ja-JP", formatsAs: "ja-JP", warnings: 0 },
        { locale: "de", formatsAs: "de", warnings: 0 },
        { locale: "en_US", formatsAs: "en", warnings: 1 },
        { locale: "en-GB ", formatsAs: "en", warnings: 1 },
    ])(
        "formats the locale $locale as $formatsAs, starting without an exception",
        async ({ locale, formatsAs, warnings }) => {
            const helper = helperFor(locale);
            await expect(helper.initializeAsync()).resolves.toBeNull();

            expect(helper.getLocale()).toBe(locale);
            expect(helper.intl().locale).toBe(formatsAs);
            // The text is English in each row, even for "ja-JP", since none of these names is
            // exactly "ja".
            expect(helper.formatMessage({ id: "quorvane.v178.timeStringDaysAgo" }, { days: 3 })).toBe("3 days ago");
            const warned = writer.texts().filter((line) => line.includes("as the runtime does not accept the locale"));
            expect(warned).toHaveLength(warnings);
        },
    );

    // Runs under "de" to show that a locale without a table of its own still gets complete English
    // sentences, with and without values.
    it.each<[string, Record<string, unknown> | undefined, string]>([
        [LOGGING_ON, undefined, "Loading profile..."],
        ["quorvane.v182.multipleComposingUsersIndicatorLabel", { number: 3 }, "3 people are typing"],
        ["quorvane.v183.userInfo.lastActive", { timeAgo: "2 days ago" }, "Last active 2 days ago"],
        ["quorvane.v193.copyright", { year: 2022 }, "Copyright © 2022 Quorvane. All rights reserved."],
    ])("formats %s in English", async (id, values, expected) => {
        const helper = await initializedHelper("de");
        expect(helper.formatMessage({ id }, values)).toBe(expected);
    });

    it("keeps the leading blank of the selected title, so a count before it reads 2 Selected", async () => {
        const helper = await initializedHelper();
        // The count and the title are joined with nothing between them, so a title trimmed in the
        // resource file would read "2Selected".
        expect(String(2) + helper.formatMessage({ id: "quorvane.v175.titlebarDockSelectedTitle" })).toBe("2 Selected");
    });

    it.each<[string, Readonly<Record<string, string>>]>([
        ["en", englishTexts],
        ["ja", japaneseTexts],
    ])("renders each placeholder of every text of the %s table, quotes and all as written", async (locale, texts) => {
        const helper = await initializedHelper(locale);
        // The expected side is built from the raw JSON text and the rendered side from the
        // helper's escaped table, so the two agree only if the escaping disappears again in
        // formatting.
        const { rendered, expected } = renderWithMarkers(texts, (id, values) => helper.formatMessage({ id }, values));
        expect(rendered).toEqual(expected);
        // A text that failed to format would be returned as the table holds it and logged, so an
        // empty list confirms that no message took that path.
        expect(writer.lines.filter((entry) => entry.channel === "warn")).toEqual([]);
    });

    it("renders each placeholder of every tool-tip through the one tool-tip intl object", async () => {
        // Uses "ja" on purpose: the tool-tips have to render from their English table even when
        // the main table is Japanese.
        const helper = await initializedHelper("ja");
        const tooltips = helper.tooltipIntl();
        const { rendered, expected } = renderWithMarkers(tooltipTexts, (id, values) =>
            tooltips.formatMessage({ id }, values),
        );
        expect(rendered).toEqual(expected);
    });

    it("serves the English tool-tips under ja from one shared intl object", async () => {
        const helper = await initializedHelper("ja");
        expect(helper.getTooltipMessages()).toBe(TOOLTIP_MESSAGES);
        // Two separate calls must give the same object; an intl object built per call would fail
        // here.
        expect(helper.tooltipIntl()).toBe(helper.tooltipIntl());
        expect(helper.tooltipIntl().locale).toBe("en");
        expect(helper.tooltipIntl().messages).toBe(TOOLTIP_MESSAGES);
        expect(
            helper.tooltipIntl().formatMessage({ id: "quorvane.v193.conversation.hashtag" }, { hashtag: "#Ops" }),
        ).toBe("Click to filter the conversation by hashtag #Ops");
    });

    // Each row takes the helper as an argument, so the table can be built before any helper
    // exists. getTooltipMessages belongs here too: its table is a constant, yet it checks the
    // state first.
    it.each<[string, (helper: UxIntlHelper) => unknown]>([
        ["getLocale", (helper) => helper.getLocale()],
        ["getMessages", (helper) => helper.getMessages()],
        ["intl", (helper) => helper.intl()],
        ["formatMessage", (helper) => helper.formatMessage({ id: "quorvane.v177.loggingOnFailed" })],
        ["getTooltipMessages", (helper) => helper.getTooltipMessages()],
        ["tooltipIntl", (helper) => helper.tooltipIntl()],
    ])("%s throws before initialisation", (_name, operation) => {
        const helper = helperFor("en");
        expect(() => operation(helper)).toThrow(InvalidOperationError);
        // Runs the operation a second time to check the message, which also shows that a failed
        // call leaves the helper just as uninitialised as before.
        expect(() => operation(helper)).toThrow(
            "Cannot complete operation as the localization helper is not initialized.",
        );
    });

    it("still throws while the locale is on its way", async () => {
        // The empty function only satisfies the compiler until the promise below hands over its
        // real resolver.
        let resolveLocale: (locale: string) => void = () => {};
        const helper = new UxIntlHelper({
            localeSelectorManager: {
                getLocaleAsync: () => new Promise<string>((resolve) => (resolveLocale = resolve)),
            },
        });
        // Not awaited here, as the promise cannot settle before resolveLocale is called.
        // initializeAsync runs synchronously as far as its first await, so getLocaleAsync has been
        // called and resolveLocale is the real resolver by the time this line is done.
        const initialized = helper.initializeAsync();
        expect(() => helper.getLocale()).toThrow(InvalidOperationError);
        resolveLocale("en");
        await initialized;
        expect(helper.getLocale()).toBe("en");
    });

    // The rows share one message and vary only the values. Null and the empty string both count as
    // given and leave nothing between the apostrophes, unlike an absent value, which the next test
    // covers.
    it.each<[string, Record<string, unknown> | undefined, string]>([
        ["an apostrophe before a placeholder stays", { displayName: "Team" }, "Multiparty chat 'Team' has ended. "],
        ["a value of another name is ignored", { displayName: "Team", name: "Ops" }, "Multiparty chat 'Team' has ended. "],
        ["a null value puts nothing", { displayName: null }, "Multiparty chat '' has ended. "],
        ["a number is written out", { displayName: 42 }, "Multiparty chat '42' has ended. "],
        ["an apostrophe in a value stays single", { displayName: "Ann's" }, "Multiparty chat 'Ann's' has ended. "],
        [
            "braces inside a value are not read again",
            { displayName: "{displayName}" },
            "Multiparty chat '{displayName}' has ended. ",
        ],
        ["an empty text fills it", { displayName: "" }, "Multiparty chat '' has ended. "],
    ])("fills placeholders: %s", async (_case, values, expected) => {
        const helper = await initializedHelper();
        expect(helper.formatMessage({ id: ENDED }, values)).toBe(expected);
    });

    // A value under another name counts as no value at all: the formatter fails the whole message
    // instead of leaving a gap, and the helper returns the text with its placeholder still in it.
    it.each<[string, Record<string, unknown> | undefined]>([
        ["no values", undefined],
        ["a value of another name only", { name: "Team" }],
    ])("leaves the text as the table holds it when its value is missing (%s), with one warning", async (_case, values) => {
        const helper = await initializedHelper();
        expect(helper.formatMessage({ id: ENDED }, values)).toBe(helper.getMessages()[ENDED]);
        // The repeat is what tests the logging: the helper remembers the problem under "format "
        // plus the id, so the second failure returns the same text but adds no line.
        expect(helper.formatMessage({ id: ENDED }, values)).toBe(helper.getMessages()[ENDED]);
        const warned = writer.texts().filter((line) => line.includes(ENDED));
        expect(warned).toHaveLength(1);
        expect(warned[0]).toContain("Message could not be formatted and is shown as the table holds it:");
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
        // Passing values does not make this a different problem, since the helper's key holds the
        // id alone.
        expect(helper.formatMessage({ id: MISSING }, { displayName: "Team" })).toBe(MISSING);
        // A plain object inherits a member of this name, so a lookup that followed the prototype
        // chain would find a function instead of reporting the id as missing.
        expect(helper.formatMessage({ id: "toString" })).toBe("toString");
        const missingLines = writer.texts().filter((line) => line.includes(MISSING));
        expect(missingLines).toHaveLength(1);
        expect(missingLines[0]).toContain("Message id is missing from the message table:");
    });

    // There is no fallback from the Japanese table to the English one: an id found only in English
    // is treated like an unknown id.
    it("answers the rights line, which only the English table has, with its id under ja", async () => {
        const helper = await initializedHelper("ja");
        expect(helper.formatMessage({ id: "quorvane.v193.copyright" }, { year: 2022 })).toBe("quorvane.v193.copyright");
        expect(writer.texts().filter((line) => line.includes("quorvane.v193.copyright"))).toHaveLength(1);
    });

    it("holds a non-empty text for every id of its table", async () => {
        const helper = await initializedHelper();
        const entries = Object.entries(helper.getMessages());
        // Without this check an empty table would pass, as filtering no entries also gives an
        // empty list.
        expect(entries.length).toBeGreaterThan(0);
        const unusable = entries.filter(([, text]) => typeof text !== "string" || text.length === 0);
        expect(unusable).toEqual([]);
    });
});
