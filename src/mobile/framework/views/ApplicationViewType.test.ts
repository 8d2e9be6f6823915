/*
 * Checks the view type numbers in both directions against a hand-kept table of names and numbers.
 * The first test runs once per pair, the second compares the number of names in the enum with the
 * table's length, and the third gives the name lookup numbers that the table lacks.
 */
import { describe, expect, it } from "vitest";
import { ApplicationViewType, getApplicationViewTypeName } from "./ApplicationViewType";

// Stored view state and other builds carry these numbers, so each one is pinned.
const MEMBERS: [string, number][] = [
    ["LiveStream", 3],
    ["Mentions", 4],
    ["MoveIm", 5],
    ["MoveImSelectGroup", 6],
    ["Profile", 7],
    ["Story", 8],
    ["Favorites", 9],
    ["GlobalAlertSettings", 14],
    ["Members", 15],
    ["Hashtags", 17],
    ["HistorySearch", 18],
    ["ConversationPrivate", 24],
    ["ConversationGroup", 25],
    ["ConversationMultiparty", 26],
    ["ConversationHashtag", 32],
    ["ChatAlertSettings", 33],
    ["LogOnCredentials", 39],
    ["About", 41],
    ["MoveImConversation", 42],
    ["Dock", 44],
    ["DockEdit", 45],
    ["Tutorial", 46],
    ["Welcome", 47],
    ["DesktopItems", 48],
    ["LiveStreamComposeMessage", 49],
    ["UserInfo", 50],
    ["MultipartyChatParticipants", 51],
    ["CreateMultiparty", 52],
    ["EscalateMultiparty", 53],
    ["InviteMultipartyParticipants", 54],
];

describe("ApplicationViewType", () => {
    it.each(MEMBERS)("maps %s to %i and back", (name, number) => {
        expect((ApplicationViewType as unknown as Record<string, number>)[name]).toBe(number);
        expect(getApplicationViewTypeName(number)).toBe(name);
    });

    it("has no members beyond the listed ones", () => {
        // A numeric enum object has keys for both directions, "Dock" and "44" alike. Number("44")
        // is a number and is dropped, Number("Dock") is NaN and stays, so only names are counted.
        const names = Object.keys(ApplicationViewType).filter((key) => Number.isNaN(Number(key)));
        expect(names).toHaveLength(MEMBERS.length);
    });

    it.each([0, 1, 2, 10, 16, 40, 43, 55, -3, 24.5, Number.NaN])("gives an empty name for %d", (number) => {
        expect(getApplicationViewTypeName(number)).toBe("");
    });
});
