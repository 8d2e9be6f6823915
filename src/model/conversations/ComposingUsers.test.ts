/*
 * Drives a ComposingUsers store through the connection of a service test bed and checks its
 * records, its events and the wording of its log lines. A new log writer, bed and store are built
 * before each test. The receive helper then plays a server response, while seed brings the store
 * to a starting state and wipes what that recorded. Ids are mostly sent in mixed case and expected
 * in lower case, so case folding is exercised along the way.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { idsOf, recordStoreEvents, type StoreEventLog } from "../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../test/support/ServiceTestBed";
import type { ComposingUser } from "../../foundation/declarations/ComposingUser";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ComposingUsers } from "./ComposingUsers";

/**
 * Takes unknown values so that tests can also build entries with a wrong type of key or flag.
 */
function state(userId: unknown, isComposing: unknown): Record<string, unknown> {
    return { Key: userId, Value: isComposing };
}

describe("ComposingUsers", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let store: ComposingUsers;
    let events: StoreEventLog;

    // The default chat id differs in case from the store's "group-ab", so a test that relies on it
    // also needs the match to ignore case.
    function receive(composingStates: unknown, chatId: unknown = "Group-AB"): void {
        bed.connection().receive({
            __type: "ComposingStateUpdateResponse:" + TEST_MOBILE_NAMESPACE + "/v2/response",
            ChatId: chatId,
            ComposingStates: composingStates,
        });
    }

    /** The log lines of the store of the conversation, without time, class and instance. */
    function storeLines(): string[] {
        // Keeps the lines written under the store's class name and cuts each one up to and
        // including the first "||" with its two spaces. Two stores of the class aren't told apart,
        // which the test that counts lines for both relies on.
        return writer
            .texts()
            .filter((line) => line.includes("  -  ComposingUsers ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    function seed(...userIds: string[]): void {
        receive(userIds.map((userId) => state(userId, true)));
        // Clearing the events and the lines after the response leaves the test with just what its
        // own response causes.
        events.mockClear();
        writer.lines.length = 0;
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        store = new ComposingUsers({ conversationId: "group-ab", service: bed.service });
        events = recordStoreEvents(store);
    });

    afterEach(() => {
        // The last test has already destroyed the store by then, so a second destroy has to be
        // harmless.
        store.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("adds the users now composing in one event and then removes those no longer composing in another", () => {
        seed("user-gone");

        // Sent as new, gone, other, but expected below as other, gone, new: the dictionary
        // conversion yields its keys from the last entry to the first. The log lines show the same
        // order.
        receive([state("User-New", true), state("User-Gone", false), state("User-Other", true)]);

        // Compares the event name and the records, the first and third arguments of each call.
        expect(events.mock.calls.map((call) => [call[0], (call[2] as ComposingUser[]).map(String)])).toEqual([
            ["recordsadded", ["[ComposingUser: ID=user-other]", "[ComposingUser: ID=user-new]"]],
            ["recordsremoved", ["[ComposingUser: ID=user-gone]"]],
        ]);
        expect(idsOf(store)).toEqual(["user-other", "user-new"]);
        expect(storeLines()).toEqual([
            "Handling notification of '3' composing state changes for conversation 'group-ab'",
            "Marking new composing user 'user-other' as ready for adding to conversation 'group-ab' as the user is " +
                "now composing.",
            "Marking composing user 'user-gone' as ready for removing from conversation 'group-ab' as the user is no " +
                "longer composing.",
            "Marking new composing user 'user-new' as ready for adding to conversation 'group-ab' as the user is now " +
                "composing.",
            "Handling notification of '3' composing state changes for conversation 'group-ab' by updating store with " +
                "'2' added composing users and '1' removed composing users",
        ]);
    });

    it.each([
        {
            name: "composing who already is",
            isComposing: true,
            line:
                "Ignoring update of composing state in conversation 'group-ab' for user 'user-here' as the user is " +
                "already composing.",
        },
        {
            name: "not composing who already is not",
            isComposing: false,
            line:
                "Ignoring update of composing state in conversation 'group-ab' for user 'user-away' as the user is " +
                "already not composing.",
        },
    ])("changes nothing and raises no event for a user marked $name", ({ isComposing, line }) => {
        seed("user-here");

        // The seeded user covers the first case; a user the store never held covers the second.
        receive([state(isComposing ? "User-Here" : "User-Away", isComposing)]);

        expect(events).not.toHaveBeenCalled();
        expect(idsOf(store)).toEqual(["user-here"]);
        expect(storeLines()).toContain(line);
    });

    it("acts on a chat id in any case and only in the store of that conversation", () => {
        const other = new ComposingUsers({ conversationId: "group-cd", service: bed.service });

        // Both stores hear this response on the shared service, and the one for "group-cd" must
        // drop it.
        receive([state("User-New", true)], "GROUP-ab");

        expect(idsOf(store)).toEqual(["user-new"]);
        expect(other.getCount()).toBe(0);
        other.destroy();
    });

    it("ignores a response of another conversation without a log line", () => {
        receive([state("User-New", true)], "Group-CD");

        expect(events).not.toHaveBeenCalled();
        // The chat id is compared before anything is logged, so traffic of other conversations
        // doesn't fill this store's log.
        expect(storeLines()).toEqual([]);
    });

    it("takes the first of two states for one user in different cases", () => {
        // Both keys fold to "user-new". If the last state won, the user would count as not
        // composing and the store would stay empty.
        receive([state("User-New", true), state("USER-NEW", false)]);

        expect(idsOf(store)).toEqual(["user-new"]);
    });

    it("looks users up in any case and keeps its conversation id", () => {
        seed("User-Here");

        expect(store.getById("USER-HERE")?.getId()).toBe("user-here");
        expect(store.getConversationId()).toBe("group-ab");
    });

    // The first two cases drop the whole response. The third drops its three bad entries one by
    // one (null, a numeric id, a flag given as text) and still adds the user of the fourth.
    it.each([
        {
            name: "a chat id that is not a text",
            chatId: null,
            states: [state("User-New", true)],
            line: "Ignoring composing state update response as its chat ID is not a text.",
            held: [],
        },
        {
            name: "composing states that are not a list",
            chatId: "Group-AB",
            states: { "User-New": true },
            line: "Ignoring composing state update for conversation 'group-ab' as its composing states are not a list.",
            held: [],
        },
        {
            name: "entries that are not a user id with a flag",
            chatId: "Group-AB",
            states: [null, state(7, true), state("User-Text", "true"), state("User-New", true)],
            line:
                "Ignoring a composing state in update for conversation 'group-ab' as it is not a user ID with a " +
                "flag.",
            times: 3,
            held: ["user-new"],
        },
    ])("logs $name and goes on", ({ chatId, states, line, times, held }) => {
        // A second store of the same conversation makes each expected line appear twice. The case
        // with three bad entries gives 2 * 3 = 6 lines; the others have no times value and give 2
        // * 1 = 2.
        const other = new ComposingUsers({ conversationId: "group-ab", service: bed.service });

        receive(states, chatId);

        expect(storeLines().filter((text) => text === line)).toHaveLength(2 * (times ?? 1));
        // The second store of the conversation still hears the response.
        expect([idsOf(store), idsOf(other)]).toEqual([held, held]);
        other.destroy();
    });

    it("stops following the server on destroy", () => {
        const event = bed.service.getComposingStateUpdateResponseEvent();
        // The count is compared with its value before destroy, so handlers that others hold on the
        // event don't matter.
        const handlers = event.getHandlerCount();

        store.destroy();
        receive([state("User-New", true)]);

        expect(event.getHandlerCount()).toBe(handlers - 1);
        expect(store.getCount()).toBe(0);
    });
});
