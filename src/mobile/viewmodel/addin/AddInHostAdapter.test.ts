/*
 * Runs the host adapter, through which an add-in page asks about its group, sends messages and
 * hears of them, against real stores on a test bed that records what is sent. Setup builds the
 * stores and an adapter for the Ops group, and collects its two events in `received` and
 * `beforeSend`. Incoming messages arrive as server responses through `receiveMessages`, and
 * outgoing requests are read back as text with `sent`. Sends and decryptions finish later, so
 * tests await them or call `settle` before looking at the result. One test fires the store events
 * by hand to control exactly what they carry.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { TEST_CLIENT_TIME } from "../../../../test/support/MessageStoreTestBed";
import { plainTextOutgoingMessage } from "../../../../test/support/outgoingMessage";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { settle } from "../../../../test/support/settle";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import type { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import {
    ConversationType,
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsAddedArgs, RecordsRemovedArgs, RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import { MessagePartFormatterFactory } from "../../../model/conversations/formatting/MessagePartFormatterFactory";
import { MessageContent } from "../../../model/conversations/messageContents";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import { MessageItem } from "../../../model/conversations/messages/MessageItem";
import type { Group } from "../../../model/directory/groups/Group";
import { GroupParticipantsResponseStrategy } from "../../../model/directory/groups/GroupParticipantsResponseStrategy";
import { Groups } from "../../../model/directory/groups/Groups";
import {
    OutOfBandMetadataUpdateGroupNameNotifier,
} from "../../../model/directory/users/OutOfBandMetadataUpdateGroupNameNotifier";
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../../../model/directory/users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "../../../model/directory/users/Users";
import { AddInGroup } from "../../addin/AddInGroup";
import { AddInUser } from "../../addin/AddInUser";
import { AddInHostAdapter, type AddInMessages } from "./AddInHostAdapter";
import { AddInHostAdapterFactory } from "./AddInHostAdapterFactory";

/**
 * Type names on the wire read `Name:namespace`. This base serves the send request, the next one
 * the message contents and parts.
 */
const M = TEST_SCHEMA_NAMESPACE_BASE + "/mobile";
const CONVERSATION_MODEL = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";

/**
 * Builds one plain text message as the server sends it. The id also sets the time, one second
 * apart: id 7 gives TEST_CLIENT_TIME + 7000, so a higher id is a later message. The sender's mixed
 * case is deliberate, as the adapter reports 'Other-User' as 'other-user'.
 */
function wireMessage(id: number, text: string, from = "Other-User"): Record<string, unknown> {
    return {
        SearchToken: String(id),
        Timestamp: TEST_CLIENT_TIME + id * 1000,
        FromUserId: from,
        MessageId: id,
        MessageContent: {
            __type: "MessageContent:" + CONVERSATION_MODEL,
            Body: [{ __type: "PlainTextMessagePart:" + CONVERSATION_MODEL, Text: text }],
            IsAlert: false,
        },
        SenderAlias: "",
    };
}

/**
 * Takes over the envelope of `wireMessage` and replaces its whole content, so the empty text
 * passed there never arrives. The key id has to match the 'Key-2' that the tests mark as pending
 * or add.
 */
function encryptedWireMessage(id: number, from = "Other-User"): Record<string, unknown> {
    return {
        ...wireMessage(id, "", from),
        MessageContent: {
            __type: "EncryptedMessageContent:" + CONVERSATION_MODEL,
            EncryptedBody: "Qm9keQ==",
            IsAlert: false,
            EncryptionKeyId: "Key-2",
            AdditionalEncryptionData: "SVY=",
        },
    };
}

describe("AddInHostAdapter", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationsTestBed;
    let users: Users;
    let groups: Groups;
    let ops: Group;
    // Read through closures by the users store and the adapter, so a test can change or clear the
    // local user after both are built.
    let localUserId: string | undefined;
    let factory: AddInHostAdapterFactory;
    let adapter: AddInHostAdapter;
    // Pairs of message HTML and sender id, in the order the adapter raised them.
    let received: [string, string][];
    let beforeSend: string[];

    // Delivers all the messages in one response, which the store adds as one batch. Readable ones
    // have reached the listeners when this returns, so tests need no wait for them.
    function receiveMessages(chatId: string, ...messages: Record<string, unknown>[]): void {
        bed.messageBed.receive("MessagesResponse", { ChatId: chatId, Messages: messages });
    }

    // Picks the send requests out of everything written to the connection; texts of other requests
    // are left aside.
    function sent(): string[] {
        return bed.messageBed.serviceBed.sentTexts().filter((text) => text.includes("SendMessageRequest"));
    }

    // Keeps the lines logged under the adapter's class name and cuts off the prefix: the slice
    // skips the two bars and the two characters after them, leaving the bare message.
    function adapterLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("  -  AddInHostAdapter ("))
            .map((line) => line.slice(line.indexOf("||") + 4));
    }

    // Attaches the collecting listeners and returns the same adapter, so creation can be wrapped
    // in the call.
    function follow(created: AddInHostAdapter): AddInHostAdapter {
        created.on("messagereceived", (sender, text, senderId) => {
            // Checked before the push on purpose: the adapter catches what a `messagereceived`
            // listener throws, so a wrong sender shows up as an entry missing from `received`.
            expect(sender).toBe(created);
            received.push([text, senderId]);
        });
        created.on("beforemessagesend", (sender, text) => {
            expect(sender).toBe(created);
            beforeSend.push(text);
        });
        return created;
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ConversationsTestBed.createAsync();
        const service = bed.messageBed.serviceBed.service;
        localUserId = "Me-User";
        users = new Users({
            service,
            versionDependenciesProvider: bed.messageBed.versionDependenciesProvider,
            sessionManager: {
                getLocalUserId: () => localUserId,
                getSessionId: () => "session-1",
                getSupportedModalities: () => undefined,
            },
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        groups = new Groups({
            service,
            conversationsStore: bed.conversations,
            usersStore: users,
            outOfBandMetadataUpdateGroupNameNotifier: new OutOfBandMetadataUpdateGroupNameNotifier(),
            versionManager: { isAffectedByEmptyGroupUpdateResponseBug: () => false },
            groupParticipantsResponseStrategy: new GroupParticipantsResponseStrategy({
                versionManager: { isGroupParticipantsUpdateResponseSupported: () => true },
            }),
        });
        ops = groups.addGroup("Group-Ops", "Ops") as Group;
        // A second group on the same stores, whose traffic must not reach the Ops adapter.
        groups.addGroup("Group-Other", "Other");
        factory = new AddInHostAdapterFactory({
            conversationsStore: bed.conversations,
            groupsStore: groups,
            sessionManager: {
                getLocalUserId: () => localUserId,
                // Looks into the test bed's capabilities at each call, so a test can set one after
                // the adapter exists.
                getCapability: (key) => bed.sessionManager.getCapability(key),
            },
            usersStore: users,
            messagePartFormatter: new MessagePartFormatterFactory().createMessagePartToHtmlFormatter(),
        });
        received = [];
        beforeSend = [];
        // Made under an id in another case than the stored 'Group-Ops', so each test that uses
        // this adapter also covers the lower-casing of ids.
        adapter = follow(factory.createAddInHostAdapter("GROUP-Ops"));
    });

    afterEach(() => {
        // Goes before the stores it listens to. The test that destroys the adapter itself reaches
        // this as a second destroy, which must not fail.
        adapter.destroy();
        groups.destroy();
        users.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("questions", () => {
        it("answers with the group as the store holds it at each call, absent values as empty texts", async () => {
            // `toStrictEqual` compares the class as well as the fields, so a plain object of the
            // same shape would not do.
            expect(adapter.getGroup()).toStrictEqual(new AddInGroup("group-ops", "Ops", "", "", ""));
            // The same missing domain is an empty text inside the group but null when asked for by
            // itself.
            expect(adapter.getDomain()).toBeNull();

            ops.setDomain("ops.example.test");
            ops.setDescription("Operations");
            // Markup in a topic comes back as it was set; the HTML formatting applies to received
            // messages, not to group fields.
            ops.setTopic("Release <b>9</b>");
            ops.setName("Ops Team");

            const expected = new AddInGroup(
                "group-ops",
                "Ops Team",
                "ops.example.test",
                "Operations",
                "Release <b>9</b>",
            );
            // The adapter was made before these changes, so an answer kept from its creation would
            // still say 'Ops'.
            expect(adapter.getGroup()).toStrictEqual(expected);
            expect(await adapter.getGroupAsync()).toStrictEqual(expected);
            expect([adapter.getDomain(), await adapter.getDomainAsync()]).toEqual([
                "ops.example.test",
                "ops.example.test",
            ]);
        });

        it("answers null for a group the store no longer holds", async () => {
            groups.remove([ops]);

            expect([adapter.getGroup(), await adapter.getGroupAsync()]).toEqual([null, null]);
            expect([adapter.getDomain(), await adapter.getDomainAsync()]).toEqual([null, null]);
        });

        it("answers the local user's record, looked up without case, or null without one", async () => {
            // Stored as 'me-user' while the session says 'Me-User'; the answer carries the stored
            // id.
            users.getOrCreateUser("me-user").setDisplayName("Me Myself");

            expect(adapter.getLocalUser()).toStrictEqual(new AddInUser("me-user", "Me Myself"));
            expect(await adapter.getLocalUserAsync()).toStrictEqual(new AddInUser("me-user", "Me Myself"));

            // An id without a user record. The second question also gets null, so asking does not
            // create the user.
            localUserId = "Nobody-Known";
            expect([adapter.getLocalUser(), await adapter.getLocalUserAsync()]).toEqual([null, null]);
            localUserId = undefined;
            expect(adapter.getLocalUser()).toBeNull();
        });

        // The capability is a text that has to be read as a number: '140' gives 140, while a
        // missing or unreadable one gives NaN and not zero or a default.
        it.each([
            { capability: "2000", length: 2000 },
            { capability: "140", length: 140 },
            { capability: undefined, length: Number.NaN },
            { capability: "many", length: Number.NaN },
        ])("reads the maximum length $capability as $length", async ({ capability, length }) => {
            // Leaves the key out of the map for the undefined case, so the adapter meets a
            // capability that was never set.
            if (capability !== undefined) {
                bed.sessionManager.capabilities.set("message.maxlength", capability);
            }

            // `toBe` compares with `Object.is`, so NaN matches NaN here, which `===` would not
            // allow.
            expect(adapter.getMaxMessageLength()).toBe(length);
            expect(await adapter.getMaxMessageLengthAsync()).toBe(length);
        });
    });

    describe("sending", () => {
        it("sends one plain text part to the group, classified by the group, alert only when asked", async () => {
            // The page's text travels as typed: the angle brackets are not turned into HTML on the
            // way out, unlike in `messagereceived`.
            expect(await adapter.sendMessageAsync("Deploy <now>", true)).toBe(true);
            expect(await adapter.sendMessageAsync("Done", false)).toBe(true);

            // Puts the text in without JSON escaping, so it suits texts that hold no quotes or
            // backslashes.
            const part = (text: string) => `{"__type":"PlainTextMessagePart:${CONVERSATION_MODEL}","Text":"${text}"}`;
            // Compared as whole texts, which fixes the order of the fields too. Request ids count
            // up from 1 on the fresh connection, and the chat id is the lower-cased one.
            expect(sent()).toEqual([
                `{"__type":"SendMessageRequest:${M}/v17/7/request","IncomingRequestId":1,"ChatId":"group-ops",` +
                    `"Content":{"__type":"MessageContent:${CONVERSATION_MODEL}","Body":[${part("Deploy <now>")}],` +
                    `"IsAlert":true},"ClassificationToken":null,"CommunityOfInterestId":null}`,
                `{"__type":"SendMessageRequest:${M}/v17/7/request","IncomingRequestId":2,"ChatId":"group-ops",` +
                    `"Content":{"__type":"MessageContent:${CONVERSATION_MODEL}","Body":[${part("Done")}],` +
                    `"IsAlert":false},"ClassificationToken":null,"CommunityOfInterestId":null}`,
            ]);
        });

        // The flag comes from a page and can be of any type, hence `unknown`. Just the boolean
        // true makes an alert; truthy values such as 1, 'yes', {} and even 'true' count as false.
        it.each<[unknown, boolean]>([
            ["true", false],
            [1, false],
            ["yes", false],
            [{}, false],
            [true, true],
            [false, false],
            [undefined, false],
        ])("sends the alert flag %o as IsAlert %s", async (flag, isAlert) => {
            expect(await adapter.sendMessageAsync("Deploy", flag)).toBe(true);
            // Both ways of sending must treat the flag alike, so each case goes through the two of
            // them and expects two requests with the same `IsAlert`.
            expect(adapter.sendMessage("Deployed", flag)).toBe(true);
            // `sendMessage` returns before its request is written, so the second text would be
            // missing without this wait.
            await settle();

            const request = (id: number, text: string) =>
                `{"__type":"SendMessageRequest:${M}/v17/7/request","IncomingRequestId":${String(id)},` +
                `"ChatId":"group-ops","Content":{"__type":"MessageContent:${CONVERSATION_MODEL}","Body":[{"__type":` +
                `"PlainTextMessagePart:${CONVERSATION_MODEL}","Text":"${text}"}],"IsAlert":${String(isAlert)}},` +
                `"ClassificationToken":null,"CommunityOfInterestId":null}`;
            expect(sent()).toEqual([request(1, "Deploy"), request(2, "Deployed")]);
        });

        it("answers true from sendMessage before the send is handed on, and the send still happens", async () => {
            // Holds the send at the store, so the answer of `sendMessage` can be seen while
            // nothing has gone out.
            bed.conversations.on("beforemessagesend", (_sender, _id, _text, context) => context.defer());
            let context: AsynchronousableEventContext | null = null;
            adapter.on("beforemessagesend", (_sender, _text, eventContext) => {
                context = eventContext;
            });

            // True says that the send was accepted, not that it has happened.
            expect(adapter.sendMessage("Hi", false)).toBe(true);
            await settle();
            expect(sent()).toEqual([]);

            // The listener assigns `context` inside a callback, which TypeScript does not follow:
            // it would still take the variable for null, so the cast restores the type. Completing
            // the context the adapter passed on releases the hold the store's handler placed, as
            // both see the same one.
            (context as AsynchronousableEventContext | null)?.complete();
            await settle();
            expect(sent()).toHaveLength(1);
        });

        it.each([
            {
                cause: "a handler cancels the send",
                // The log line names the kind of error and leaves out its message, so 'Vetoed.'
                // does not appear in it.
                breakSend: (current: ConversationsTestBed) =>
                    current.conversations.on("beforemessagesend", (_sender, _id, _text, context) =>
                        context.cancel(new Error("Vetoed.")),
                    ),
                line: "Failed to send add-in message to group 'group-ops' due to: 'Error'",
            },
            {
                cause: "the conversation has gone",
                // Removed after the adapter was made, so creation succeeds and it is the send that
                // finds no conversation.
                breakSend: (current: ConversationsTestBed) => current.conversations.removeConversation("group-ops"),
                line: "Failed to send add-in message to group 'group-ops' due to: 'InvalidOperationError'",
            },
        ])("answers false, never rejecting, when $cause", async ({ breakSend, line }) => {
            breakSend(bed);

            expect(await adapter.sendMessageAsync("Hi", false)).toBe(false);
            // Still true although this send fails as well: the failure comes after the answer and
            // shows up in the log alone.
            expect(adapter.sendMessage("Hi again", false)).toBe(true);
            await settle();

            expect(sent()).toEqual([]);
            // One line for each of the two calls, the same for both ways of sending.
            expect(adapterLines()).toEqual([line, line]);
        });

        it("answers false when the transport fails, and the message ends failed in the group", async () => {
            // Makes the connection itself fail, after the store has already taken the message in.
            bed.messageBed.serviceBed.connection().sendError = new Error("Transport gone.");

            expect(await adapter.sendMessageAsync("Hi", false)).toBe(false);

            // The failed message stays in the conversation, so the user can still see it; a false
            // answer does not mean that nothing was added.
            const messages = bed.conversations.getById("group-ops")?.getMessagesStore().getRange() ?? [];
            expect(messages.map((message) => message.getMessageState())).toEqual([MessageState.Failed]);
        });
    });

    describe("notices", () => {
        it("passes on the store's context for sends to its group in any case, and not for other groups", async () => {
            const contexts: AsynchronousableEventContext[] = [];
            adapter.on("beforemessagesend", (_sender, _text, context) => {
                contexts.push(context);
                // Cancelling through the adapter's event stops the store's send, and the error
                // given here is the one the sender's promise rejects with.
                context.cancel(new Error("Stopped by the page."));
            });

            const stopped = await rejectionOf(
                bed.conversations.sendMessageAsync(plainTextOutgoingMessage("Group-OPS", "Stop me")),
            );
            // Completes normally although the listener above would cancel it, because sends to
            // another group never reach that listener.
            await bed.conversations.sendMessageAsync(plainTextOutgoingMessage("group-other", "Elsewhere"));

            expect(stopped).toEqual(new Error("Stopped by the page."));
            expect(beforeSend).toEqual(["Stop me"]);
            expect(contexts).toHaveLength(1);
            // The cancelled text never got as far as the connection; the one request that did
            // belongs to the other group.
            expect(sent().map((text) => JSON.parse(text).ChatId)).toEqual(["group-other"]);
        });

        it("holds the user's send while a listener defers the context, and lets it go once completed", async () => {
            let held: AsynchronousableEventContext | null = null;
            adapter.on("beforemessagesend", (_sender, _text, context) => {
                held = context;
                // Deferring has to happen inside the listener; the send then waits until the same
                // context is completed.
                context.defer();
            });

            const sending = bed.conversations.sendMessageAsync(plainTextOutgoingMessage("group-ops", "Wait"));
            // Gives the send every chance to go out, so that the empty list shows it is held and
            // not merely slow.
            await settle();
            expect(sent()).toEqual([]);

            (held as AsynchronousableEventContext | null)?.complete();
            await sending;
            expect(sent()).toHaveLength(1);
        });

        it("raises messagereceived for the user's own pending message after its beforemessagesend", async () => {
            const order: string[] = [];
            adapter.on("beforemessagesend", (_sender, text) => order.push("before " + text));
            adapter.on("messagereceived", (_sender, text, senderId) => order.push("received " + text + " " + senderId));

            await bed.conversations.sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Mine & yours"));

            // The two events carry different forms of one text: plain before the send, HTML with
            // '&amp;' once the message is in the store. The sender id arrives in lower case.
            expect(order).toEqual(["before Mine & yours", "received Mine &amp; yours me-user"]);
        });

        it("raises one messagereceived per added message, in the store's order, as HTML", () => {
            const storeOrder: string[] = [];
            // Listens to the store directly, so the adapter's order is compared with what the
            // store reported and not just with the order on the wire.
            bed.conversations
                .getById("group-ops")
                ?.getMessagesStore()
                .on("recordsadded", (_sender, added) =>
                    storeOrder.push(...added.map((message) => message.getSenderId())),
                );
            // The index starts at 0 and the ids at 1: index 6 gives message 7, 'Line <7>' from
            // 'User-7', expected below as 'Line &lt;7&gt;' from 'user-7'.
            const batch = Array.from({ length: 20 }, (_unused, index) =>
                wireMessage(index + 1, "Line <" + String(index + 1) + ">", "User-" + String(index + 1)),
            );

            receiveMessages("Group-Ops", ...batch);
            // Must add nothing to `received`, which the count of 20 confirms.
            receiveMessages("group-other", wireMessage(30, "Not mine"));

            expect(received).toHaveLength(20);
            expect(received.map(([, senderId]) => senderId)).toEqual(storeOrder);
            expect(received).toContainEqual(["Line &lt;7&gt;", "user-7"]);
            expect(received).toEqual(
                Array.from({ length: 20 }, (_unused, index) => [
                    "Line &lt;" + String(index + 1) + "&gt;",
                    "user-" + String(index + 1),
                ]),
            );
        });

        it("passes over a message that is still encrypted with one log line, and goes on with the rest", () => {
            // Marks the key as not yet available, so the message enters the store with null
            // content.
            bed.messageBed.encryption.pendingKeys.add("Key-2");
            const store = bed.conversations.getById("group-ops")?.getMessagesStore();
            const laterListener: number[] = [];
            // Attached after the adapter's own handler. It still gets both records, so the
            // unreadable message did not break the event for others.
            store?.on("recordsadded", (_sender, added) => laterListener.push(added.length));

            receiveMessages("group-ops", wireMessage(1, "Clear"), encryptedWireMessage(2));

            // The id in the log is the store's own and not the 2 from the wire, so it is read back
            // from the record.
            const encrypted = store?.getRange().find((message) => message.getMessageContent() === null);
            expect(received).toEqual([["Clear", "other-user"]]);
            expect(laterListener).toEqual([2]);
            expect(adapterLines()).toEqual([
                "Not notifying the add-in of message '" +
                    String(encrypted?.getId()) +
                    "' in group 'group-ops' as its content has not been decrypted.",
            ]);
        });

        it("passes on a message passed over while encrypted once its decryption arrives, and only once", async () => {
            bed.messageBed.encryption.pendingKeys.add("Key-2");
            const store = bed.conversations.getById("group-ops")?.getMessagesStore();

            receiveMessages("group-ops", wireMessage(1, "Clear"), encryptedWireMessage(2, "Cipher-User"));
            await settle();
            // The key's arrival starts the decryption but does not finish it. The content is still
            // null and the state is Decrypting, so the page must not have heard of the message
            // yet.
            bed.messageBed.encryption.addKey("group-ops", "Key-2");
            await settle();
            const encrypted = store?.getRange().find((message) => message.getMessageContent() === null);
            expect(encrypted?.getEncryptedState()).toBe(MessageEncryptedState.Decrypting);
            expect(received).toEqual([["Clear", "other-user"]]);

            // Resolves the decryption by hand. Had none been started, the optional call would do
            // nothing and the next expectation would fail.
            bed.messageBed.encryption.decryptions[0]?.result.resolve(
                new MessageContent([new PlainTextMessagePart("Secret <b>")], false),
            );
            await settle();
            expect(received).toEqual([
                ["Clear", "other-user"],
                ["Secret &lt;b&gt;", "cipher-user"],
            ]);

            // A second content change on the same message. It is no longer one the adapter waits
            // for, so `received` stays at two entries.
            encrypted?.setMessageContent(new MessageContent([new PlainTextMessagePart("Again")], false));
            expect(received).toHaveLength(2);
        });

        it("passes on a readable message once: its later updates raise nothing", async () => {
            await bed.conversations.sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Mine"));
            const store = bed.conversations.getById("group-ops")?.getMessagesStore();
            // The message the user has just sent, already passed on while it was pending.
            const own = store?.getAt(0);
            // Collects the changed fields, to show that a content update really came; otherwise a
            // single `received` entry would prove little.
            const updated: string[][] = [];
            store?.on("recordsupdated", (_sender, updates) => updated.push(...updates.map((u) => u.properties)));

            // The server's copy confirms the pending message and puts its own content in place.
            receiveMessages("group-ops", wireMessage(7, "Mine", "Me-User"));

            expect(own?.getMessageState()).toBe(MessageState.Normal);
            expect(updated.flat()).toContain("messageContent");
            // The confirmation changed `messageContent`, the same field that announces a
            // decryption. It raises nothing because this message was never passed over.
            expect(received).toEqual([["Mine", "me-user"]]);
        });

        it("forgets a message it passed over once the store removes it", () => {
            const added = new TavrixEvent<unknown, RecordsAddedArgs<MessageItem>>();
            const updated = new TavrixEvent<unknown, RecordsUpdatedArgs<MessageItem>>();
            const removed = new TavrixEvent<unknown, RecordsRemovedArgs<MessageItem>>();
            // Takes the place of a real messages store, so the test decides when records are
            // added, updated and removed, and can even report an update for a removed one.
            const messagesStore: AddInMessages = {
                getRecordsAddedEvent: () => added,
                getRecordsUpdatedEvent: () => updated,
                getRecordsRemovedEvent: () => removed,
            };
            // Shares `received` with the adapter from the setup. That one stays silent here
            // because its own store gets no messages.
            const own = follow(
                new AddInHostAdapter({
                    conversationsStore: bed.conversations,
                    groupsStore: groups,
                    messagesStore,
                    sessionManager: { getLocalUserId: () => localUserId, getCapability: () => undefined },
                    usersStore: users,
                    groupId: "Group-Ops",
                    messagePartFormatter: new MessagePartFormatterFactory().createMessagePartToHtmlFormatter(),
                }),
            );
            // Two messages without content, so the adapter passes over both and has to remember
            // them.
            const [gone, kept] = ["Item-1", "Item-2"].map(
                (id) =>
                    new MessageItem({
                        id,
                        serverAssignedMessageId: 1,
                        chatId: "group-ops",
                        messageContent: null,
                        senderId: "user-" + id.toLowerCase(),
                        timestamp: TEST_CLIENT_TIME,
                        searchToken: "1",
                        senderAlias: null,
                        translationState: TranslationState.Initial,
                        classification: null,
                        communityOfInterest: null,
                        dataAttributes: null,
                    }),
            ) as [MessageItem, MessageItem];

            added.fire(messagesStore, { addedRecords: [gone, kept] });
            removed.fire(messagesStore, { removedRecords: [gone] });
            // Each message gets its own id as text, so an entry in `received` tells which one it
            // came from. The adapter learns of the change through the event fired next.
            for (const message of [gone, kept]) {
                message.setMessageContent(new MessageContent([new PlainTextMessagePart(message.getId())], false));
            }
            // Reports both messages as decrypted, the removed one too: if the adapter still
            // remembered 'Item-1', it would be passed on here.
            updated.fire(messagesStore, {
                recordUpdates: [gone, kept].map((record) => ({
                    record,
                    properties: ["messageContent"],
                    oldValues: { messageContent: null },
                    newValues: { messageContent: record.getMessageContent() },
                    metadata: [],
                })),
            });

            expect(received).toEqual([["Item-2", "user-item-2"]]);
            // Teardown destroys `adapter` and does not know of this one.
            own.destroy();
        });

        it("keeps a throwing page listener inside: the store's later listeners and the batch go on", () => {
            adapter.on("messagereceived", () => {
                throw new Error("Broken page.");
            });
            // Attached behind the adapter's handler, so it would miss the batch if the page's
            // error escaped into the store's event.
            const later: number[] = [];
            bed.conversations
                .getById("group-ops")
                ?.getMessagesStore()
                .on("recordsadded", (_sender, added) => later.push(added.length));

            receiveMessages("group-ops", wireMessage(1, "One"), wireMessage(2, "Two"));

            // The first message's error must not cost the page the second one; their order is left
            // to the test above.
            expect(received.map(([text]) => text)).toEqual(expect.arrayContaining(["One", "Two"]));
            expect(received).toHaveLength(2);
            expect(later).toEqual([2]);
            // The error is caught for each message separately, so two messages leave two lines,
            // not one for the batch.
            expect(adapterLines().filter((line) => line.endsWith("due to: 'Error'"))).toHaveLength(2);
        });
    });

    describe("life", () => {
        it("stops listening to both stores and drops its own listeners when destroyed", async () => {
            const messagesStore = bed.conversations.getById("group-ops")?.getMessagesStore();
            // A function, so the counts can be taken anew after the destroy. If the messages store
            // were missing, -1 would stay -1 and not drop by one, and the test would fail.
            const storeHandlers = (): number[] => [
                bed.conversations.getBeforeMessageSendEvent().getHandlerCount(),
                messagesStore?.getRecordsAddedEvent().getHandlerCount() ?? -1,
                messagesStore?.getRecordsUpdatedEvent().getHandlerCount() ?? -1,
                messagesStore?.getRecordsRemovedEvent().getHandlerCount() ?? -1,
            ];
            const withAdapter = storeHandlers();
            adapter.destroy();
            // A drop of exactly one in each of the four shows that the adapter held one handler on
            // each event and took away no one else's.
            expect(storeHandlers()).toEqual(withAdapter.map((count) => count - 1));

            // Both stores stay alive and keep working, so the empty lists below come from the
            // adapter being gone.
            receiveMessages("group-ops", wireMessage(1, "After"));
            await bed.conversations.sendMessageAsync(plainTextOutgoingMessage("group-ops", "After"));

            expect([received, beforeSend]).toEqual([[], []]);
            // The page's listeners are dropped as well, so a destroyed adapter does not keep the
            // page's handlers reachable.
            expect([
                adapter.getListenerCount("messagereceived"),
                adapter.getListenerCount("beforemessagesend"),
            ]).toEqual([0, 0]);
        });

        it("refuses a group without a conversation", () => {
            // Fails at creation and not at the first send, so no adapter exists that has no
            // messages store to follow.
            expect(() => factory.createAddInHostAdapter("Group-Missing")).toThrow(
                new InvalidOperationError(
                    "Cannot create an add-in host adapter for a group that has no active conversation.",
                ),
            );
        });

        it("makes adapters for groups whose conversation another store opened, under their own id", () => {
            // Opens a conversation without adding a group, which is all the factory asks for.
            bed.conversations.getOrCreateConversation("Group-Late", ConversationType.Group);

            const late = factory.createAddInHostAdapter("Group-LATE");

            // The id comes from the adapter and is in lower case, while `getGroup` is null until
            // the groups store holds such a group.
            expect([late.getGroupId(), late.getGroup()]).toEqual(["group-late", null]);
            late.destroy();
        });
    });
});
