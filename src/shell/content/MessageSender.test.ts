/*
 * Runs MessageSender against two in-memory stores and checks its boolean answer, the recorded
 * messages and the captured log lines. The writer and both stores are made afresh before each
 * test, and the sender helper wires the stores into a new MessageSender. The stores share one set
 * of ids: creating a private chat adds to the set that the conversation lookup reads. A test
 * therefore picks the path, held or missing conversation, by filling that set before it sends.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { HashtagAppender } from "../../model/conversations/formatting/HashtagAppender";
import { HashtagNormalizer } from "../../model/conversations/hashtags/HashtagNormalizer";
import { HashtagMessagePart, PlainTextMessagePart } from "../../model/conversations/messageParts";
import type { OutgoingMessage } from "../../model/conversations/sending/OutgoingMessages";
import { HashtagMessageFormattingStrategy } from "../../mobile/viewmodel/messages/HashtagMessageFormattingStrategy";
import { MessageFormattingStrategy } from "../../mobile/viewmodel/messages/MessageFormattingStrategy";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import {
    MessageSender,
    type MessageSenderConversations,
    type MessageSenderOptions,
    type MessageSenderPrivateChats,
} from "./MessageSender";

/** Conversations by lower-case id; every send is recorded and completes as the test says. */
class RecordingConversations implements MessageSenderConversations {
    /**
     * Entries must be lower case. getById lowers only the id it is asked for, so an entry added as
     * "Grp-Ops" would never be found.
     */
    public readonly ids = new Set<string>();
    /**
     * Keeps the message objects themselves, not copies, so a test can also compare their parts by
     * identity.
     */
    public readonly sent: OutgoingMessage[] = [];
    /** For every send, whether its conversation was held when the send was handed over. */
    public readonly heldWhenSent: boolean[] = [];
    /**
     * Read at the moment of each send, so a test sets it before calling sendMessage. A failing
     * send is still recorded.
     */
    public failSends = false;

    public getById(conversationId: string): object | null {
        return this.ids.has(conversationId.toLowerCase()) ? { id: conversationId.toLowerCase() } : null;
    }

    public sendMessageAsync(message: OutgoingMessage): Promise<void> {
        this.sent.push(message);
        // Looked up now rather than in the assertion: by then a conversation created too late
        // would be in the set as well.
        this.heldWhenSent.push(this.getById(message.conversationId) !== null);
        // The failure arrives as a rejected promise, not as a throw, because a synchronous throw
        // would leave sendMessage itself and never reach the sender's catch handler.
        return this.failSends ? Promise.reject(new InvalidOperationError("Send failed.")) : Promise.resolve();
    }
}

/** Creates a private chat's conversation at once, as the real store does. */
class CreatingPrivateChats implements MessageSenderPrivateChats {
    public readonly created: string[] = [];

    /**
     * Has to be the same instance the sender gets as its conversations store, otherwise a created
     * chat would stay invisible to getById.
     */
    public constructor(private readonly conversations: RecordingConversations) {}

    public getOrCreatePrivateChat(id: string): unknown {
        this.created.push(id);
        // The id is recorded as given but held in lower case, the form getById looks for: "Usr-Ab"
        // is created as asked and found as "usr-ab".
        this.conversations.ids.add(id.toLowerCase());
        return { id };
    }
}

/**
 * A function rather than a shared array, so each send starts from a new array with a new part.
 */
const hello = () => [new PlainTextMessagePart("Hello")];

describe("MessageSender", () => {
    let writer: RecordingLogWriter;
    let conversations: RecordingConversations;
    let privateChats: CreatingPrivateChats;

    beforeEach(() => {
        // Installed before a sender is built, since a sender creates its logger in a field
        // initialiser.
        writer = RecordingLogWriter.install();
        conversations = new RecordingConversations();
        privateChats = new CreatingPrivateChats(conversations);
    });

    afterEach(() => {
        // The destination belongs to LoggerFactory, not to a sender, so it would outlast the test
        // if it were not cleared.
        LoggerFactory.setLoggerDestination(null);
    });

    // The options are spread last, so they replace the defaults. That includes an explicit
    // undefined, which removes the default strategy and which the constructor then turns into
    // null.
    function sender(options: Partial<MessageSenderOptions> = {}): MessageSender {
        return new MessageSender({
            conversationsStore: conversations,
            privateChatsStore: privateChats,
            messageFormattingStrategy: new MessageFormattingStrategy(),
            ...options,
        });
    }

    it("hands the parts of a held conversation to the store once, with the id as classification context", () => {
        // Held as "grp-ops" but addressed as "Grp-Ops": the lookup ignores case, while the message
        // and the log keep the id as the caller wrote it.
        conversations.ids.add("grp-ops");
        const parts = hello();

        expect(sender().sendMessage("Grp-Ops", ConversationType.Group, parts, true)).toBe(true);

        expect(conversations.sent).toEqual([
            {
                conversationId: "Grp-Ops",
                classificationContextId: "Grp-Ops",
                messageParts: parts,
                isAlert: true,
                communityOfInterest: null,
                senderAlias: null,
                subject: null,
            },
        ]);
        // The comparison above would accept a copy. This one requires the very array to pass
        // through both the plain strategy and the sender.
        expect(conversations.sent[0]?.messageParts).toBe(parts);
        expect(privateChats.created).toEqual([]);
        // The whole list is compared, so a third line or a changed order fails too.
        expect(writer.lines.map((entry) => entry.line)).toEqual([
            expect.stringContaining(
                "Immediately sending message of length '1' to conversation 'Grp-Ops' of type 'Group' " +
                    "as no schedluing policy was specified.",
            ),
            expect.stringContaining("Sending formatted message of length '1' to current conversation 'Grp-Ops'"),
        ]);
    });

    it("creates the private chat of a user without one first, then sends", () => {
        expect(sender().sendMessage("Usr-Ab", ConversationType.Private, hello(), false)).toBe(true);

        expect(privateChats.created).toEqual(["Usr-Ab"]);
        expect(conversations.sent.map((message) => message.conversationId)).toEqual(["Usr-Ab"]);
        // The set starts empty, so true is possible only if getOrCreatePrivateChat ran before
        // sendMessageAsync. Swapping the two steps in the sender would record false.
        expect(conversations.heldWhenSent).toEqual([true]);
        expect(writer.lines.some((entry) => entry.line.includes("Creating private conversation with ID"))).toBe(true);
    });

    it("sends to a held private conversation without creating it again", () => {
        conversations.ids.add("usr-ab");

        // "USR-AB" is lowered to "usr-ab" and found, so the creating branch is skipped.
        sender().sendMessage("USR-AB", ConversationType.Private, hello(), false);

        expect(privateChats.created).toEqual([]);
        expect(conversations.sent).toHaveLength(1);
    });

    // A missing conversation is created only for the Private type. These types take the other
    // branch, which returns before either store is asked to create or send.
    it.each([ConversationType.Group, ConversationType.Multiparty, ConversationType.Filter])(
        "abandons a send to a missing conversation of type %s and answers false",
        (conversationType) => {
            expect(sender().sendMessage("Grp-Gone", conversationType, hello(), false)).toBe(false);

            expect(conversations.sent).toEqual([]);
            expect(privateChats.created).toEqual([]);
            // The last line is read, not the first, because formatting and its log line come
            // before the check for the conversation.
            expect(writer.lines.at(-1)?.line).toContain(
                "Abandoning sending message to conversation 'Grp-Gone' and type '" +
                    ConversationType[conversationType] +
                    "' as the conversation does not exist and cannot be created.",
            );
        },
    );

    it("hands the store the parts with the active hashtag appended", () => {
        conversations.ids.add("grp-ops");
        const hashtag = new HashtagMessageFormattingStrategy({
            hashtag: "#Ops",
            hashtagAppender: new HashtagAppender(new HashtagNormalizer()),
        });

        sender({ messageFormattingStrategy: hashtag }).sendMessage("Grp-Ops", ConversationType.Group, hello(), false);

        const sentParts = conversations.sent[0]?.messageParts ?? [];
        // Comparing constructors checks the class and the order of the parts together.
        expect(sentParts.map((part) => part.constructor)).toEqual([PlainTextMessagePart, HashtagMessagePart]);
        // The text went in as "Hello" and comes out with a trailing space, which separates it from
        // the hashtag part.
        expect([
            (sentParts[0] as PlainTextMessagePart).getText(),
            (sentParts[1] as HashtagMessagePart).getHashtag(),
        ]).toEqual(["Hello ", "#Ops"]);
        // The length counts parts, not characters, and is taken after formatting: one part went
        // in, two are logged.
        expect(writer.lines[0]?.line).toContain("Immediately sending message of length '2' ");
    });

    it("fails before sending anything while no strategy is set, and sends once one is", () => {
        conversations.ids.add("grp-ops");
        const unset = sender({ messageFormattingStrategy: undefined });

        // Given an error object, toThrow compares the message. The strategy check is the first
        // step of sendMessage, so nothing has reached the store when it throws.
        expect(() => unset.sendMessage("Grp-Ops", ConversationType.Group, hello(), false)).toThrow(
            new InvalidOperationError("Cannot send message as no formatting strategy has been provided."),
        );
        expect(conversations.sent).toEqual([]);

        // The same sender is used again: the strategy is read on each sendMessage, so setting it
        // later is enough.
        unset.setMessageFormattingStrategy(new MessageFormattingStrategy());
        expect(unset.sendMessage("Grp-Ops", ConversationType.Group, hello(), false)).toBe(true);
        expect(conversations.sent).toHaveLength(1);
    });

    it("keeps a failed send from becoming an unhandled rejection and logs it", async () => {
        conversations.ids.add("grp-ops");
        conversations.failSends = true;

        // True means the message was handed to the store, not that it was delivered; the rejection
        // is handled only after sendMessage has returned.
        expect(sender().sendMessage("Grp-Ops", ConversationType.Group, hello(), false)).toBe(true);
        // Gives the rejection time to reach the sender's catch handler. Without the wait, the last
        // line would still be the one logged before the send.
        await settle();

        expect(writer.lines.at(-1)?.line).toContain("Sending message to conversation 'Grp-Ops' failed:");
    });
});
