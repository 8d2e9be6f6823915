/*
 * Checks how conversations send, resend and fail messages, looking at both the exact text put on
 * the connection and the state of the message in the group's store. The bed and the group are
 * taken from a shared set-up before each test. A test plays the server by passing responses to the
 * message bed, and steers delivery through the session state and the connection's sendError and
 * holdSends. Sending is asynchronous: to look at a send in progress, a test keeps its promise,
 * settles, makes its checks, and awaits the promise only after letting the send go on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../test/support/ConversationsTestBed";
import { useGroupSendingBed } from "../../../test/support/groupSendingBed";
import { TEST_CLIENT_TIME } from "../../../test/support/MessageStoreTestBed";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { plainTextOutgoingMessage } from "../../../test/support/outgoingMessage";
import { settle } from "../../../test/support/settle";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../test/support/ServiceTestBed";
import { ConversationType, MessageState } from "../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError, OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { SendMessageError } from "../../foundation/errors/SendMessageError";
import { SessionState } from "../../session/SessionState";
import type { StoreConversation } from "./Conversations";
import { MessageContent, StoryContent } from "./messageContents";
import { type MessagePart, PlainTextMessagePart } from "./messageParts";
import type { MessageItem } from "./messages/MessageItem";

const M = TEST_SCHEMA_NAMESPACE_BASE + "/mobile";
const U = TEST_SCHEMA_NAMESPACE_BASE + "/userservices";
const CONVERSATION_MODEL = U + "/v16/7/model/conversation";

const outgoing = plainTextOutgoingMessage;

/** A message of the local user as the server sends it back, from this device or another. */
function ownMessage(id: number, text: string, timestamp: number = TEST_CLIENT_TIME): Record<string, unknown> {
    // The sender id has capitals although the store reports the local user as "me-user", so
    // confirming a pending message with this copy also relies on user ids being matched whatever
    // their case.
    return {
        SearchToken: String(id),
        Timestamp: timestamp,
        FromUserId: "Me-User",
        MessageId: id,
        MessageContent: {
            __type: "MessageContent:x",
            Body: [{ __type: "PlainTextMessagePart:x", Text: text }],
            IsAlert: false,
        },
        SenderAlias: "",
    };
}

describe("Conversations sending", () => {
    const setUp = useGroupSendingBed();
    const { sent, onlyMessage } = setUp;
    let bed: ConversationsTestBed;
    let group: StoreConversation;

    // The two helper functions above can be taken once, but bed and group are read again before
    // each test: no hook has run yet while the describe body runs, so values copied there would
    // not follow the set-up.
    beforeEach(() => {
        ({ bed, group } = setUp);
    });

    it("creates a pending message and sends it with the selected classification and the community", async () => {
        bed.messageBed.receive("ClassificationUpdateResponse", {
            ClassificationId: "group-ops",
            ClassificationUpdates: [
                {
                    __type: "ClassificationSelectionUpdate:x",
                    Classification: { DisplayText: "SECRET", ClassificationToken: "Token-9" },
                    MaximumClassificationToken: null,
                },
            ],
        });

        // The caller's upper-case id must still find the group, and the request below carries the
        // store's own lower-case id instead of what was passed in.
        await bed.conversations.sendMessageAsync(outgoing("GROUP-OPS", "Hello"));

        const message = onlyMessage();
        expect([message.getMessageState(), message.getSenderId(), message.getTimestamp()]).toEqual([
            MessageState.Pending,
            "me-user",
            TEST_CLIENT_TIME,
        ]);
        // The whole text is compared, so property order, namespaces and the explicit null for a
        // message without a community are part of what is checked. "Token-9" can only come from
        // the selection received above.
        expect(sent()).toEqual([
            `{"__type":"SendMessageRequest:${M}/v17/7/request","IncomingRequestId":1,"ChatId":"group-ops",` +
                `"Content":{"__type":"MessageContent:${CONVERSATION_MODEL}","Body":[` +
                `{"__type":"PlainTextMessagePart:${CONVERSATION_MODEL}","Text":"Hello"}],"IsAlert":false},` +
                `"ClassificationToken":"Token-9","CommunityOfInterestId":null}`,
        ]);
    });

    it("raises the before-send event with the display text, and a handler's veto creates nothing", async () => {
        const seen: [string, string][] = [];
        // The handler sees the conversation id as the caller wrote it, "Group-OPS", and not the
        // lower-case id under which the store holds the group.
        bed.conversations.on("beforemessagesend", (_sender, conversationId, messageText, context) => {
            seen.push([conversationId, messageText]);
            context.cancel(new Error("Vetoed by an add-in."));
        });

        const error = await rejectionOf(bed.conversations.sendMessageAsync(outgoing("Group-OPS", "Hi")));

        expect(error).toEqual(new Error("Vetoed by an add-in."));
        expect(seen).toEqual([["Group-OPS", "Hi"]]);
        // The event has to come before the pending message is created. If the order were turned
        // round, a vetoed text would stay behind in the conversation.
        expect(group.getMessagesStore().getCount()).toBe(0);
    });

    it("fails clearly when the conversation goes away while a handler holds the send", async () => {
        // Deferring makes the send wait for complete(), and the group is removed in between. The
        // send therefore cannot rely on a conversation it found before raising the event; it has
        // to notice afterwards that the group is gone.
        bed.conversations.on("beforemessagesend", (_sender, _id, _text, context) => {
            context.defer();
            bed.conversations.removeConversation("group-ops");
            context.complete();
        });

        const error = await rejectionOf(bed.conversations.sendMessageAsync(outgoing("group-ops", "Hi")));

        expect(error).toStrictEqual(
            new SendMessageError(
                "Failed to send message to conversation 'group-ops' as the conversation no longer exists.",
            ),
        );
        expect(sent()).toEqual([]);
    });

    describe("stories", () => {
        function longText(length: number): MessagePart[] {
            return [new PlainTextMessagePart("a".repeat(length))];
        }

        // The limit is set to 10 in each row and is itself still allowed: 11 characters can make a
        // story, 10 cannot. The value "group" turns only the group's long text into a story,
        // "true" does so for a private conversation too, and "never" for neither.
        it.each([
            { story: "group", type: ConversationType.Group, length: 11, isStory: true },
            { story: "group", type: ConversationType.Private, length: 11, isStory: false },
            { story: "true", type: ConversationType.Private, length: 11, isStory: true },
            { story: "group", type: ConversationType.Group, length: 10, isStory: false },
            { story: "never", type: ConversationType.Group, length: 11, isStory: false },
        ])(
            "with message.story $story, $length characters in type $type: story $isStory",
            ({ story, type, length, isStory }) => {
                bed.sessionManager.capabilities.set("message.maxlength", "10");
                bed.sessionManager.capabilities.set("message.story", story);

                expect(bed.conversations.isStory(longText(length), type)).toBe(isStory);
            },
        );

        // The subject is taken from the first line with "..." added, so "Plans for Monday" loses
        // what follows the line break. A longer line is cut to 27 characters, which makes 30 with
        // the dots. Without the rich capability the text still goes out as a story, but its
        // subject is empty.
        it.each([
            { rich: "true", text: "Plans for Monday\nand the rest", subject: "Plans for Monday..." },
            { rich: "false", text: "Plans for Monday\nand the rest", subject: "" },
            { rich: "true", text: "x".repeat(40), subject: "x".repeat(27) + "..." },
        ])(
            "sends a long text as a story with the subject '$subject' when rich is $rich",
            async ({ rich, text, subject }) => {
                // With a limit of 10, the texts of 29 and 40 characters are all long enough to
                // become stories.
                bed.sessionManager.capabilities.set("message.maxlength", "10");
                bed.sessionManager.capabilities.set("message.story", "true");
                bed.sessionManager.capabilities.set("message.story.rich", rich);

                await bed.conversations.sendMessageAsync(outgoing("group-ops", text));

                const content = onlyMessage().getMessageContent();
                expect(content).toBeInstanceOf(StoryContent);
                expect((content as StoryContent).getSubject()).toBe(subject);
            },
        );

        it("sends a story to an older server as the story request with its subject", async () => {
            // On this server version a story has a request type of its own, with the text as a
            // plain Message and not as a list of message parts. It needs a separate bed because
            // the version is fixed when a bed is created.
            const older = await ConversationsTestBed.createAsync(17, 6);
            older.sessionManager.capabilities.set("message.story", "true");
            older.sessionManager.capabilities.set("message.story.rich", "true");
            older.conversations.getOrCreateConversation("Ann-Ben", ConversationType.Private);

            await older.conversations.sendMessageAsync(outgoing("Ann-Ben", "Body", { subject: "Topic" }));

            expect(older.messageBed.serviceBed.sentTexts()).toEqual([
                `{"__type":"SendStoryRequest:${M}/v2/request","IncomingRequestId":1,"ChatId":"ann-ben",` +
                    `"Subject":"Topic","Message":"Body","IsAlert":false,"IsIm":true}`,
            ]);
            // The shared set-up does not know this second bed, so the test has to destroy it
            // itself.
            older.destroy();
        });
    });

    describe("scheduling", () => {
        it("waits for the session, checks again on every change, and sends once it is established", async () => {
            bed.sessionManager.enter(SessionState.Inactive);
            const sending = bed.conversations.sendMessageAsync(outgoing("group-ops", "later"));
            await settle();
            // This change wakes the waiting send without allowing it. Settling afterwards gives a
            // wrong send the time to show up, which is what makes the check for an empty list
            // meaningful.
            bed.sessionManager.enter(SessionState.Activating);
            await settle();
            expect(sent()).toEqual([]);

            bed.sessionManager.enter(SessionState.Established);
            await sending;

            expect(sent()).toHaveLength(1);
        });

        it("still sends this device's text when the same user's message from another device comes first", async () => {
            bed.sessionManager.enter(SessionState.Inactive);
            const sending = bed.conversations.sendMessageAsync(outgoing("group-ops", "typed on A"));
            await settle();
            const mine = onlyMessage();

            const receive = (message: unknown) =>
                bed.messageBed.receive("MessagesResponse", { ChatId: "group-ops", Messages: [message] });
            // This copy has the right sender but another text. If the sender alone decided the
            // match, the pending message would take over id 1 and the text typed on B, and the
            // text typed on A would be lost.
            receive(ownMessage(1, "typed on B", TEST_CLIENT_TIME + 1000));
            expect([mine.getMessageState(), mine.getMessageContent()]).toStrictEqual([
                MessageState.Pending,
                new MessageContent([new PlainTextMessagePart("typed on A")], false),
            ]);
            bed.sessionManager.enter(SessionState.Established);
            await sending;

            expect(sent()).toEqual([expect.stringContaining('"Text":"typed on A"}]')]);
            // Sender and text now both fit, so the pending message itself takes server id 2 and
            // becomes normal; no further item is added for it.
            receive(ownMessage(2, "typed on A", TEST_CLIENT_TIME + 2000));
            expect([mine.getServerAssignedMessageId(), mine.getMessageState()]).toEqual([2, MessageState.Normal]);
            // Two items remain, newest first: the confirmed one at 2000 ms after the client time,
            // then the one from the other device at 1000 ms.
            expect(
                group
                    .getMessagesStore()
                    .getRange()
                    .map((message) => [message.getServerAssignedMessageId(), message.getMessageState()]),
            ).toEqual([
                [2, MessageState.Normal],
                [1, MessageState.Normal],
            ]);
        });

        it("gives up after four failed attempts, marking the message failed", async () => {
            // The error stays set on the connection, so the retries fail in the same way as the
            // first attempt and the send runs out of attempts.
            bed.messageBed.serviceBed.connection().sendError = new Error("Transport gone.");

            const error = await rejectionOf(bed.conversations.sendMessageAsync(outgoing("group-ops", "doomed")));

            // The error text contains the message's local id, so the item has to be fetched before
            // the expected error can be built.
            const message = onlyMessage();
            expect(error).toStrictEqual(
                new SendMessageError(
                    "Failed to send message '" +
                        message.getId() +
                        "' to conversation 'group-ops', see the inner error for details.",
                    new InvalidOperationError("Failed to send message as the session state is 'Established' 4."),
                ),
            );
            expect(message.getMessageState()).toBe(MessageState.Failed);
        });

        it("keeps a message its own copy confirmed delivered when its attempts then fail", async () => {
            const connection = bed.messageBed.serviceBed.connection();
            // Holding keeps the first attempt open, which leaves room for the server's copy to
            // arrive before that attempt has an outcome.
            connection.holdSends = true;
            const sending = bed.conversations.sendMessageAsync(outgoing("group-ops", "taken"));
            await settle();
            // The server took the first attempt and its copy came back; the attempt itself is then lost.
            bed.messageBed.receive("MessagesResponse", {
                ChatId: "group-ops",
                Messages: [ownMessage(1, "taken")],
            });
            // The error is set before the held attempt is failed, so that the retries are refused
            // as well. Otherwise they would meet a connection that still holds its sends, and the
            // promise awaited below would not settle.
            connection.sendError = new Error("Transport gone.");
            connection.failSend(0, connection.sendError);

            // The caller still gets the rejection, but giving up must not mark the message failed
            // once it has a server id: it stays normal with id 1.
            expect(await rejectionOf(sending)).toBeInstanceOf(SendMessageError);
            const message = onlyMessage();
            expect([message.getServerAssignedMessageId(), message.getMessageState()]).toEqual([
                1,
                MessageState.Normal,
            ]);
        });

        it("fails queued sends when their conversation is removed", async () => {
            bed.sessionManager.enter(SessionState.Inactive);
            const sending = bed.conversations.sendMessageAsync(outgoing("group-ops", "queued"));
            await settle();

            // The send is still waiting for the session here, so removing the group has to end
            // that wait. Without this the promise would stay open for as long as the session is
            // inactive. The cancellation is passed on as the inner error.
            bed.conversations.removeConversation("group-ops");
            const error = await rejectionOf(sending);

            expect(error).toBeInstanceOf(SendMessageError);
            expect((error as SendMessageError).getInnerError()).toBeInstanceOf(OperationCanceledError);
        });
    });

    describe("resending", () => {
        /** A sent message the server then reports as failed. */
        const failedMessage = (): Promise<MessageItem> => setUp.failedMessageAsync("again");

        it("sends a failed message again as pending, newest", async () => {
            const message = await failedMessage();
            // The clock is moved on so that a renewed timestamp can be told from the first one.
            // The resent message takes the time of the resend, which is what makes it the newest
            // again.
            bed.messageBed.clock.time += 60_000;

            await bed.conversations.resendMessageAsync("GROUP-OPS", message.getId());

            expect([message.getMessageState(), message.getTimestamp()]).toEqual([
                MessageState.Pending,
                TEST_CLIENT_TIME + 60_000,
            ]);
            // The first send is in the list as well, so only the last text shows that something
            // was sent again.
            expect(sent().at(-1)).toContain(`"Text":"again"`);
        });

        it.each([
            {
                name: "a message that has not failed",
                prepare: async () => {
                    // A message that was just sent is pending, not failed, and so may not be sent
                    // a second time.
                    await bed.conversations.sendMessageAsync(outgoing("group-ops", "fine"));
                    return onlyMessage().getId();
                },
                message: (id: string) =>
                    "Cannot resend message '" +
                    id +
                    "' in conversation 'group-ops' as the messages model state was not failed.",
            },
            {
                name: "a message that does not exist",
                prepare: () => Promise.resolve("404"),
                message: () => "Cannot resend message '404' in conversation 'group-ops' as the message does not exist.",
            },
        ])("refuses $name", async ({ prepare, message }) => {
            // The preparation runs first because the expected text contains the id, which for a
            // real message is known only once the item exists.
            const id = await prepare();

            const error = await rejectionOf(bed.conversations.resendMessageAsync("group-ops", id));

            expect(error).toStrictEqual(new InvalidOperationError(message(id)));
        });

        it("puts a resend that a handler vetoes back to failed", async () => {
            const message = await failedMessage();
            // The handler is added only after the failed message exists, since it would otherwise
            // veto the first send too. A vetoed resend has to end as failed, because a message
            // left pending could not be resent.
            bed.conversations.on("beforemessagesend", (_sender, _id, _text, context) =>
                context.cancel(new Error("No.")),
            );

            await rejectionOf(bed.conversations.resendMessageAsync("group-ops", message.getId()));

            expect(message.getMessageState()).toBe(MessageState.Failed);
        });
    });

    describe("failures the server reports", () => {
        it("marks the oldest pending message failed and raises the event with the chat as received", async () => {
            await bed.conversations.sendMessageAsync(outgoing("group-ops", "one"));
            const failures: unknown[] = [];
            bed.conversations.on("messagesendingfailed", (_sender, failure) => failures.push(failure));

            // The response names the chat but no message, so the store has to choose among the
            // pending messages of that chat. The event passes on the chat type and the id just as
            // they were received, including the capitals.
            bed.messageBed.receive("ErrorResponse", {
                Error: "MessageSendingFailed",
                Destination: "Group-OPS",
                ChatType: 1,
                Description: "Not a member.",
            });

            expect(onlyMessage().getMessageState()).toBe(MessageState.Failed);
            expect(failures).toEqual([{ chatType: 1, chatId: "Group-OPS" }]);
        });

        it("leaves a delivered message delivered when nothing is pending", async () => {
            await bed.conversations.sendMessageAsync(outgoing("group-ops", "one"));
            // The server's copy makes the message normal, so the failure that follows finds
            // nothing pending in the chat. It must then be dropped and not applied to the latest
            // message, whose state and content both stay as they are.
            bed.messageBed.receive("MessagesResponse", {
                ChatId: "group-ops",
                Messages: [ownMessage(1, "one")],
            });

            bed.messageBed.receive("ErrorResponse", {
                Error: "MessageSendingFailed",
                Destination: "group-ops",
                ChatType: 1,
            });

            expect(onlyMessage().getMessageState()).toBe(MessageState.Normal);
            expect(onlyMessage().getMessageContent()).toStrictEqual(
                new MessageContent([new PlainTextMessagePart("one")], false),
            );
        });
    });
});
