/*
 * Drives a hashtags store with server responses sent through a test connection and checks the
 * records held, the store events raised and the lines logged. A fresh service, store, event record
 * and log writer are built before each test, and the groups that need existing hashtags seed them
 * through the same response path. The small builders at the top make the wire shapes, so a test
 * states only names and values. The groups cover additions, updates, removals, the choice of
 * conversation and malformed input.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordStoreEvents, type StoreEventLog } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../../test/support/ServiceTestBed";
import { hashtagUpdateTypesOf } from "../../../foundation/declarations/HashtagUpdateType";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../../foundation/model/AbstractStore";
import { Hashtag } from "./Hashtag";
import { Hashtags } from "./Hashtags";

/**
 * These type names come from the namespace of the test bed. The store works out its own from the
 * service, and the two must agree, or every update here would count as one of an unknown type.
 */
const TYPES = hashtagUpdateTypesOf(TEST_MOBILE_NAMESPACE);
/**
 * Differs in case from the "group-ab" the store is built with, so each response that is accepted
 * also shows that conversation ids are compared without regard to case. Log lines carry the
 * spelling used here.
 */
const CHAT_ID = "Group-AB";

/**
 * The value is of unknown type so that a test can send a malformed one, such as the text "4" in
 * place of a number.
 */
function countUpdate(count: unknown): Record<string, unknown> {
    return { __type: TYPES.CountUpdate, Count: count };
}

function timeUpdate(time: unknown): Record<string, unknown> {
    return { __type: TYPES.LastReceivedTimeUpdate, LastReceivedTime: time };
}

/**
 * One pair of the server's dictionary form. The value is a list, since one name may carry several
 * typed updates, and with no further arguments the list is empty.
 */
function entry(name: string, ...updates: unknown[]): Record<string, unknown> {
    return { Key: name, Value: updates };
}

/** A record's name, count and last received time, in that order. */
function fieldsOf(hashtag: Hashtag | null): [string, number, number] | null {
    // Null passes through, so a look-up that finds nothing shows up as a plain mismatch in the
    // assertion and does not throw here.
    return hashtag === null ? null : [hashtag.getName(), hashtag.getCount(), hashtag.getLastReceived()];
}

describe("Hashtags", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let store: Hashtags;
    let events: StoreEventLog;

    // Leaving the chat id out, or passing undefined, gives the default, so a malformed id has to
    // be some other value, such as 42. The update has no default and may itself be undefined.
    function receive(hashtagsUpdate: unknown, chatId: unknown = CHAT_ID): void {
        bed.connection().receive({
            __type: "HashtagsUpdateResponse:" + TEST_MOBILE_NAMESPACE + "/v2/response",
            ChatId: chatId,
            HashtagsUpdate: hashtagsUpdate,
        });
    }

    /** The store's log lines, without time, class and instance. */
    function storeLines(): string[] {
        // The filter picks out lines logged under the store's name, as other classes write to the
        // same log. The pattern is lazy and cuts up to the first "||" followed by two spaces, so a
        // later one in the message would stay.
        return writer
            .texts()
            .filter((line) => line.includes("  -  Hashtags ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    /** Seeds the store through the server's updates, then forgets the events and lines that took. */
    function seed(...entries: unknown[]): void {
        // Sending the entries as a response means the seeded records went through the same parsing
        // as those under test. Because the recorded calls and lines are emptied afterwards, a test
        // can count its events from zero.
        receive({ RemovedHashtags: [], Updates: entries });
        events.mockClear();
        // Setting the length empties the array in place, so the writer goes on using the same
        // array.
        writer.lines.length = 0;
    }

    // The order matters: the store's constructor asks the connected service for its namespace and
    // subscribes to it, and the event recorder needs the finished store.
    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        store = new Hashtags({ conversationId: "group-ab", service: bed.service });
        events = recordStoreEvents(store);
    });

    // The store goes before the bed because its destroy still unsubscribes from the bed's service.
    // The log destination is set on the factory, outside any one test, so it is reset here as
    // well.
    afterEach(() => {
        store.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("additions", () => {
        it("adds new hashtags in one event, names in lower case, each value defaulting to 0", () => {
            receive({
                RemovedHashtags: [],
                Updates: [
                    entry("#Launch", countUpdate(3), timeUpdate(1_700_000_000_000)),
                    entry("#OnlyCount", countUpdate(2)),
                    entry("#OnlyTime", timeUpdate(1_700_000_500_000)),
                ],
            });

            // New hashtags are queued and handed over in one call, so three names give one event
            // whose third argument holds all three records.
            expect(events).toHaveBeenCalledTimes(1);
            expect(events).toHaveBeenCalledWith("recordsadded", store, store.getRange());
            // The server's dictionary comes out last pair first.
            expect(store.getRange().map(fieldsOf)).toEqual([
                ["#onlytime", 0, 1_700_000_500_000],
                ["#onlycount", 2, 0],
                ["#launch", 3, 1_700_000_000_000],
            ]);
        });

        it("logs each step of an addition", () => {
            receive({ RemovedHashtags: [], Updates: [entry("#Launch", countUpdate(3), timeUpdate(1700))] });

            // Comparing the whole list fixes the order of the lines as well as their text. The
            // removal step reports that it was skipped, and the queuing line shows the final
            // values before the addition is carried out.
            expect(storeLines()).toEqual([
                "Processing hashtags update for conversation 'Group-AB'",
                "Skipping removal of hashtags in conversation 'Group-AB' as response did not contain any removed " +
                    "hashtags.",
                "Processing '1' updates or addition of hashtags in conversation 'Group-AB'",
                "Processing addition of hashtag '#launch' to conversation 'Group-AB'",
                "Queuing addition of hashtag with name= '#launch' count= '3' and last received time= '1700' in " +
                    "conversation 'Group-AB'",
                "Executing addition of '1' queued hashtags in conversation 'Group-AB'",
            ]);
        });

        it("takes the first of two entries for one name in different cases", () => {
            // Both names become "#launch" before the dictionary is read. The pairs are taken last
            // first, so the count 9 is set and then replaced by the 1 of the first pair.
            receive({ Updates: [entry("#Launch", countUpdate(1)), entry("#LAUNCH", countUpdate(9))] });

            expect(store.getRange().map(fieldsOf)).toEqual([["#launch", 1, 0]]);
        });
    });

    describe("updates", () => {
        // Runs after the outer set-up, which built the store. Both hashtags start with a count and
        // a time, so a test can tell a value left alone from one that fell back to 0.
        beforeEach(() => {
            seed(entry("#launch", countUpdate(1), timeUpdate(100)), entry("#ship", countUpdate(5), timeUpdate(200)));
        });

        it("updates existing hashtags found in any case in one records-updated event", () => {
            // "#Launch" carries two counts, 2 and then 4. They are reduced to one change before
            // the record is touched, so the expected update holds 4 and the log has a single count
            // line.
            receive({
                Updates: [entry("#Launch", countUpdate(2), countUpdate(4)), entry("#SHIP", timeUpdate(300))],
            });

            expect(events).toHaveBeenCalledTimes(1);
            // The third argument of the event lists one update per changed record. "#ship" stands
            // first although it was sent second, because the dictionary comes out last pair first.
            const updates = events.mock.calls[0]?.[2] as RecordUpdate<Hashtag>[];
            expect(updates.map((update) => [update.record.getName(), update.properties, update.newValues])).toEqual([
                ["#ship", ["lastReceived"], { lastReceived: 300 }],
                ["#launch", ["count"], { count: 4 }],
            ]);
            expect(storeLines()).toEqual([
                "Processing hashtags update for conversation 'Group-AB'",
                "Skipping removal of hashtags in conversation 'Group-AB' as response did not contain any removed " +
                    "hashtags.",
                "Processing '2' updates or addition of hashtags in conversation 'Group-AB'",
                "Updating last received time of hashtag with name '#ship' to '300' in conversation 'Group-AB'",
                "Updating count of hashtag with name '#launch' to '4' in conversation 'Group-AB'",
            ]);
        });

        it("changes nothing for an update of a type it does not know, and logs the type", () => {
            // The entry itself is well formed, so it is read as far as its type. No value results
            // from it, and the existing record keeps its count 1 and time 100.
            receive({ Updates: [entry("#launch", { __type: "HashtagRenamedUpdate:x", Name: "#other" })] });

            expect(events).not.toHaveBeenCalled();
            expect(fieldsOf(store.getById("#launch"))).toEqual(["#launch", 1, 100]);
            expect(storeLines()).toContain("Cannot handle unknown hashtag update of type 'HashtagRenamedUpdate:x'");
        });

        it("raises no event when the values are the ones held", () => {
            // The store still passes both values to the record, so this holds the record and the
            // batch to staying silent when nothing differs.
            receive({ Updates: [entry("#launch", countUpdate(1), timeUpdate(100))] });

            expect(events).not.toHaveBeenCalled();
        });
    });

    describe("removals", () => {
        beforeEach(() => {
            seed(entry("#launch", countUpdate(1)), entry("#ship", countUpdate(5)));
        });

        it("removes the named hashtags in one event and logs a name it does not hold", () => {
            // Three names are sent and two are held, hence '3' in the processing line and '2' in
            // the removing line. The ignored name is logged in the server's spelling, not in lower
            // case.
            receive({ RemovedHashtags: ["#Launch", "#Missing", "#SHIP"], Updates: [] });

            expect(store.getCount()).toBe(0);
            expect(events).toHaveBeenCalledTimes(1);
            expect(events).toHaveBeenCalledWith("recordsremoved", store, [expect.any(Hashtag), expect.any(Hashtag)]);
            expect(storeLines()).toEqual([
                "Processing hashtags update for conversation 'Group-AB'",
                "Processing '3' removed hashtags from conversation 'Group-AB'",
                "Ignoring removed hashtag '#Missing' in update response for conversation 'Group-AB' as no model " +
                    "exists.",
                "Removing '2' hashtags from conversation 'Group-AB'",
                "Skipping update or addition of hashtags in conversation 'Group-AB' as response did not contain any " +
                    "updated hashtags.",
            ]);
        });

        it("removes a name first and then adds it anew when one response does both", () => {
            const old = store.getById("#launch");

            // Were the order reversed, the entry would update the old record and the removal would
            // then drop it, leaving nothing. The count of 0 also shows a new record, since the old
            // one held 1.
            receive({ RemovedHashtags: ["#launch"], Updates: [entry("#Launch", timeUpdate(900))] });

            expect(events.mock.calls.map((call) => call[0])).toEqual(["recordsremoved", "recordsadded"]);
            expect(store.getById("#launch")).not.toBe(old);
            expect(fieldsOf(store.getById("#launch"))).toEqual(["#launch", 0, 900]);
        });

        it("raises no event when no named hashtag is held", () => {
            // The store still calls its removal with an empty list here, and that must not raise
            // an event.
            receive({ RemovedHashtags: ["#missing"] });

            expect(events).not.toHaveBeenCalled();
        });
    });

    describe("conversation", () => {
        it("ignores a response of another conversation without a log line", () => {
            // The id is a valid text of another conversation, so the store returns before its
            // first log line. An id that is not a text does get a line, as the malformed cases
            // show.
            receive({ Updates: [entry("#launch", countUpdate(1))] }, "Group-CD");

            expect(store.getCount()).toBe(0);
            expect(events).not.toHaveBeenCalled();
            expect(storeLines()).toEqual([]);
        });

        it("looks names up in any case", () => {
            seed(entry("#Launch", countUpdate(1)));

            expect(store.getById("#LAUNCH")).toBe(store.getById("#launch"));
            expect(store.getById("#launch")?.getId()).toBe("#launch");
        });

        it("stops following the server on destroy", () => {
            // Taken before the destroy and compared as a difference, so the test does not depend
            // on how many other listeners the service has.
            const listeners = bed.service.getListenerCount("hashtagsupdateresponse");

            // The shared clean-up destroys the store once more after this test, so a second
            // destroy has to be harmless.
            store.destroy();
            receive({ Updates: [entry("#launch", countUpdate(1))] });

            expect(bed.service.getListenerCount("hashtagsupdateresponse")).toBe(listeners - 1);
            expect(store.getCount()).toBe(0);
        });
    });

    describe("malformed responses", () => {
        // A sound entry sent beside broken ones. Where it is expected as "#new" with count 2 and
        // time 0, the fault did not stop the rest of the response from being applied.
        const NEW = entry("#new", countUpdate(2));

        // Each case gives the line expected and the records held afterwards, starting from
        // "#launch" with count 1 and time 100. A fault costs the smallest part that cannot be
        // read: the text "4" as a count leaves 1 in place while the time sent with it becomes 500.
        // Only an unreadable chat id or a missing update discards the whole response.
        it.each([
            {
                name: "a chat id that is not a text",
                chatId: 42,
                update: { Updates: [NEW] },
                line: "Ignoring hashtags update response as its chat ID is not a text.",
                held: [["#launch", 1, 100]],
            },
            {
                name: "no update",
                chatId: CHAT_ID,
                update: undefined,
                line: "Ignoring hashtags update for conversation 'Group-AB' as it carries no readable update.",
                held: [["#launch", 1, 100]],
            },
            {
                name: "removed hashtags that are not a list",
                chatId: CHAT_ID,
                update: { RemovedHashtags: "#launch", Updates: [NEW] },
                line:
                    "Ignoring the field 'RemovedHashtags' of the hashtags update for conversation 'Group-AB' as it " +
                    "is not a list.",
                held: [["#launch", 1, 100], ["#new", 2, 0]],
            },
            {
                name: "updates that are not a list",
                chatId: CHAT_ID,
                update: { RemovedHashtags: ["#launch"], Updates: { "#new": [] } },
                line:
                    "Ignoring the field 'Updates' of the hashtags update for conversation 'Group-AB' as it is not a " +
                    "list.",
                held: [],
            },
            {
                name: "a removed name that is not a text",
                chatId: CHAT_ID,
                update: { RemovedHashtags: [7, "#launch"] },
                line: "Ignoring a removed hashtag in update response for conversation 'Group-AB' as it is not a text.",
                held: [],
            },
            {
                name: "an entry that is not a name with updates",
                chatId: CHAT_ID,
                update: { Updates: [null, { Key: 5, Value: [] }, NEW] },
                line:
                    "Ignoring an updated hashtag in update response for conversation 'Group-AB' as it is not a name " +
                    "with updates.",
                times: 2,
                held: [["#launch", 1, 100], ["#new", 2, 0]],
            },
            {
                name: "updates of a name that are not a list",
                chatId: CHAT_ID,
                update: { Updates: [{ Key: "#launch", Value: countUpdate(9) }, NEW] },
                line: "Ignoring updates of hashtag '#launch' in conversation 'Group-AB' as they are not a list.",
                held: [["#launch", 1, 100], ["#new", 2, 0]],
            },
            {
                name: "a count that is not a number",
                chatId: CHAT_ID,
                update: { Updates: [entry("#launch", countUpdate("4"), timeUpdate(500))] },
                line:
                    "Ignoring an update of hashtag '#launch' in conversation 'Group-AB' as it cannot be read: " +
                    "'WireFormatError (Cannot read hashtag update as its field 'Count' is missing or not a number.)'",
                held: [["#launch", 1, 500]],
            },
            {
                name: "an update that is not an object",
                chatId: CHAT_ID,
                update: { Updates: [entry("#launch", null, countUpdate(6))] },
                line:
                    "Ignoring an update of hashtag '#launch' in conversation 'Group-AB' as it cannot be read: " +
                    "'WireFormatError (Cannot read hashtag update as it is not an object.)'",
                held: [["#launch", 6, 100]],
            },
            {
                name: "an update without a type",
                chatId: CHAT_ID,
                update: { Updates: [entry("#launch", { Count: 3 }, timeUpdate(700))] },
                line:
                    "Ignoring an update of hashtag '#launch' in conversation 'Group-AB' as it cannot be read: " +
                    "'WireFormatError (Cannot read hashtag update as its field '__type' is missing or not a text.)'",
                held: [["#launch", 1, 700]],
            },
        ])("logs $name once and applies the rest", ({ chatId, update, line, times, held }) => {
            seed(entry("#launch", countUpdate(1), timeUpdate(100)));

            receive(update, chatId);

            // Matches the full line and counts it, one time unless the case says otherwise. The
            // case with two broken entries expects 2, as each is logged on its own.
            expect(storeLines().filter((text) => text === line)).toHaveLength(times ?? 1);
            // The order counts too: the seeded "#launch" comes before a "#new" added later.
            expect(store.getRange().map(fieldsOf)).toEqual(held);
        });
    });
});
