/*
 * Feeds chat messages into the filters and checks which mark-as-read requests the reader sends as
 * a result, along with the lines it logs. A received message enters the conversation, passes into
 * the filters it belongs to, and their stores notify the reader, which sends a request when the
 * filter is active, keeps an unread count and the session is established. The order of the setup
 * matters: messages 1 and 2 arrive before the profile is loaded, so both filters are filled while
 * the reader is already listening and no filter is active.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FiltersTestBed, wireMessage, type WireMessageFields } from "../../../../test/support/FiltersTestBed";
import { TestPrivateChats } from "../../../../test/support/privateChatFakes";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { PausableDeviceListener } from "../../../../test/support/PausableDeviceListener";
import { FilterUnreadCountPolicy } from "../../../foundation/declarations/FilterUnreadCountPolicy";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SessionState } from "../../../session/SessionState";
import { ActiveFilterReader } from "./ActiveFilterReader";

describe("ActiveFilterReader", () => {
    let writer: RecordingLogWriter;
    let bed: FiltersTestBed;
    let deviceListener: PausableDeviceListener;
    let reader: ActiveFilterReader;

    beforeEach(async () => {
        // Installed before the reader is built, so that the lines its constructor logs are
        // recorded for the first test.
        writer = RecordingLogWriter.install();
        bed = await FiltersTestBed.createAsync();
        bed.conversation("Group-Fav");
        deviceListener = new PausableDeviceListener();
        // Built before the profile loads, as the app does: the well-known filters are added afterwards.
        reader = new ActiveFilterReader({
            messageContainersStore: bed.filters,
            privateChatsStore: new TestPrivateChats(),
            deviceListener,
            sessionManager: bed.sessionManager,
            filterUnreadCountPolicy: new FilterUnreadCountPolicy(),
        });
        // Message 2 mentions the local user and so belongs to my mentions as well as the live
        // stream, which makes 2 the first read point of my mentions.
        receive("Group-Fav", { id: 1 }, { id: 2, mentions: ["Me-User"] });
        bed.loadProfile({ "Group-Fav": true });
        bed.sessionManager.enter(SessionState.Established);
    });

    afterEach(() => {
        // The reader goes first, while the filters and the device listener it was built on still
        // exist.
        reader.destroy();
        deviceListener.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    function receive(chatId: string, ...messages: WireMessageFields[]): void {
        bed.receiveMessages(chatId, ...messages.map(wireMessage));
    }

    /** The ids and read points of each mark-as-read request sent so far. */
    async function markedFilters(): Promise<{ Key: string; Value: number }[][]> {
        // Requests are sent asynchronously, so pending work must finish before the sent texts are
        // read.
        await settle();
        // Yields one inner array per request, in sending order, covering the whole test and not
        // just the time since the last call.
        return bed.conversationsBed.messageBed.serviceBed
            .sentTexts()
            .map((text) => JSON.parse(text) as { __type: string; LastReadMessageIdsByChatId: [] })
            .filter((request) => request["__type"].startsWith("MarkAsReadRequest:"))
            .map((request) => request.LastReadMessageIdsByChatId);
    }

    function readerLines(): string[] {
        // Keeps the reader's own lines and cuts the prefix up to the first double bar with its two
        // spaces, leaving the message text.
        return writer
            .texts()
            .filter((line) => line.includes("  -  ActiveFilterReader ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    it("follows the filters added after construction, which the profile fills", () => {
        expect(readerLines()).toEqual([
            "Initialising message container reader by adding event handlers to '0' existing message containers.",
            "Handling addition of '2' message containers by attaching listeners.",
            "Skipping addition of messages to message container 'filter:livestream' as the container is not active.",
            "Skipping addition of messages to message container 'filter:mymentions' as the container is not active.",
            "Handling session becoming established by attempting to mark active message containers as read.",
        ]);
    });

    it("marks my mentions read and never the live stream, whatever the letter case of the entries", async () => {
        // Drops the lines of the setup, because the whole log is compared below.
        writer.lines.length = 0;
        reader.setActiveMessageContainers([
            { messageContainerId: "Filter:LiveStream" },
            { messageContainerId: "FILTER:MYMENTIONS" },
        ]);
        // Messages 3 and 4 arrive as one batch, so the live stream reports them in a single line.
        // My mentions takes 4 alone and is marked up to 4.
        receive("group-fav", { id: 3 }, { id: 4, mentions: ["me-user"] });
        // Without a mention, message 5 reaches just the live stream, so no third request follows.
        receive("group-fav", { id: 5 });

        expect(await markedFilters()).toEqual([
            [{ Key: "filter:mymentions", Value: 2 }],
            [{ Key: "filter:mymentions", Value: 4 }],
        ]);
        expect(bed.filters.getById("filter:livestream")?.getLastReadMessageId()).toBeNull();
        const noCount = "as read as the container does not have an unread count.";
        // Lines from setting the list show the ids as the caller wrote them; lines from added
        // messages show the filter's own lower-case id.
        expect(readerLines()).toEqual([
            "Setting '2' message containers as active by attempting to mark as read.",
            "Skipping marking message container 'Filter:LiveStream' " + noCount,
            "Marking active message container 'FILTER:MYMENTIONS' as read.",
            "Handling addition of messages to active message container 'filter:livestream' by attempting to mark " +
                "as read using community of interest '<none>'",
            "Skipping marking message container 'filter:livestream' " + noCount,
            "Handling addition of messages to active message container 'filter:mymentions' by attempting to mark " +
                "as read using community of interest '<none>'",
            "Marking active message container 'filter:mymentions' as read.",
            "Handling addition of messages to active message container 'filter:livestream' by attempting to mark " +
                "as read using community of interest '<none>'",
            "Skipping marking message container 'filter:livestream' " + noCount,
        ]);
    });

    it("marks my mentions on session establishment and leaves an inactive filter alone", async () => {
        reader.setActiveMessageContainers([{ messageContainerId: "filter:livestream" }]);
        // Leaving the established state makes the reader hold back, so the mention below is stored
        // but not marked.
        bed.sessionManager.enter(SessionState.Inactive);
        receive("group-fav", { id: 3, mentions: ["me-user"] });
        // Replaces the active list. The filter now qualifies, but the request has to wait for the
        // session.
        reader.setActiveMessageContainers([{ messageContainerId: "Filter:MyMentions" }]);
        expect(await markedFilters()).toEqual([]);

        bed.sessionManager.enter(SessionState.Established);

        // One request with read point 3 covers both unread mentions, 2 and 3.
        expect(await markedFilters()).toEqual([[{ Key: "filter:mymentions", Value: 3 }]]);
        expect(readerLines()).toContain(
            "Skipping addition of messages to message container 'filter:mymentions' as the container is not active.",
        );
    });
});
