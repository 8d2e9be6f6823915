/*
 * Checks what the unread counts, alert flags and read ids become when a read point moves, first
 * for a chat without sub-chats and then for one divided into them. The tests share six fixed
 * messages and a container stub that supplies their server ids, while the helper and the log
 * writer are built anew before each test. The helper filters the shared array into a new one
 * before it sorts, so no test disturbs the fixture for the next. Each expected number follows from
 * who sent a message, which sub-chat it falls in and whether it is newer than the read point.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { MessageComparerOrder, TranslationState } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { CommunityOfInterest } from "../CommunityOfInterest";
import type { SubChatUnreadState } from "../containers/SubChatUnreadState";
import { MessageContent } from "../messageContents";
import { PlainTextMessagePart } from "../messageParts";
import { MessageItem, PENDING_SERVER_MESSAGE_ID } from "../messages/MessageItem";
import { TimestampMessageIdMessageComparer } from "../messages/TimestampMessageIdMessageComparer";
import {
    type CurrentUnreadState,
    type SubChatMarkAsReadUpdate,
    type UnreadCountContainer,
    UnreadCountAggregateHelper,
} from "./UnreadCountAggregateHelper";

const CHAT_ID = "group-ab";
/**
 * Has to stay the chat id followed by "/no-coi", because the helper builds that id from the
 * container id to find the sub-chat.
 */
const NO_COI = "group-ab/no-coi";
/**
 * The capital in the id matters: community ids are matched exactly, so "coi-alpha" would be
 * another sub-chat.
 */
const ALPHA = new CommunityOfInterest("coi-Alpha", null, "Alpha", null, null, null);

/**
 * Timestamps and server ids rise together in the fixture, so a higher server id also means a newer
 * message, except for the pending one.
 */
function message(
    id: string,
    serverId: number,
    senderId: string,
    timestamp: number,
    options: { isAlert?: boolean; community?: CommunityOfInterest } = {},
): MessageItem {
    return new MessageItem({
        id,
        serverAssignedMessageId: serverId,
        chatId: CHAT_ID,
        messageContent: new MessageContent([new PlainTextMessagePart("hello")], options.isAlert ?? false),
        senderId,
        timestamp,
        searchToken: String(serverId),
        senderAlias: null,
        translationState: TranslationState.Initial,
        classification: null,
        communityOfInterest: options.community ?? null,
        dataAttributes: null,
    });
}

// Loaded out of order, so that the helper's own sorting is what puts the newest first.
const M1 = message("1", 10, "User-CD", 100, { community: ALPHA });
/**
 * An alert without a community: it raises the alert flag of "/no-coi" only while the read point is
 * older than 200.
 */
const M2 = message("2", 11, "User-EF", 200, { isAlert: true });
/**
 * Sent by the local user in another letter case, so it can serve as a read point but is not
 * counted as unread once the user is known.
 */
const M3 = message("3", 12, "USER-LOCAL", 300, { community: ALPHA, isAlert: true });
const M4 = message("4", 13, "User-CD", 400, { community: ALPHA, isAlert: true });
const M5 = message("5", 14, "User-EF", 500);
/**
 * The newest message, still pending and sent by the local user: it sorts first in its sub-chat yet
 * supplies neither an unread count nor a last received id.
 */
const M6 = message("6", PENDING_SERVER_MESSAGE_ID, "user-local", 600);
const MESSAGES = [M3, M6, M1, M5, M2, M4];

/** Gives server ids as a conversation does: none for an item it lacks or one still pending. */
const CONTAINER: UnreadCountContainer = {
    getMessageId(messageItemId: string): number | null {
        const found = MESSAGES.find((candidate) => candidate.getId() === messageItemId);
        const messageId = found?.getServerAssignedMessageId();
        // Both cases give null, which is what makes the helper pass over a message when it looks
        // for the last received id.
        return messageId === undefined || messageId === PENDING_SERVER_MESSAGE_ID ? null : messageId;
    },
};

function subChatState(subChatId: string, lastReadMessageId: number | null = null): SubChatUnreadState {
    // The helper takes only the id and the last read id from a state. The 9 and the 99 match no
    // expected result, so a value carried over instead of recalculated would fail the test.
    return {
        subChatId,
        unreadCount: 9,
        includesAlert: true,
        lastReceivedMessageId: 99,
        lastReadMessageId,
        metadata: [],
    };
}

function currentState(...subChatUnreadStates: SubChatUnreadState[]): CurrentUnreadState {
    return { unreadCount: 9, hasUnreadAlert: true, subChatUnreadStates };
}

function mark(subChatId: string, lastReadMessageId: number | null): SubChatMarkAsReadUpdate {
    // Sub-chats are matched by SubChatId alone; the helper does not consult ChatId.
    return { ChatId: CHAT_ID, SubChatId: subChatId, LastReadMessageId: lastReadMessageId };
}

describe("UnreadCountAggregateHelper", () => {
    let writer: RecordingLogWriter;
    let helper: UnreadCountAggregateHelper;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        helper = new UnreadCountAggregateHelper({
            versionDependenciesProvider: {
                // Descending order is a precondition of the helper: it takes a negative comparison
                // as "newer" and the first sorted message as the newest. With ascending order the
                // older messages would count as unread.
                getMessageComparer: () => new TimestampMessageIdMessageComparer(MessageComparerOrder.Descending),
            },
            usersStore: { getLocalUserId: () => "User-Local" },
        });
    });

    afterEach(() => {
        // Logger destinations are shared beyond a single test, so the recording writer is detached
        // here.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("without sub-chats", () => {
        // Messages 1, 2, 4 and 5 come from other users, hence 4 with no read point. Reading up to
        // message 2 leaves 4 and 5, with message 4 as the alert; reading up to 4 leaves only 5,
        // which is no alert.
        it.each([
            { name: "no read message", readMessage: null, unreadCount: 4, hasUnreadAlert: true },
            { name: "an older read message", readMessage: M2, unreadCount: 2, hasUnreadAlert: true },
            { name: "a newer read message", readMessage: M4, unreadCount: 1, hasUnreadAlert: false },
            { name: "the newest message read", readMessage: M5, unreadCount: 0, hasUnreadAlert: false },
        ])("counts the messages of other users newer than $name", ({ readMessage, unreadCount, hasUnreadAlert }) => {
            expect(
                helper.getUnreadCountAggregate(CHAT_ID, MESSAGES, currentState(), readMessage, [], CONTAINER),
            ).toEqual({ unreadCount, hasUnreadAlert, subChatUnreadStates: [] });
            // Only the recalculation of a sub-chat writes a log line, so this path must stay
            // silent.
            expect(writer.lines).toEqual([]);
        });
    });

    it("counts every message as unread before the local user is known", () => {
        // An undefined user id becomes null, which equals no sender id, so the two messages of the
        // local user are counted too: 4 + 2 = 6.
        const beforeLogOn = new UnreadCountAggregateHelper({
            versionDependenciesProvider: {
                getMessageComparer: () => new TimestampMessageIdMessageComparer(MessageComparerOrder.Descending),
            },
            usersStore: { getLocalUserId: () => undefined },
        });

        expect(
            beforeLogOn.getUnreadCountAggregate(CHAT_ID, MESSAGES, currentState(), null, [], CONTAINER).unreadCount,
        ).toBe(6);
    });

    describe("with sub-chats", () => {
        it("maps a whole-conversation read point into each sub-chat, and logs each count", () => {
            // Message 3 belongs to coi-Alpha, so the other two sub-chats cannot hold it as their
            // read message. Each takes its own newest message that is not newer than timestamp
            // 300, which is message 2 with server id 11.
            const aggregate = helper.getUnreadCountAggregate(
                CHAT_ID,
                MESSAGES,
                currentState(subChatState("coi-Alpha"), subChatState(NO_COI), subChatState("all-messages")),
                M3,
                [],
                CONTAINER,
            );

            // The pending message is the newest of "/no-coi" but has no server id to report.
            const withoutCommunity = { unreadCount: 1, includesAlert: false, lastReceivedMessageId: 14 };
            // The total is the sum over the sub-chats, 1 + 1 + 1. Message 5 is in both sub-chats
            // without a community and so adds to the sum twice.
            expect(aggregate).toEqual({
                unreadCount: 3,
                hasUnreadAlert: true,
                subChatUnreadStates: [
                    {
                        subChatId: "coi-Alpha",
                        unreadCount: 1,
                        includesAlert: true,
                        lastReceivedMessageId: 13,
                        lastReadMessageId: 12,
                        metadata: [],
                    },
                    { subChatId: NO_COI, ...withoutCommunity, lastReadMessageId: 11, metadata: [] },
                    { subChatId: "all-messages", ...withoutCommunity, lastReadMessageId: 11, metadata: [] },
                ],
            });
            // Drops what the logger puts before the text, up to the first "||" and its two spaces,
            // so that only the message and the order of the sub-chats are compared.
            expect(writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""))).toEqual([
                "Recalculated unread count in chat 'group-ab' for subchat 'coi-Alpha' to unread count '1'",
                "Recalculated unread count in chat 'group-ab' for subchat 'group-ab/no-coi' to unread count '1'",
                "Recalculated unread count in chat 'group-ab' for subchat 'all-messages' to unread count '1'",
            ]);
        });

        it.each(["Group-AB/No-Coi", "All-Messages"])(
            "gives the messages without a community to the sub-chat %s whatever the case of its id",
            (subChatId) => {
                // Matching uses the lower-case key, but the state is returned under the spelling
                // it came with.
                const aggregate = helper.getUnreadCountAggregate(
                    CHAT_ID,
                    MESSAGES,
                    currentState(subChatState(subChatId)),
                    M3,
                    [],
                    CONTAINER,
                );

                expect(aggregate.subChatUnreadStates).toEqual([
                    {
                        subChatId,
                        unreadCount: 1,
                        includesAlert: false,
                        lastReceivedMessageId: 14,
                        lastReadMessageId: 11,
                        metadata: [],
                    },
                ]);
            },
        );

        it.each([
            { stateId: NO_COI, markId: "Group-AB/No-Coi" },
            { stateId: "Group-AB/No-Coi", markId: NO_COI },
            { stateId: "all-messages", markId: "ALL-Messages" },
        ])("takes the state $stateId and the mark $markId as one sub-chat, read to the mark", ({ stateId, markId }) => {
            // The state alone would give read point 11 and leave message 5 unread. The mark is
            // found under the same key and is tried first, so 14 becomes the read point and
            // nothing is left.
            const aggregate = helper.getUnreadCountAggregate(
                CHAT_ID,
                MESSAGES,
                currentState(subChatState(stateId, 11)),
                null,
                [mark(markId, 14)],
                CONTAINER,
            );

            // One entry, not two: the ids of the current state are entered before those of the
            // marks, so the state's spelling is kept.
            expect(aggregate).toEqual({
                unreadCount: 0,
                hasUnreadAlert: false,
                subChatUnreadStates: [
                    {
                        subChatId: stateId,
                        unreadCount: 0,
                        includesAlert: false,
                        lastReceivedMessageId: 14,
                        lastReadMessageId: 14,
                        metadata: [],
                    },
                ],
            });
        });

        it("leaves a sub-chat whose messages are all newer than the read point without a read message", () => {
            // A whole-conversation read message outranks the stored read id, so the 11 in the
            // state is not used even though message 1 is older.
            const aggregate = helper.getUnreadCountAggregate(
                CHAT_ID,
                MESSAGES,
                currentState(subChatState(NO_COI, 11)),
                M1,
                [],
                CONTAINER,
            );

            // Messages 6, 5 and 2 are all newer than timestamp 100, so there is no read message.
            // The count is 2 because message 6 is the local user's, and message 2 brings the
            // alert.
            expect(aggregate.subChatUnreadStates).toEqual([
                {
                    subChatId: NO_COI,
                    unreadCount: 2,
                    includesAlert: true,
                    lastReceivedMessageId: 14,
                    lastReadMessageId: null,
                    metadata: [],
                },
            ]);
        });

        it("reports an empty sub-chat with nothing unread and no message ids", () => {
            // The mark alone is enough to create the sub-chat. Its id 10 does find message 1, but
            // that belongs to coi-Alpha, so coi-Gamma has no message to report as read.
            const aggregate = helper.getUnreadCountAggregate(
                CHAT_ID,
                MESSAGES,
                currentState(),
                null,
                [mark("coi-Gamma", 10)],
                CONTAINER,
            );

            expect(aggregate).toEqual({
                unreadCount: 0,
                hasUnreadAlert: false,
                subChatUnreadStates: [
                    {
                        subChatId: "coi-Gamma",
                        unreadCount: 0,
                        includesAlert: false,
                        lastReceivedMessageId: null,
                        lastReadMessageId: null,
                        metadata: [],
                    },
                ],
            });
        });

        // Only the first mark of a sub-chat is looked at. When its id is null or finds no message,
        // the lookup falls back to the id in the state, here 10.
        it.each([
            { name: "the first mark of the sub-chat", marks: [mark("coi-Alpha", 13), mark("coi-Alpha", 10)], read: 13 },
            { name: "the current state when the mark's id is none", marks: [mark("coi-Alpha", null)], read: 10 },
            { name: "the current state when no message has the mark's id", marks: [mark("coi-Alpha", 99)], read: 10 },
            { name: "the current state when there is no mark", marks: [], read: 10 },
        ])("takes the read point of a sub-chat from $name", ({ marks, read }) => {
            const [state] = helper.getUnreadCountAggregate(
                CHAT_ID,
                MESSAGES,
                currentState(subChatState("coi-Alpha", 10)),
                null,
                marks,
                CONTAINER,
            ).subChatUnreadStates;

            // After 13 nothing newer is left in coi-Alpha. After 10 messages 3 and 4 are newer,
            // but 3 is the local user's, so 1 remains.
            expect([state?.lastReadMessageId, state?.unreadCount]).toEqual([read, read === 13 ? 0 : 1]);
        });

        it("counts every message of other users when no read point is found", () => {
            // No loaded message has the id 98, so the read point is null, and messages 1 and 4
            // both count.
            const aggregate = helper.getUnreadCountAggregate(
                CHAT_ID,
                MESSAGES,
                currentState(subChatState("coi-Alpha", 98)),
                null,
                [],
                CONTAINER,
            );

            expect(aggregate.subChatUnreadStates.map((state) => [state.unreadCount, state.lastReadMessageId])).toEqual([
                [2, null],
            ]);
        });

        it("takes the sub-chats of the current state first, then those of the marks, each once", () => {
            const aggregate = helper.getUnreadCountAggregate(
                CHAT_ID,
                MESSAGES,
                currentState(subChatState(NO_COI, 11)),
                null,
                [mark("coi-Alpha", 10), mark(NO_COI, 14), mark("coi-Alpha", 13)],
                CONTAINER,
            );

            // The order is that of first insertion into the helper's map. The second mark of
            // coi-Alpha neither adds an entry nor replaces the read point 10.
            expect(aggregate.subChatUnreadStates.map((state) => [state.subChatId, state.lastReadMessageId])).toEqual([
                [NO_COI, 14],
                ["coi-Alpha", 10],
            ]);
            // "/no-coi" is read up to message 5 and adds 0; coi-Alpha adds message 4, an alert.
            expect([aggregate.unreadCount, aggregate.hasUnreadAlert]).toEqual([1, true]);
        });
    });
});
