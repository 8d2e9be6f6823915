/*
 * Checks the names and numbers of the mobile enumerations against a hand-written table. Each row
 * of the table becomes a group of tests: its pairs are looked up from name to number and from
 * number to name, and then the complete list of names is compared. An added, dropped, renamed or
 * renumbered member therefore fails until the table is changed with it.
 */
import { describe, expect, it } from "vitest";
import { ScreenType } from "../../transport/protocol/subscriptions/ScreenType";
import { SortType } from "./SortType";
import { ComposeMessageInputType } from "./compose/ComposeMessageInputType";
import { UiState } from "./desktop/UiState";
import { DockAction } from "./dock/DockAction";
import { MessageAction } from "./messages/MessageAction";

/**
 * A numeric enum is a single object at run time that holds both directions: a name gives its
 * number and a number gives its name.
 */
type NumericEnumeration = Record<string, string | number>;

// The numbers travel to the server and into log lines, so each one is pinned with its name.
const ENUMERATIONS: [string, NumericEnumeration, [string, number][]][] = [
    ["SortType", SortType, [["ByAlphabet", 1], ["ByAdded", 2], ["ByNotAdded", 3]]],
    ["ComposeMessageInputType", ComposeMessageInputType, [["ComposeMessage", 1], ["ComposeLink", 2]]],
    [
        "MessageAction",
        MessageAction,
        [
            ["InvokeConversation", 1],
            ["InvokeSender", 2],
            ["InvokeStory", 3],
            ["InvokeMessage", 4],
            ["Resend", 5],
            ["SelectMessage", 6],
            ["DeselectMessage", 7],
            ["InvokeWebLink", 8],
        ],
    ],
    ["UiState", UiState, [["Normal", 1], ["Error", 2]]],
    [
        "DockAction",
        DockAction,
        [
            ["Add", 1],
            ["Open", 2],
            ["Close", 3],
            ["Remove", 4],
            ["Cancel", 5],
            ["Edit", 6],
            ["Select", 7],
            ["Retry", 8],
        ],
    ],
    [
        "ScreenType",
        ScreenType,
        [
            ["Contacts", 0],
            ["ContactsFromDesktop", 1],
            ["PrivateConversation", 2],
            ["MoveIm", 3],
            ["MultipartyConversation", 5],
            ["Groups", 10],
            ["GroupsFromDesktop", 11],
            ["GroupConversation", 12],
            ["GroupInfo", 13],
            ["UserInfo", 14],
            ["MultipartyChatInfo", 15],
            ["InviteMultipartyChatUsersScreen", 16],
            ["Filter", 20],
            ["Profile", 30],
            ["FavoriteGroupsSelection", 40],
            ["HistorySearch", 50],
            ["Hashtags", 51],
            ["Dock", 52],
        ],
    ],
];

/**
 * Object.keys returns the reverse keys too, as text. UiState has the keys "1", "2", "Normal" and
 * "Error": Number("1") is 1, so it is dropped, while Number("Normal") is NaN, so it is kept.
 */
const memberNames = (enumeration: NumericEnumeration): string[] =>
    Object.keys(enumeration).filter((key) => Number.isNaN(Number(key)));

describe.each(ENUMERATIONS)("%s", (_name, enumeration, members) => {
    it.each(members)("maps %s to %i and back", (member, number) => {
        expect(enumeration[member]).toBe(number);
        // Also fails if two members share a number, because the reverse entry keeps just the name
        // declared last.
        expect(enumeration[number]).toBe(member);
    });

    it("has no members beyond the listed ones", () => {
        // toEqual compares the order as well, so a row has to list its members as the enumeration
        // declares them.
        expect(memberNames(enumeration)).toEqual(members.map(([member]) => member));
    });
});
