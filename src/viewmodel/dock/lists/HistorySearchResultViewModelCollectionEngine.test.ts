/*
 * Runs the history search engine on two found messages and two users and compares the batches it
 * hands out. The first message is a story with a time, a subject and a known sender; the second
 * has no content, no time and a sender without name or photo, so it shows the fallbacks. Later
 * tests empty the first batch, then change a user, a result or the time texts and check that only
 * the affected fields are sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore, dockTimeStrings, EngineBatches } from "../../../../test/support/dockNodeFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { MessageState, TranslationState } from "../../../foundation/declarations/conversationEnumerations";
import { StoryContent } from "../../../model/conversations/messageContents";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import {
    MessageItem,
    PENDING_SERVER_MESSAGE_ID,
    type ReadableMessageContent,
} from "../../../model/conversations/messages/MessageItem";
import { HistorySearchResult } from "../../../model/directory/HistorySearchResult";
import type { HistoryMessageSearchResult } from "../../../model/directory/HistorySearchResults";
import { User } from "../../../model/directory/users/User";
import { BufferViewMode } from "../../framework/BufferViewMode";
import { HistorySearchResultViewModelCollectionEngine } from "./HistorySearchResultViewModelCollectionEngine";

class SignedInUsers extends AnyCaseStore<User> {
    public static override readonly className: string = "SignedInUsers";

    /**
     * Lower case on purpose: the first message comes from "Ann.Lee", so it counts as the local
     * user's only when case is ignored.
     */
    public getLocalUserId(): string | undefined {
        return "ann.lee";
    }
}

const plan = new PlainTextMessagePart("Plan for Monday");

/**
 * Message and result share the id and search token. The server id defaults to 900 plus the numeric
 * id, so "1" gives 901; an id that is not a number needs the last argument, or the sum is NaN.
 */
function result(
    id: string,
    senderId: string,
    timestamp: number,
    content: ReadableMessageContent | null,
    serverAssignedMessageId = 900 + Number(id),
) {
    const message = new MessageItem({
        id,
        serverAssignedMessageId,
        chatId: "design-7",
        messageContent: content,
        senderId,
        timestamp,
        searchToken: "tok-" + id,
        senderAlias: id === "1" ? "Planner" : null,
        translationState: TranslationState.NotRequired,
        classification: null,
        communityOfInterest: null,
        dataAttributes: null,
    });
    message.setMessageState(MessageState.Normal);
    return new HistorySearchResult(id, "tok-" + id, message);
}

describe("HistorySearchResultViewModelCollectionEngine", () => {
    let results: AnyCaseStore<HistoryMessageSearchResult>;
    let users: SignedInUsers;
    let engine: HistorySearchResultViewModelCollectionEngine;
    let batches: EngineBatches;
    let bo: User;

    beforeEach(() => {
        vi.useFakeTimers();
        results = new AnyCaseStore();
        users = new SignedInUsers();
        const ann = new User("ann.lee");
        ann.setDisplayName("Ann Lee");
        ann.setPhotoUrl("https://photos.example/ann");
        // Bo gets neither name nor photo, so his entry falls back to the message's sender id and a
        // null photo.
        bo = new User("bo.kim");
        users.add([ann, bo]);
        // Time 0 and null content in the second result lead to a null time text, an empty parts
        // list and no subject key at all.
        results.add([
            result("1", "Ann.Lee", 5000, new StoryContent("Weekly Plan", [plan], true)),
            result("2", "Bo.Kim", 0, null),
        ]);
        engine = new HistorySearchResultViewModelCollectionEngine();
        batches = new EngineBatches(engine);
        engine.setBufferMode(BufferViewMode.None);
        engine.initializeViewModelCollectionEngine({
            historySearchResultsStore: results,
            usersStore: users,
            participantColorProvider: { getParticipantColor: (userId) => "colour-" + userId },
            timeStringStrategy: dockTimeStrings,
            bufferTask: new DelayedTask(),
        });
    });

    afterEach(() => {
        engine.destroyViewModelCollectionEngine();
        vi.useRealTimers();
    });

    it("describes each found message with its sender", () => {
        // Sender ids keep the message's spelling, "Ann.Lee", although the matching user is stored
        // as "ann.lee"; the colour is asked for with that same spelling.
        expect(batches.flushOne()).toEqual([
            {
                id: "1",
                isAlert: true,
                timestamp: 5000,
                timeString: "t5000",
                messageId: 901,
                messageState: MessageState.Normal,
                senderId: "Ann.Lee",
                senderDisplayName: "Ann Lee",
                isLocalMessage: true,
                senderPhotoUrl: "https://photos.example/ann",
                senderColor: "colour-Ann.Lee",
                senderAlias: "Planner",
                messageParts: [plan],
                subject: "Weekly Plan",
            },
            {
                id: "2",
                isAlert: false,
                timestamp: 0,
                timeString: null,
                messageId: 902,
                messageState: MessageState.Normal,
                senderId: "Bo.Kim",
                senderDisplayName: "Bo.Kim",
                isLocalMessage: false,
                senderPhotoUrl: null,
                senderColor: "colour-Bo.Kim",
                senderAlias: null,
                messageParts: [],
            },
        ]);
    });

    it("shows no message id for a message the server has not confirmed", () => {
        batches.flush();

        // The pending id replaces the default 903, and the entry has to show null in its place;
        // the time text is made as for any other message.
        results.add([result("3", "Bo.Kim", 6000, null, PENDING_SERVER_MESSAGE_ID)]);

        expect(batches.flushOne()).toMatchObject([{ id: "3", messageId: null, timeString: "t6000" }]);
    });

    it.each([
        { name: "Bo Kim", senderDisplayName: "Bo Kim" },
        { name: "", senderDisplayName: "Bo.Kim" },
    ])("shows the sender's new name $name as $senderDisplayName", ({ name, senderDisplayName }) => {
        // Bo is given a name first, so the empty name of the second case replaces a real one and
        // counts as a change.
        bo.setDisplayName("Someone");
        batches.flush();

        bo.setDisplayName(name);

        // For an empty name the text is "Bo.Kim", the sender id as the message spells it, not the
        // user's own id "bo.kim".
        expect(batches.flushOne()).toEqual([{ id: "2", senderDisplayName }]);
    });

    it("follows the sender's photo", () => {
        batches.flush();

        bo.setPhotoUrl("https://photos.example/bo");

        // Only the photo is sent; an unchanged name stays out of the update.
        expect(batches.flushOne()).toEqual([{ id: "2", senderPhotoUrl: "https://photos.example/bo" }]);
    });

    it("gives no time text to a message without a time, and queues the refreshed texts", () => {
        batches.flush();

        expect(engine.getModelIds()).toEqual(["1", "2"]);
        expect([engine.getTimeString("1"), engine.getTimeString("2")]).toEqual(["t5000", null]);

        // Only message 1 is in the map, so message 2 must not appear in the next batch.
        engine.setTimeStrings(new Map([["1", "now"]]));

        expect(batches.flushOne()).toEqual([{ id: "1", timeString: "now" }]);
    });

    it("makes later texts with a new strategy", () => {
        engine.setTimeStringStrategy({ getTimeString: () => "just now", isRefreshRequired: () => false });

        // The same message gave "t5000" under the first strategy, so the answer shows that the new
        // one is asked.
        expect(engine.getTimeString("1")).toBe("just now");
        expect(engine.isRefreshRequired(new Date(0))).toBe(false);
    });
});
