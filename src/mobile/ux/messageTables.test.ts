/*
 * Checks the locale data files against one another, and the loader that makes them ready for the
 * formatter. The first group reads the raw JSON, where apostrophes are still single; the second
 * covers loadMessageTable and the three tables built with it. Many checks filter out the offending
 * ids and expect an empty list, so that a failure prints the ids at fault. The order of the ids in
 * the files is part of what is checked, and the counts and lists below have to be changed together
 * with the data.
 */
import { describe, expect, it } from "vitest";
import englishTexts from "../../../resources/locales/en.json" with { type: "json" };
import japaneseTexts from "../../../resources/locales/ja.json" with { type: "json" };
import tooltipTexts from "../../../resources/locales/tooltips.en.json" with { type: "json" };
import { ENGLISH_MESSAGES, JAPANESE_MESSAGES, loadMessageTable, TOOLTIP_MESSAGES } from "./messageTables";

const english: Record<string, string> = englishTexts;
const japanese: Record<string, string> = japaneseTexts;
/**
 * Object.keys gives keys like these in the order the file lists them, which the checks on order
 * depend on.
 */
const englishIds = Object.keys(english);
const japaneseIds = Object.keys(japanese);

const COPYRIGHT = "quorvane.v193.copyright";
/**
 * Counts the rights line too: with the two project ids the English table holds 461 ids, and the
 * Japanese one, without the rights line, 460.
 */
const LISTED_ENGLISH_COUNT = 459;
// Ids the app added after the list, kept after the listed ones in both tables.
const PROJECT_IDS = ["quorvane.v175.moveImRequestFailure", "quorvane.v182.multiparty.chatNameWithoutCountTemplate"];

// The Japanese texts that carry the English wording.
const ENGLISH_IN_JAPANESE = [
    "quorvane.v175.presenceOptionAvailableIdle",
    "quorvane.v175.presenceOptionBusyIdle",
    "quorvane.v175.presenceOptionOffline",
    "quorvane.v175.presenceOptionUnknown",
    "quorvane.v175.sortFilterAlphabeticalOption",
    "quorvane.v175.sortFilterAlphabeticalButtonMessage",
    "quorvane.v175.applicationHeader",
    "quorvane.v175.chatAlertSettingsAlertsAndMentionsOnlyOption",
    "quorvane.v177.serverSettingsMissingServerAddress",
    "quorvane.v177.serverSettingsSaveFailure",
    "quorvane.v175.userInfoUtc",
    "quorvane.v178.initializationFailedMessage",
    "quorvane.v177.outdatedServerErrorMessage",
    "quorvane.v177.initializationErrorMessageTimedOut",
    "quorvane.v177.initializationErrorMessageServerFetchError",
    "quorvane.v177.initializationErrorMessageInvalidFetchResponse",
    "quorvane.v177.initializationErrorMessageFetchRequestFailed",
    "quorvane.v177.initializationErrorMessageServerFailed",
    "quorvane.v177.initializationErrorMessageRequestInvalid",
    "quorvane.v177.initializationErrorMessageServiceNotFound",
    "quorvane.v177.initializationErrorMessageRoutingError",
    "quorvane.v177.initializationErrorMessageServiceUnavailable",
    "quorvane.v177.initializationErrorMessageRequestNotAllowed",
    "quorvane.v177.initializationErrorMessageRequestTimedOut",
    "quorvane.v177.initializationErrorMessageRequestNotAuthorized",
    "quorvane.v177.initializationErrorMessageRequestForbidden",
    "quorvane.v177.initializationErrorMessageInvalidResponse",
    "quorvane.v177.initializationErrorMessageGeneric",
    "quorvane.v177.initializationErrorMessageConnectionFailed",
    "quorvane.v177.initializationErrorMessageConnectionFailedWithHttpError",
    "quorvane.v181.titlebarDockTitle",
    "quorvane.v183.userInfoIm",
    "quorvane.v183.userInfoEmail",
    "quorvane.v183.toolbar.livestream",
];

/**
 * Compared as a set with the names in use, so the order here is free, but a new placeholder must
 * be added and one no longer used must be taken out.
 */
const PLACEHOLDER_NAMES = [
    "nativeErrorCode",
    "errorCode",
    "displayName",
    "multipartyName",
    "userDisplayName",
    "groupName",
    "errorMessage",
    "initializationErrorMessage",
    "innerErrorMessage",
    "httpConnectionFailureErrorMessage",
    "httpServerResponseError",
    "httpErrorMessage",
    "persistentConnectionError",
    "days",
    "weeks",
    "minutes",
    "hours",
    "years",
    "originatorDisplayName",
    "number",
    "participantCount",
    "timeAgo",
    "year",
];

/**
 * Must stay in rising order, as it is compared item by item with the versions in the order they
 * first appear.
 */
const VERSIONS = [175, 176, 177, 178, 179, 181, 182, 183, 184, 185, 186, 188, 191, 193];
/**
 * Group 1 holds the version: "quorvane.v183.toolbar.livestream" gives 183. The part right after
 * the version must start with a small letter, later parts may start with a capital.
 */
const MESSAGE_ID = /^quorvane\.v(\d{3})\.[a-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)*$/;
/**
 * Covers hiragana, katakana and two blocks of Chinese characters. One such character anywhere in a
 * text is enough for a match.
 */
const JAPANESE_SCRIPT = /[\u3040-\u309f\u30a0-\u30ff\u3400-\u4dbf\u4e00-\u9fff]/;

/**
 * Returns the names without braces, in text order and with repeats: "Click to open group chat
 * {group}" gives one name, "group".
 */
function placeholdersOf(text: string): string[] {
    return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? "");
}

/**
 * Order does not count, because a translation may need its placeholders in another order. The
 * length check turns down a text with more or fewer of them.
 */
function sameNames(a: readonly string[], b: readonly string[]): boolean {
    return a.length === b.length && a.every((name) => b.includes(name));
}

/**
 * An id that does not fit the pattern gives NaN, which equals no listed version.
 */
function versionOf(id: string): number {
    return Number(MESSAGE_ID.exec(id)?.[1]);
}

describe("message tables", () => {
    it("hold the listed ids, then the app's own, English with the rights line last of the listed", () => {
        expect(englishIds).toHaveLength(LISTED_ENGLISH_COUNT + PROJECT_IDS.length);
        // Index 458 leaves exactly 458 ids before the rights line, making it the last of the 459.
        expect(englishIds.indexOf(COPYRIGHT)).toBe(LISTED_ENGLISH_COUNT - 1);
        expect(englishIds.slice(LISTED_ENGLISH_COUNT)).toEqual(PROJECT_IDS);
    });

    it("hold the English ids in Japanese, in the same order, less the rights line", () => {
        expect(japaneseIds).toHaveLength(LISTED_ENGLISH_COUNT - 1 + PROJECT_IDS.length);
        // Arrays are compared position by position, so a Japanese id in the wrong place fails as
        // well as an absent one.
        expect(japaneseIds).toEqual(englishIds.filter((id) => id !== COPYRIGHT));
        expect(japaneseIds).not.toContain(COPYRIGHT);
    });

    it("name every id in one of the versions in use, the listed ids grouped by rising version", () => {
        expect(englishIds.filter((id) => !MESSAGE_ID.test(id))).toEqual([]);
        // The project ids are cut off first: they start again at version 175 after the rights
        // line's 193 and would break the rising order.
        const listed = englishIds.slice(0, LISTED_ENGLISH_COUNT).map(versionOf);
        // A Set keeps the order of first appearance, so this proves that every version is used and
        // that they first appear in rising order.
        expect([...new Set(listed)]).toEqual(VERSIONS);
        // Catches what the set cannot: 175, 176, 175 has the right distinct versions, but its
        // third entry falls below the one before it.
        expect(listed.filter((version, index) => index > 0 && version < (listed[index - 1] ?? 0))).toEqual([]);
    });

    it("keep English wording in exactly the 34 named Japanese texts and Japanese script in every other", () => {
        // The set drops repeats, so an id listed twice would bring the size below 34.
        expect(new Set(ENGLISH_IN_JAPANESE).size).toBe(34);
        expect(ENGLISH_IN_JAPANESE.filter((id) => japanese[id] !== english[id])).toEqual([]);
        const others = japaneseIds.filter((id) => !ENGLISH_IN_JAPANESE.includes(id));
        // Fails if a listed id is not in the Japanese table, since the filter would then remove
        // fewer than 34.
        expect(others).toHaveLength(japaneseIds.length - 34);
        expect(others.filter((id) => !JAPANESE_SCRIPT.test(japanese[id] ?? ""))).toEqual([]);
        expect(ENGLISH_IN_JAPANESE.filter((id) => JAPANESE_SCRIPT.test(japanese[id] ?? ""))).toEqual([]);
    });

    it("give every Japanese text exactly the placeholders of its English text", () => {
        const differing = japaneseIds.filter(
            (id) => !sameNames(placeholdersOf(japanese[id] ?? ""), placeholdersOf(english[id] ?? "")),
        );
        expect(differing).toEqual([]);
    });

    it("use only the listed placeholder names, each of them somewhere", () => {
        const used = new Set(Object.values(english).flatMap(placeholdersOf));
        expect(used).toEqual(new Set(PLACEHOLDER_NAMES));
        // A plain array this time, so the order of the tool-tips and the single use of each name
        // count too.
        expect(Object.values(tooltipTexts).flatMap(placeholdersOf)).toEqual([
            "hashtag",
            "user",
            "group",
            "link",
            "image",
            "fileName",
        ]);
    });

    it.each<[string, string]>([
        ["quorvane.v175.titlebarDockSelectedTitle", " Selected"],
        ["quorvane.v181.failedToAddContactErrorDescription", "Failed to add contact. "],
        ["quorvane.v175.searchResultsErrorMessage", "Error searching for group history: "],
        ["quorvane.v175.loggingOnMessage", "Loading profile..."],
        ["quorvane.v179.multipartyEndedReasonEndedErrorDescription", "Multiparty chat '{displayName}' has ended. "],
    ])("keep the English text of %s as written, blanks included", (id, text) => {
        // The raw text is compared, so the apostrophes are single here; the loaded table holds
        // them doubled.
        expect(english[id]).toBe(text);
    });

    it("hold a non-empty text for every id", () => {
        // Blanks alone count as empty, while a text such as " Selected" passes.
        const tables = [english, japanese, tooltipTexts as Record<string, string>];
        expect(tables.flatMap((table) => Object.entries(table)).filter(([, text]) => text.trim() === "")).toEqual([]);
    });

    it("hold the six English tool-tips", () => {
        expect(tooltipTexts).toEqual({
            "quorvane.v193.conversation.hashtag": "Click to filter the conversation by hashtag {hashtag}",
            "quorvane.v193.conversation.userLink": "Click to open a private conversation with {user}",
            "quorvane.v193.conversation.groupLink": "Click to open group chat {group}",
            "quorvane.v193.conversation.hyperLink": "Click to navigate to {link}",
            "quorvane.v193.conversation.inlineImage": "Click to open {image} in new window",
            "quorvane.v193.conversation.downloadableFile": "Click to download file {fileName}",
        });
    });
});

describe("loadMessageTable", () => {
    it("doubles every apostrophe, keeps everything else and freezes the table", () => {
        // Two apostrophes become four, so text already doubled is doubled again: a table must go
        // through the loader only once.
        const table = loadMessageTable({ a: "Chat '{displayName}' isn't open", b: " Selected", c: "''" });
        expect(table).toEqual({ a: "Chat ''{displayName}'' isn''t open", b: " Selected", c: "''''" });
        expect(Object.isFrozen(table)).toBe(true);
    });

    it.each([
        ["English", ENGLISH_MESSAGES, english],
        ["Japanese", JAPANESE_MESSAGES, japanese],
        ["tool-tip", TOOLTIP_MESSAGES, tooltipTexts],
    ])("loads the %s table from its data file", (_name, loaded, texts) => {
        // Fails if an export was built from another table's file. The comparison of objects
        // ignores the order of keys, hence the separate check of the ids.
        expect(loaded).toEqual(loadMessageTable(texts));
        expect(Object.keys(loaded)).toEqual(Object.keys(texts));
    });
});
