/*
 * Runs the chat test server inside the test process and checks what its peers receive for log-ons,
 * messages, read marks, history, composing notices, classification edits and malformed requests.
 * Before each test a new server starts on a frozen date, so message ids begin at 1 and timestamps
 * are known. A test logs peers on, sends requests with sendAs or calls the server handle directly,
 * and compares what receive returns with records made by the builders at the top. Both sides go
 * through wire before toBe, so whole responses and their order are compared, not picked fields.
 * Reading a peer's responses takes them off what is due, so the order of receive calls matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    classificationDisabled,
    creationMetadata,
    encryptionDisabled,
    errorResponse,
    M,
    select,
    submit,
    typedRequest,
    U,
    untypedRequest,
    wire,
} from "./chatTestForms";
import { type Peer, peerSessionsOf } from "./peerClient";
import { startTestServer, type TestServerHandle } from "./server";
import { typeNameOf, type WireRecord } from "./wire";

/**
 * These endings follow a type name in __type. The part before the colon is what typeNameOf gives,
 * so tests that care about the kind of a response compare that name, while the full records pin
 * the ending too.
 */
const RESPONSE = ":" + M + "/v2/response";
const CONVERSATION_MODEL = ":" + U + "/v16/7/model/conversation";
const CLASSIFICATION_MODEL = ":" + U + "/v19/7/model/classification";
// Empty waits come back after this; no test waits one out.
const WAIT_PERIOD_MS = 100;
/**
 * Date.UTC counts months from 0, so the 4 stands for May. The value is in milliseconds, like the
 * timestamps of the messages and summaries, which are expected to equal it exactly.
 */
const NOW = Date.UTC(2024, 4, 6, 7, 8, 9);

/**
 * Replaced before each test. Code that runs while the tests are being collected, such as the rows
 * of a table, can't read it yet; rows that need the server hold a function that reads it later.
 */
let server: TestServerHandle;

beforeEach(async () => {
    // Faking Date alone leaves setTimeout and the other timers real. The server's waits still end
    // by themselves, while the clock its messages are stamped with stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The clock is set before the server starts, so nothing the server stamps from its start on
    // can carry the real time.
    vi.setSystemTime(NOW);
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
});

afterEach(async () => {
    // Awaited, so that one server is down before the next test starts another, and done while the
    // date is still faked.
    await server.stop();
    vi.useRealTimers();
});

/**
 * The sessions get a function instead of the server itself, because this line runs before the
 * first beforeEach, when server is still undefined. Each call then finds the server of the running
 * test.
 */
const { createPeer, logOn, logOnAll, sendAs, receive, nothingDue } = peerSessionsOf(() => server);

/**
 * Builds content with a single text part. The alert flag sits on the content, not on the part, and
 * comes back to the other members as IncludesAlert in their unread counts.
 */
function plainText(text: string, isAlert = false): WireRecord {
    return {
        __type: "MessageContent" + CONVERSATION_MODEL,
        Body: [{ __type: "PlainTextMessagePart" + CONVERSATION_MODEL, Text: text }],
        IsAlert: isAlert,
    };
}

/**
 * The request id is 1 for each send, also where a test sends several; the tests tell the answers
 * apart by their order and content. The token stays null unless a test is about classification.
 */
function typedSend(chatId: string, content: WireRecord, classificationToken: string | null = null): WireRecord {
    return {
        __type: `SendMessageRequest:${M}/v17/7/request`,
        IncomingRequestId: 1,
        ChatId: chatId,
        Content: content,
        ClassificationToken: classificationToken,
        CommunityOfInterestId: null,
    };
}

/**
 * The chat id is the one the receiving user knows the chat by. For a private chat it differs
 * between the two parties, so a test builds one response for each of them from the same messages.
 */
function messagesResponse(chatId: string, messages: WireRecord[]): WireRecord {
    return { __type: "MessagesResponse" + RESPONSE, ChatId: chatId, Messages: messages };
}

/**
 * Gives the message as the server stores and sends it: id 2 has MessageId 2 and the SearchToken
 * "2" as text. The extra fields are spread last, so they follow the others and would replace one
 * of the same name; the classification tests add Classification this way.
 */
function message(id: number, fromUserId: string, content: WireRecord, extra: WireRecord = {}): WireRecord {
    return {
        SearchToken: String(id),
        Timestamp: NOW,
        FromUserId: fromUserId,
        MessageId: id,
        MessageContent: content,
        SenderAlias: "",
        ...extra,
    };
}

function unreadCounts(entries: WireRecord[]): WireRecord {
    return { __type: "UnreadCountsResponse" + RESPONSE, UnreadCounts: entries };
}

/**
 * Chat type 0 goes with the private chats and 1 with the groups in these tests. A null for
 * received means that the chat has no message yet, and a null for read that the user has marked
 * nothing, which differs from a mark at 0.
 */
function unread(
    chatId: string,
    chatType: number,
    counts: { received: number | null; read: number | null; unread: number; alert?: boolean },
): WireRecord {
    return {
        ChatId: chatId,
        ChatType: chatType,
        Metadata: [],
        UnreadCountUpdate: {
            LastReceivedMessageId: counts.received,
            LastReadMessageId: counts.read,
            UnreadCount: counts.unread,
            IncludesAlert: counts.alert ?? false,
            Metadata: [],
            SubChatIdToUnreadCountUpdate: [],
        },
    };
}

/**
 * Expected as the third response to a new message, after the message and the unread counts, for
 * members other than the sender. The sender gets no summary of their own message.
 */
function messageSummary(chatId: string, senderId: string, text: string | null): WireRecord {
    return {
        __type: "ConversationMessageSummaryUpdateResponse" + RESPONSE,
        ChatId: chatId,
        Update: {
            LastMessageText: text,
            LastMessageSenderId: senderId,
            LastMessageSenderAlias: "",
            LastMessageTimestamp: NOW,
        },
    };
}

function displayNameUpdate(userId: string, displayName: string): WireRecord {
    return {
        __type: "UserUpdatesResponse" + RESPONSE,
        UserId: userId,
        UserUpdates: [{ __type: "DisplayNameUpdate:" + M + "/v2/model/users", DisplayName: displayName }],
    };
}

/**
 * Keeps the order of the responses, so the result shows both which users were told of and in what
 * sequence.
 */
function userUpdatesOf(responses: WireRecord[]): WireRecord[] {
    return responses.filter((response) => typeNameOf(response) === "UserUpdatesResponse");
}

/**
 * The keys are spelled as the server spells the user ids in its responses, and looking one up
 * depends on case: Dana is found, dana is not. The callers turn a missing name into an empty text,
 * which shows up as a difference in the comparison.
 */
const SEEDED_DISPLAY_NAMES: Readonly<Record<string, string>> = {
    ann: "Ann Test",
    ben: "Ben Test",
    cleo: "Cleo Test",
    Dana: "Dana van Dijk",
};

/**
 * The destination repeats the chat id as the request spelled it, while the description may name
 * the chat in the server's spelling. Sending to group-secure therefore gives the destination
 * group-secure and a description with Group-Secure.
 */
function sendingFailed(destination: string, chatType: number, description: string): WireRecord {
    return {
        __type: "ErrorResponse" + RESPONSE,
        Error: "MessageSendingFailed",
        Destination: destination,
        ChatType: chatType,
        Description: description,
    };
}

describe("log-on", () => {
    // Each row holds a user and the private chats, multiparty chats, groups and contacts expected
    // for them. A private chat is listed by the id of the other party: the one chat of ann and ben
    // is ben for ann and ann for ben. A favorite belongs to the user, not to the group, as
    // Group-Ops is one for ann and not for ben.
    it.each([
        [
            "ann",
            [{ Id: "ben" }],
            [{ Id: "Multiparty-Plan" }],
            [
                { Id: "Group-Ops", IsFavorite: true },
                { Id: "Group-Design", IsFavorite: false },
            ],
            [],
        ],
        [
            "ben",
            [{ Id: "ann" }, { Id: "cleo" }],
            [{ Id: "Multiparty-Plan" }],
            [
                { Id: "Group-Ops", IsFavorite: false },
                { Id: "Group-Design", IsFavorite: false },
                { Id: "Group-Secure", IsFavorite: false },
            ],
            [],
        ],
        // One log-on carrying contacts, a group preference and a multiparty chat together.
        [
            "Dana",
            [],
            [{ Id: "Multiparty-Survey" }],
            [{ Id: "Group-Field", IsFavorite: true }],
            [{ Id: "ann" }, { Id: "cleo" }],
        ],
    ])(
        "lists the conversations and contacts of %s",
        async (userId, privateChats, multipartyChats, groups, contacts) => {
            const { responses } = await logOn(userId);

            // The success response comes first and carries all four lists. Should nothing arrive,
            // the empty record makes the comparison below fail with a readable difference instead
            // of an error on undefined.
            const success = responses[0] ?? {};
            const lists = [
                success.TemporaryConversations,
                success.MultipartyConversations,
                success.ChatRoomsPreferences,
                success.ContactsPreferences,
            ];
            expect(wire(lists)).toBe(wire([privateChats, multipartyChats, groups, contacts]));
        },
    );

    // The user comes first, then everyone else met in the conversations or contacts. Each is named
    // once however many chats are shared: ben meets cleo in several conversations but gets one
    // update for her.
    it.each([
        // Members of ann's groups and multiparty chat, ben as her private chat partner too.
        ["ann", ["ann", "ben", "cleo"]],
        ["ben", ["ben", "ann", "cleo"]],
        // Alone in her conversations: her contacts, the seeded "Cleo" given in another case than the seed id.
        ["Dana", ["Dana", "ann", "cleo"]],
    ])("ends the profile of %s with the display name of each user it tells of", async (userId, heardOfIds) => {
        const { responses } = await logOn(userId);

        const userUpdates = heardOfIds.map((heardOfId) =>
            displayNameUpdate(heardOfId, SEEDED_DISPLAY_NAMES[heardOfId] ?? ""),
        );
        // Two checks that complete each other: this one shows that the updates are the last
        // responses, the next that no further update came earlier. The slice relies on at least
        // one expected update, which the user's own name ensures, since slice(-0) would return the
        // whole list.
        expect(wire(responses.slice(-userUpdates.length))).toBe(wire(userUpdates));
        expect(wire(userUpdatesOf(responses))).toBe(wire(userUpdates));
    });

    // The function in each row brings Dana together with ben, whom she does not hear of otherwise.
    // The expected order tells how: ben follows Dana when they share a conversation, because those
    // people come before the contacts, and comes last when he is added as a contact.
    it.each<[string, (dana: Peer) => Promise<void>, string[]]>([
        [
            "a private chat partner",
            (dana) => sendAs(dana, typedRequest("OpenPrivateChatRequest", "v17/2", { ChatId: "BEN" })),
            ["Dana", "ben", "ann", "cleo"],
        ],
        [
            "an invitee of a multiparty chat",
            async (dana) => {
                // Each request is awaited before the next, so the selection has reached the server
                // by the time the submission that creates the chat is sent.
                await sendAs(dana, select("Dana", "ben"));
                await sendAs(dana, submit("Dana", creationMetadata("Client-Multiparty:Kickoff", "Kickoff")));
            },
            ["Dana", "ben", "ann", "cleo"],
        ],
        [
            "a desktop contact",
            () => {
                // This row changes the server directly, with no request from Dana, and returns a
                // resolved promise to fit the type of the others. The id is given as Ben, yet the
                // later log-on is expected to tell of ben.
                server.addDesktopContacts("Dana", ["Ben"]);
                return Promise.resolve();
            },
            ["Dana", "ann", "cleo", "ben"],
        ],
    ])("tells a log-on the display name of %s", async (_case, meet, heardOfIds) => {
        // The acquaintance is made in a first session and checked in a second log-on of the same
        // user. That shows the server keeps it for the user and not just for the session in which
        // it was made.
        const { peer: dana } = await logOn("Dana");
        await meet(dana);

        const { responses } = await logOn("Dana");

        expect(wire(userUpdatesOf(responses))).toBe(
            wire(heardOfIds.map((heardOfId) => displayNameUpdate(heardOfId, SEEDED_DISPLAY_NAMES[heardOfId] ?? ""))),
        );
    });

    it("sends after the success each conversation's encryption context, then its classification context", async () => {
        const { responses } = await logOn("cleo");

        // The private chat with ben is known to cleo by ben's id; no conversation encrypts.
        const contextIds = ["Group-Ops", "Group-Secure", "ben", "Multiparty-Plan"];
        // Nine responses are one success, four encryption contexts and four classification
        // contexts. They are grouped by kind, with the conversations in the same order in both
        // groups, not sent in pairs for each conversation.
        expect(responses.slice(0, 9).map(typeNameOf)).toEqual([
            "LogOnSuccessResponse",
            ...contextIds.map(() => "ConversationEncryptionContextUpdateResponse"),
            ...contextIds.map(() => "ClassificationUpdateResponse"),
        ]);
        expect(wire(responses.slice(1, 5))).toBe(wire(contextIds.map((contextId) => encryptionDisabled(contextId))));
        const classifications = responses.slice(5, 9);
        expect(classifications.map((response) => response.ClassificationId)).toEqual(contextIds);
        // Only Group-Secure requires a classification.
        const updates = classifications[1]?.ClassificationUpdates as WireRecord[];
        // Index 1 is Group-Secure, the second of contextIds. Its context holds three updates in a
        // set order: the state, the builder and the selection.
        expect(wire(updates[0])).toBe(
            wire({
                __type: "ConversationClassificationContextStateUpdate" + CLASSIFICATION_MODEL,
                ConversationClassificationContextState: 3,
            }),
        );
        expect(updates.map(typeNameOf)).toEqual([
            "ConversationClassificationContextStateUpdate",
            "ClassificationBuilderSelectionUpdate",
            "ClassificationSelectionUpdate",
        ]);
        // A selection update without a Classification field says that nothing is selected.
        // Clearing a saved classification is answered with the same record.
        expect(wire(updates[2])).toBe(wire({ __type: "ClassificationSelectionUpdate" + CLASSIFICATION_MODEL }));
    });

    it.each([
        ["a group", "Group-Ops"],
        ["a private chat", "ben"],
        ["a multiparty chat", "Multiparty-Plan"],
    ])("sends %s that requires no classification the Disabled classification context", async (_case, chatId) => {
        const { responses } = await logOn("cleo");

        const contexts = responses.filter((response) => typeNameOf(response) === "ClassificationUpdateResponse");
        // The context of a private chat is found by the other party's id, here ben, as seen by
        // cleo. If no context matches, find gives undefined and the comparison fails.
        const context = contexts.find((response) => response.ClassificationId === chatId);
        expect(wire(context)).toBe(wire(classificationDisabled(chatId)));
    });

    it("sends the profile again on a start-up resume and delivers to the session resumed on", async () => {
        const { responses } = await logOn("ben");
        const resumed = await createPeer();
        const resume = {
            SessionId: responses[0]?.SessionId,
            RevertDelta: true,
            SubscriptionUpdate: null,
            SynchronizationId: 2,
        };

        // The resuming peer has not logged on itself. It takes over by naming the session id that
        // the first peer got in its success response.
        await sendAs(resumed, untypedRequest("ResumeSessionRequest", resume, "v2/7"));
        // Just the kinds of the responses are compared: the same profile as at the log-on, then
        // one response that closes the synchronization. The values in the second profile are left
        // open here.
        expect((await receive(resumed)).map(typeNameOf)).toEqual([
            "LogOnSuccessResponse",
            ...responses.slice(1).map(typeNameOf),
            "SynchronizationCompleteResponse",
        ]);
        // Posted after the profile has been read, so the next receive holds nothing but the three
        // responses this message causes for ben.
        server.postMessage("Group-Ops", "ann", "After the resume");

        expect((await receive(resumed)).map(typeNameOf)).toEqual([
            "MessagesResponse",
            "UnreadCountsResponse",
            "ConversationMessageSummaryUpdateResponse",
        ]);
    });
});

describe("sending", () => {
    it("echoes a typed message to the sender and sends it with the unread state to the other members", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");
        const content = plainText("Hello ops");

        // The id is sent as group-ops and comes back as Group-Ops: the server matches ids without
        // regard to case and answers in its own spelling.
        await sendAs(ann!, typedSend("group-ops", content));

        // The echo is all the sender gets. The unread counts and the summary go to the other
        // members, after the message itself.
        expect(wire(await receive(ann!))).toBe(wire([messagesResponse("Group-Ops", [message(1, "ann", content)])]));
        expect(wire(await receive(ben!))).toBe(
            wire([
                messagesResponse("Group-Ops", [message(1, "ann", content)]),
                unreadCounts([unread("Group-Ops", 1, { received: 1, read: null, unread: 1 })]),
                messageSummary("Group-Ops", "ann", "Hello ops"),
            ]),
        );
        // Cleo has no session in this test and still has an unread message, so the state is kept
        // for each member and not for those who happen to be logged on. The sender's own message
        // does not count for ann.
        expect(server.getUnreadCount("Group-Ops", "cleo")).toBe(1);
        expect(server.getUnreadCount("Group-Ops", "ann")).toBe(0);
    });

    it("numbers the messages of each conversation on their own", async () => {
        const [ann] = await logOnAll("ann");

        await sendAs(ann!, typedSend("Group-Ops", plainText("one")));
        await sendAs(ann!, typedSend("Group-Design", plainText("two")));
        await sendAs(ann!, typedSend("Group-Ops", plainText("three")));

        const echoes = await receive(ann!);
        const ids = echoes.map((response) => {
            const [first] = response.Messages as WireRecord[];
            return [response.ChatId, first?.MessageId, first?.SearchToken];
        });
        // The third send gets id 2, because the message to Group-Design in between does not
        // advance the numbering of Group-Ops. A counter shared by all conversations would have
        // given it 3.
        expect(ids).toEqual([
            ["Group-Ops", 1, "1"],
            ["Group-Design", 1, "1"],
            ["Group-Ops", 2, "2"],
        ]);
        expect([server.getLastMessageId("Group-Ops"), server.getLastMessageId("Group-Design")]).toEqual([2, 1]);
        expect(wire(server.getMessages("Group-Ops"))).toBe(
            wire([message(1, "ann", plainText("one")), message(2, "ann", plainText("three"))]),
        );
    });

    it("names a private chat by the other party for each of the two", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");
        const content = plainText("Hi Ben", true);

        // Ann addresses the chat by the other party's id, in another case. The answer to her names
        // the chat ben, while ben receives the same message in a chat named ann.
        await sendAs(ann!, typedSend("BEN", content));

        expect(wire(await receive(ann!))).toBe(wire([messagesResponse("ben", [message(1, "ann", content)])]));
        expect(wire(await receive(ben!))).toBe(
            wire([
                messagesResponse("ann", [message(1, "ann", content)]),
                unreadCounts([unread("ann", 0, { received: 1, read: null, unread: 1, alert: true })]),
                messageSummary("ann", "ann", "Hi Ben"),
            ]),
        );
        // The handle knows the chat by one id of its own, whichever party is asking. The names ben
        // and ann are used between the server and its peers.
        expect(server.getLastMessageId("Private-Ann-Ben")).toBe(1);
    });

    // The last column is the chat type in the refusal. A group that exists is reported as type 1
    // even though the sender is not in it, whereas an id that leads to no chat for the sender
    // gives 0.
    it.each([
        ["a group the sender is not in", "cleo", "Group-Design", 1],
        ["a user the sender has no private chat with", "ann", "cleo", 0],
        ["an unknown chat", "ann", "Group-Nowhere", 0],
    ])("refuses a message to %s", async (_case, userId, chatId, chatType) => {
        const [sender, ben] = await logOnAll(userId, "ben");

        await sendAs(sender!, typedSend(chatId, plainText("Not for you")));

        expect(wire(await receive(sender!))).toBe(
            wire([sendingFailed(chatId, chatType, `The user ${userId} may not send to the chat ${chatId}.`)]),
        );
        // Ben is a member of Group-Design, so he would be the one to receive something if the
        // first row's message were delivered in spite of the refusal.
        await nothingDue(ben!);
        expect(server.getLastMessageId("Group-Design")).toBe(0);
    });

    // The older requests carry bare text in Message. The server is expected to turn it into the
    // same content a typed send has, so that receivers need to know one form. IsAlert moves into
    // the content and a story keeps its subject, but IsIm is not stored.
    it.each([
        [
            "a message",
            untypedRequest("SendMessageRequest", { ChatId: "ben", Message: "Old client", IsAlert: true, IsIm: true }),
            plainText("Old client", true),
        ],
        [
            "a story",
            untypedRequest("SendStoryRequest", {
                ChatId: "ben",
                Subject: "News",
                Message: "Long text",
                IsAlert: false,
                IsIm: true,
            }),
            {
                __type: "StoryContent" + CONVERSATION_MODEL,
                Subject: "News",
                Body: [{ __type: "PlainTextMessagePart" + CONVERSATION_MODEL, Text: "Long text" }],
                IsAlert: false,
            },
        ],
    ])("stores %s of the older form as content of one plain text part", async (_case, request, content) => {
        const [ann, ben] = await logOnAll("ann", "ben");

        await sendAs(ann!, request);

        expect(wire(await receive(ann!))).toBe(wire([messagesResponse("ben", [message(1, "ann", content)])]));
        // The first of ben's responses is enough here, as the unread counts and the summary that
        // follow it are covered by the tests above. The stored message is compared as well, since
        // it has to match what was sent out.
        expect(wire((await receive(ben!))[0])).toBe(wire(messagesResponse("ann", [message(1, "ann", content)])));
        expect(wire(server.getMessages("Private-Ann-Ben"))).toBe(wire([message(1, "ann", content)]));
    });

    it("keeps an encrypted content as it was sent", async () => {
        const [ann] = await logOnAll("ann");
        // This object is both the content sent and the content expected, so a field that is
        // dropped, added or altered on the way shows as a difference. It has no Body, and none may
        // be made up for it.
        const content = {
            __type: "EncryptedMessageContent" + CONVERSATION_MODEL,
            EncryptedBody: "Q2lwaGVy",
            IsAlert: false,
            EncryptionKeyId: "Key-1",
            AdditionalEncryptionData: "SXY=",
        };

        await sendAs(ann!, typedSend("Group-Ops", content));

        expect(wire(await receive(ann!))).toBe(wire([messagesResponse("Group-Ops", [message(1, "ann", content)])]));
    });

    it("gives a test copies of the stored messages", () => {
        server.postMessage("Group-Ops", "ann", "Original");

        const [copy] = server.getMessages("Group-Ops");
        const [part] = (copy!.MessageContent as WireRecord).Body as WireRecord[];
        // The change is made deep inside the copy on purpose. A copy of the outer message alone
        // would still share this text part with the store, and the second read would then return
        // Changed.
        part!.Text = "Changed";

        expect(wire(server.getMessages("Group-Ops"))).toBe(wire([message(1, "ann", plainText("Original"))]));
    });

    it("delivers a message the test posts like a sent one", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");

        // A post through the handle returns the id of the new message. It takes the same path as a
        // send: ann gets the message with its unread state, and ben, in whose name it is posted,
        // gets the echo.
        expect(server.postMessage("Private-Ann-Ben", "ben", "Posted")).toBe(1);

        expect(wire(await receive(ann!))).toBe(
            wire([
                messagesResponse("ben", [message(1, "ben", plainText("Posted"))]),
                unreadCounts([unread("ben", 0, { received: 1, read: null, unread: 1 })]),
                messageSummary("ben", "ben", "Posted"),
            ]),
        );
        const posted = message(1, "ben", plainText("Posted"));
        expect(wire(await receive(ben!))).toBe(wire([messagesResponse("ann", [posted])]));
        // Misuse of the handle throws at the caller, unlike a refused request, which is answered
        // with a response. A posted message needs a user who is a member and a conversation that
        // exists.
        expect(() => server.postMessage("Group-Design", "cleo", "x")).toThrow(
            "The user cleo is not a member of the conversation Group-Design.",
        );
        expect(() => server.getMessages("Group-Nowhere")).toThrow("The test server has no conversation Group-Nowhere.");
    });
});

describe("unread state", () => {
    // Each row builds the request from a message id, so one test can send it once as text and once
    // as a number; both have to be understood. The two forms differ in the field that holds the
    // list and in the sub-chat marks, which the newer form requires.
    it.each([
        [
            "by chat id with sub-chat marks",
            (messageId: unknown) =>
                untypedRequest(
                    "MarkAsReadRequest",
                    {
                        LastReadMessageIdsByChatId: [{ Key: "group-ops", Value: messageId }],
                        SubChatMarkAsReadUpdates: [],
                    },
                    "v16/3",
                ),
        ],
        [
            "by the older read times",
            (messageId: unknown) =>
                untypedRequest("MarkAsReadRequest", { LastReadMessageTimes: [{ Key: "group-ops", Value: messageId }] }),
        ],
    ])("marks read %s and answers the unread counts", async (_case, markAsRead) => {
        const [ben] = await logOnAll("ben");
        for (const text of ["one", "two", "three"]) {
            server.postMessage("Group-Ops", "ann", text);
        }
        // Takes away the responses to the three posts, so that the next receive shows the answer
        // to the mark alone.
        await receive(ben!);

        // Of the messages 1 to 3, marking up to 2 leaves message 3, hence an unread count of 1.
        // The answer is the unread counts without any message or summary.
        await sendAs(ben!, markAsRead("2"));
        const afterTwo = unread("Group-Ops", 1, { received: 3, read: 2, unread: 1 });
        expect(wire(await receive(ben!))).toBe(wire([unreadCounts([afterTwo])]));

        // A position past the newest message reads as the newest.
        await sendAs(ben!, markAsRead(9));
        const afterAll = unread("Group-Ops", 1, { received: 3, read: 3, unread: 0 });
        expect(wire(await receive(ben!))).toBe(wire([unreadCounts([afterAll])]));
        expect(server.getUnreadCount("Group-Ops", "ben")).toBe(0);
        // Read positions belong to the user: cleo still has all three messages unread after ben
        // has read them.
        expect(server.getUnreadCount("Group-Ops", "cleo")).toBe(3);
    });

    it("sends the new unread state to every session of the user who marked", async () => {
        const [ben, benElsewhere] = await logOnAll("ben", "ben");
        server.postMessage("Group-Ops", "ann", "one");
        // Both sessions have been sent the posted message and both are emptied, so that each of
        // the later comparisons sees the answer to the mark and nothing older.
        await receive(ben!);
        await receive(benElsewhere!);

        await sendAs(
            ben!,
            untypedRequest("MarkAsReadRequest", { LastReadMessageTimes: [{ Key: "group-ops", Value: "1" }] }),
        );

        const afterOne = unreadCounts([unread("Group-Ops", 1, { received: 1, read: 1, unread: 0 })]);
        expect(wire(await receive(ben!))).toBe(wire([afterOne]));
        expect(wire(await receive(benElsewhere!))).toBe(wire([afterOne]));
    });

    // Message 1 is from ben and message 2 from ann. For ben the last received id is 2 but the
    // unread count is 1, as his own message is skipped; for ann the one unread message is ben's.
    // Sending does not move the read position, which stays null.
    it("counts only the messages of others after the last read one", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");
        server.postMessage("Group-Design", "ben", "from ben");
        await sendAs(ann!, typedSend("Group-Design", plainText("from ann", true)));
        await receive(ann!);

        // Ben got an echo of his own message and the three responses to ann's. The filter has to
        // leave exactly one, which also shows that his own message caused no unread counts for
        // him.
        const unreadResponses = (await receive(ben!)).filter(
            (response) => typeNameOf(response) === "UnreadCountsResponse",
        );
        const expected = unread("Group-Design", 1, { received: 2, read: null, unread: 1, alert: true });
        expect(wire(unreadResponses)).toBe(wire([unreadCounts([expected])]));
        expect(server.getUnreadCount("Group-Design", "ann")).toBe(1);
    });

    it("passes over the chats the user is not in", async () => {
        const [ann] = await logOnAll("ann");
        server.postMessage("Group-Secure", "ben", "secret");

        // One request names a chat ann is not in and one she is in. The first is left out of the
        // answer without an error and must not keep the second from being handled.
        await sendAs(
            ann!,
            untypedRequest(
                "MarkAsReadRequest",
                {
                    LastReadMessageIdsByChatId: [
                        { Key: "group-secure", Value: "1" },
                        { Key: "ben", Value: "0" },
                    ],
                    SubChatMarkAsReadUpdates: [],
                },
                "v16/3",
            ),
        );

        // The chat with ben has no messages, so received is null. A mark at 0 is accepted as the
        // place before the first message and is reported as 0, not as null.
        const privateChat = unread("ben", 0, { received: null, read: 0, unread: 0 });
        expect(wire(await receive(ann!))).toBe(wire([unreadCounts([privateChat])]));
        expect(server.getUnreadCount("Group-Secure", "cleo")).toBe(1);
    });
});

describe("history", () => {
    // With three messages stored, a length of 2 gives the newest two, oldest first. A length of 50
    // is more than there are and gives all three, and 0 still gives a messages response, with an
    // empty list. The state response repeats the length that was asked for, not the number found.
    it.each([
        [2, [2, 3]],
        [50, [1, 2, 3]],
        [0, []],
    ])("answers a history length of %i with the state and the newest messages", async (historyLength, ids) => {
        const [ben] = await logOnAll("ben");
        for (const text of ["one", "two", "three"]) {
            server.postMessage("Private-Ann-Ben", "ann", text);
        }
        // Without this the three posted messages would stand before the history in the next
        // receive and be mistaken for part of it.
        await receive(ben!);

        await sendAs(
            ben!,
            untypedRequest("SetHistoryStateRequest", { ChatId: "ann", HistoryLength: historyLength }, "v16/8"),
        );

        // Message ids start at 1 and array positions at 0, so the text of message 3 is at index 2.
        const texts = ["one", "two", "three"];
        expect(wire(await receive(ben!))).toBe(
            wire([
                {
                    __type: "HistoryStateUpdateResponse" + RESPONSE,
                    ChatId: "ann",
                    ConversationMessagesHistoryState: 2,
                    IsHistoryResetRequired: false,
                    HistoryLength: historyLength,
                },
                messagesResponse(
                    "ann",
                    ids.map((id) => message(id, "ann", plainText(texts[id - 1] ?? ""))),
                ),
            ]),
        );
    });

    it("refuses the history of a chat the user is not in", async () => {
        const [ann] = await logOnAll("ann");

        await sendAs(
            ann!,
            untypedRequest("SetHistoryStateRequest", { ChatId: "Group-Secure", HistoryLength: 50 }, "v16/8"),
        );

        // A refused history request is answered with a general error, not with the failure kind
        // used for sends, and neither a state nor an empty message list follows it.
        expect(wire(await receive(ann!))).toBe(
            wire([errorResponse("The user ann is not a member of the chat Group-Secure.")]),
        );
    });
});

describe("composing", () => {
    // Composing requests name their target in ConversationId, while the response about them uses
    // ChatId. The spelling rules are the same: the id may be given in another case, and a private
    // chat goes by the other party.
    function composing(name: string, conversationId: string): WireRecord {
        return { __type: `${name}:${U}/v17/6/request`, IncomingRequestId: 1, ConversationId: conversationId };
    }

    // The states are a list of key and value pairs with the composing user as key. A true says
    // that the user began and a false that the user stopped, so both notices give the same kind of
    // response.
    function composingState(chatId: string, userId: string, isComposing: boolean): WireRecord {
        return {
            __type: "ComposingStateUpdateResponse" + RESPONSE,
            ChatId: chatId,
            ComposingStates: [{ Key: userId, Value: isComposing }],
        };
    }

    it.each([
        ["NotifyComposingRequest", true],
        ["NotifyNotComposingRequest", false],
    ])("sends %s in a multiparty chat to the other parties only", async (name, isComposing) => {
        const [ann, ben, cleo] = await logOnAll("ann", "ben", "cleo");

        await sendAs(ann!, composing(name, "Multiparty-Plan"));

        expect(wire(await receive(ben!))).toBe(wire([composingState("Multiparty-Plan", "ann", isComposing)]));
        expect(wire(await receive(cleo!))).toBe(wire([composingState("Multiparty-Plan", "ann", isComposing)]));
        // Ann is a member of the chat as well, but a composer is not told of their own composing.
        // There is no echo as there is for a message.
        await nothingDue(ann!);
    });

    it("names a private chat by the composer for the other party", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");

        await sendAs(ben!, composing("NotifyComposingRequest", "ann"));

        // Ben appears twice for different reasons: first as the name ann knows the private chat
        // by, then as the user who is composing in it.
        expect(wire(await receive(ann!))).toBe(wire([composingState("ben", "ben", true)]));
        await nothingDue(ben!);
    });

    it("answers composing in a group with nothing, and in a chat of others with an error", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");

        await sendAs(ann!, composing("NotifyComposingRequest", "group-ops"));
        await sendAs(ann!, composing("NotifyComposingRequest", "Group-Secure"));

        // Two requests were sent and one answer is expected, the error for the second. Getting
        // nothing else shows that the notice in Group-Ops was accepted in silence.
        expect(wire(await receive(ann!))).toBe(
            wire([errorResponse("The user ann is not a member of the chat Group-Secure.")]),
        );
        // Ben is in both groups, so he would see a composing state if either notice were passed
        // on.
        await nothingDue(ben!);
    });
});

describe("classification", () => {
    // The fields are spread after the default id, so a test can aim at another conversation by
    // giving its own ClassificationId. The edits of marking items and the clearing are sent with
    // other paths where they should succeed, but the refusal tables use the default path for them
    // too and expect them to be understood.
    function classificationRequest(name: string, fields: WireRecord, versionPath = "v19/7"): WireRecord {
        return {
            __type: `${name}:${U}/${versionPath}/request`,
            IncomingRequestId: 1,
            ClassificationId: "group-secure",
            ...fields,
        };
    }

    function plainMarking(id: string, name: string, isSelected: boolean): WireRecord {
        return {
            Id: id,
            Name: name,
            IsRequired: false,
            IsSelected: isSelected,
            IsSelectable: true,
            IsRemovable: true,
            InnerMarkings: [],
        };
    }

    // The token joins the ids of the selected marking, choice and item with plus signs, and the
    // text joins their names in the same order. The colors are those of SECRET alone; adding a
    // caveat or a project does not change them.
    const secretEyesOnlyApollo = {
        DisplayText: "SECRET EYES ONLY APOLLO",
        ClassificationToken: "Token:Marking-Secret+Choice-Eyes-Only+Item-Apollo",
        ForegroundColorHexadecimal: "#FFFFFF",
        BackgroundColorHexadecimal: "#B71C1C",
    };

    /** The single update of the next classification update response, after its other responses. */
    async function nextUpdate(peer: Peer): Promise<{ others: WireRecord[]; update: WireRecord | undefined }> {
        // Takes everything that is due, so the caller must have read older responses first. The
        // update has to be last, and whatever stood before it, such as an error, is handed back
        // separately for the caller to check.
        const responses = await receive(peer);
        const last = responses.at(-1);
        expect(typeNameOf(last)).toBe("ClassificationUpdateResponse");
        // The answer to an edit repeats the id as the request spelled it, group-secure, whereas
        // the contexts sent at log-on use the spelling Group-Secure.
        expect(last?.ClassificationId).toBe("group-secure");
        return { others: responses.slice(0, -1), update: ((last?.ClassificationUpdates ?? []) as WireRecord[])[0] };
    }

    // Makes three edits in turn: a marking, a choice of the caveat and an item of the projects
    // source. The builder is left with all of them selected but nothing is saved; a test that
    // needs a saved classification sends that request itself.
    async function buildSecretEyesOnlyApollo(peer: Peer): Promise<WireRecord | undefined> {
        await sendAs(peer, classificationRequest("AddClassificationMarkingRequest", { MarkingId: "Marking-Secret" }));
        await sendAs(
            peer,
            classificationRequest("AddVariableClassificationMarkingRequest", {
                MarkingId: "Marking-Caveat",
                ChoiceId: "Choice-Eyes-Only",
            }),
        );
        await sendAs(
            peer,
            classificationRequest(
                "AddClassificationMarkingItemRequest",
                { MarkingSourceId: "Source-Projects", MarkingItemId: "Item-Apollo" },
                "v20/2",
            ),
        );
        const responses = await receive(peer);
        // Exactly three classification updates also means that no edit was refused, because a
        // refusal would add an error response. The update returned is the third, the one that
        // reflects all the edits.
        expect(responses.map(typeNameOf)).toEqual(Array(3).fill("ClassificationUpdateResponse"));
        return ((responses[2]?.ClassificationUpdates ?? []) as WireRecord[])[0];
    }

    it("answers each edit with the builder after it", async () => {
        const [ben] = await logOnAll("ben");

        const update = await buildSecretEyesOnlyApollo(ben!);

        // A chosen caveat moves: EYES ONLY now stands as a selected marking in front of its
        // provider, which offers RELEASABLE as the choice that is left. The project item likewise
        // goes from the available to the selected list of its source. The root can't be selected
        // itself and holds the markings that can.
        expect(wire(update)).toBe(
            wire({
                __type: "ClassificationBuilderSelectionUpdate" + CLASSIFICATION_MODEL,
                ClassificationBuilderSelectionBundle: {
                    Classification: secretEyesOnlyApollo,
                    MarkingTree: {
                        Id: "Marking-Root",
                        Name: "Classification",
                        IsRequired: true,
                        IsSelected: false,
                        IsSelectable: false,
                        IsRemovable: false,
                        InnerMarkings: [
                            plainMarking("Marking-Official", "OFFICIAL", false),
                            plainMarking("Marking-Secret", "SECRET", true),
                            plainMarking("Choice-Eyes-Only", "EYES ONLY", true),
                            {
                                __type: "VariableMarkingProvider" + CLASSIFICATION_MODEL,
                                Id: "Marking-Caveat",
                                Name: "Caveat",
                                IsRequired: false,
                                IsSelected: false,
                                IsRemovable: true,
                                VariableMarkingChoices: [{ Id: "Choice-Releasable", Name: "RELEASABLE" }],
                            },
                        ],
                    },
                    MarkingSourceStates: [
                        {
                            MarkingSourceId: "Source-Projects",
                            MarkingSourceName: "Projects",
                            SelectedVariableMarkingChoices: [{ Id: "Item-Apollo", Name: "APOLLO" }],
                            AvailableVariableMarkingChoices: [{ Id: "Item-Zephyr", Name: "ZEPHYR" }],
                        },
                    ],
                    IsValid: true,
                    Errors: [],
                },
            }),
        );
    });

    it("undoes edits through removal and reset", async () => {
        const [ben] = await logOnAll("ben");
        await buildSecretEyesOnlyApollo(ben!);

        // A chosen caveat is removed by the id of the choice, as it stands in the tree as a
        // marking of its own. The id of the provider, Marking-Caveat, is not part of the request.
        await sendAs(
            ben!,
            classificationRequest("RemoveClassificationMarkingRequest", { MarkingId: "Choice-Eyes-Only" }),
        );
        await sendAs(
            ben!,
            classificationRequest(
                "RemoveClassificationMarkingItemRequest",
                { MarkingSourceId: "Source-Projects", MarkingItemId: "Item-Apollo" },
                "v20/2",
            ),
        );
        const afterRemovals = (await receive(ben!)).map(
            (response) => (response.ClassificationUpdates as WireRecord[])[0]?.ClassificationBuilderSelectionBundle,
        );
        // Both removals are read at once and come in the order they were sent. The first drops the
        // caveat, leaving SECRET APOLLO, and the second the project, leaving SECRET; token and
        // text shrink together.
        expect(afterRemovals.map((bundle) => (bundle as WireRecord).Classification)).toEqual([
            {
                ...secretEyesOnlyApollo,
                DisplayText: "SECRET APOLLO",
                ClassificationToken: "Token:Marking-Secret+Item-Apollo",
            },
            { ...secretEyesOnlyApollo, DisplayText: "SECRET", ClassificationToken: "Token:Marking-Secret" },
        ]);

        await sendAs(ben!, classificationRequest("ResetClassificationRequest", {}));
        const { update } = await nextUpdate(ben!);
        const bundle = update?.ClassificationBuilderSelectionBundle as WireRecord;
        // SECRET was still selected before the reset, so the reset is what removes it. With
        // nothing selected the bundle has no Classification field and is not valid.
        expect([bundle.Classification, bundle.IsValid]).toEqual([undefined, false]);
        const markings = (bundle.MarkingTree as WireRecord).InnerMarkings as WireRecord[];
        // The tree is back to its three starting entries. A leftover Choice-Eyes-Only would show
        // here, since a selected choice is listed as a marking.
        expect(markings.map((marking) => marking.Id)).toEqual(["Marking-Official", "Marking-Secret", "Marking-Caveat"]);
    });

    it("saves and clears the selection, and a message carries the saved classification", async () => {
        const [ben, cleo] = await logOnAll("ben", "cleo");
        await buildSecretEyesOnlyApollo(ben!);

        // Saving turns the builder's result into the selection. It is answered with a selection
        // update holding the classification, not with the builder as the edits are.
        await sendAs(ben!, classificationRequest("SaveClassificationRequest", {}));
        expect(wire((await nextUpdate(ben!)).update)).toBe(
            wire({
                __type: "ClassificationSelectionUpdate" + CLASSIFICATION_MODEL,
                Classification: secretEyesOnlyApollo,
            }),
        );

        const token = secretEyesOnlyApollo.ClassificationToken;
        await sendAs(ben!, typedSend("group-secure", plainText("Classified"), token));
        // The send carries just the token. The server looks up the classification and puts the
        // whole of it, text and colors included, on the message for sender and receivers alike.
        const sent = message(1, "ben", plainText("Classified"), { Classification: secretEyesOnlyApollo });
        expect(wire(await receive(ben!))).toBe(wire([messagesResponse("Group-Secure", [sent])]));
        expect(wire((await receive(cleo!))[0])).toBe(wire(messagesResponse("Group-Secure", [sent])));

        await sendAs(ben!, classificationRequest("ClearClassificationRequest", {}, "v20/5"));
        const cleared = { __type: "ClassificationSelectionUpdate" + CLASSIFICATION_MODEL };
        expect(wire((await nextUpdate(ben!)).update)).toBe(wire(cleared));
    });

    // The second token is made of a known marking id named twice, a combination the builder
    // refuses to make. The server must know the token as a whole; recognizing the parts is not
    // enough.
    it.each([
        ["no classification token", null],
        ["a token the server never issued", "Token:Marking-Secret+Marking-Secret"],
    ])("refuses a message to a chat that requires a classification with %s", async (_case, token) => {
        const [ben] = await logOnAll("ben");

        await sendAs(ben!, typedSend("group-secure", plainText("Unmarked"), token));
        // The older request has no field for a token, so in a chat that requires a classification
        // it is refused with the same answer as a typed send without one.
        const older = { ChatId: "group-secure", Message: "Old", IsAlert: false, IsIm: false };
        await sendAs(ben!, untypedRequest("SendMessageRequest", older));

        const description = "A message to the chat Group-Secure needs a known classification.";
        const refusal = sendingFailed("group-secure", 1, description);
        expect(wire(await receive(ben!))).toBe(wire([refusal, refusal]));
        // Neither refused message was stored or used up a number, so the chat is still empty.
        expect(server.getLastMessageId("Group-Secure")).toBe(0);
    });

    it("attaches the classification of a known token in a chat not requiring one, and refuses others", async () => {
        const [ann] = await logOnAll("ann");

        // This token is accepted although no one has built or saved a classification in this test.
        // The known tokens are not tied to what a user currently has selected.
        await sendAs(ann!, typedSend("Group-Ops", plainText("Marked"), "Token:Marking-Official"));
        await sendAs(ann!, typedSend("Group-Ops", plainText("Unknown mark"), "Token:Marking-Unknown"));

        const official = {
            DisplayText: "OFFICIAL",
            ClassificationToken: "Token:Marking-Official",
            ForegroundColorHexadecimal: "#FFFFFF",
            BackgroundColorHexadecimal: "#2E7D32",
        };
        const marked = message(1, "ann", plainText("Marked"), { Classification: official });
        // The message with the unknown token is missing from the store: the server refuses it as a
        // whole and does not keep it without its mark. This holds even though Group-Ops does not
        // ask for a classification.
        expect(wire(server.getMessages("Group-Ops"))).toBe(wire([marked]));
        const description = "The classification token of the message is not one the server issued.";
        expect(wire(await receive(ann!))).toBe(
            wire([messagesResponse("Group-Ops", [marked]), sendingFailed("Group-Ops", 1, description)]),
        );
    });

    // Each row starts from a builder in which OFFICIAL is already selected. That is why adding it
    // again is refused, while removing SECRET is refused because it can be selected but is not.
    // The other rows name something of the wrong kind, something unknown, an item that is
    // available but not selected, or leave out a field.
    it.each([
        [
            "AddClassificationMarkingRequest",
            { MarkingId: "Marking-Root" },
            "Cannot add marking Marking-Root as it is not a selectable marking.",
        ],
        [
            "AddClassificationMarkingRequest",
            { MarkingId: "Marking-Official" },
            "Cannot add marking Marking-Official as it is already selected.",
        ],
        [
            "AddVariableClassificationMarkingRequest",
            { MarkingId: "Marking-Caveat", ChoiceId: "Choice-Unknown" },
            "Cannot add choice Choice-Unknown of marking Marking-Caveat as it is not an available choice.",
        ],
        [
            "AddVariableClassificationMarkingRequest",
            { MarkingId: "Marking-Official", ChoiceId: "Choice-Releasable" },
            "Cannot add variable marking Marking-Official as it is not a variable marking provider.",
        ],
        [
            "RemoveClassificationMarkingRequest",
            { MarkingId: "Marking-Secret" },
            "Cannot remove marking Marking-Secret as it is not a selected marking.",
        ],
        [
            "AddClassificationMarkingItemRequest",
            { MarkingSourceId: "Source-Unknown", MarkingItemId: "Item-Apollo" },
            "Cannot edit marking source Source-Unknown as it is not a marking source of the classification.",
        ],
        [
            "RemoveClassificationMarkingItemRequest",
            { MarkingSourceId: "Source-Projects", MarkingItemId: "Item-Zephyr" },
            "Cannot remove marking item Item-Zephyr as it is not a selected item of Source-Projects.",
        ],
        [
            "AddClassificationMarkingRequest",
            {},
            "The field MarkingId of AddClassificationMarkingRequest is missing or not text.",
        ],
    ])("refuses %s %j and sends the unchanged builder after the error", async (name, fields, description) => {
        const [ben] = await logOnAll("ben");
        await sendAs(ben!, classificationRequest("AddClassificationMarkingRequest", { MarkingId: "Marking-Official" }));
        // Kept to compare with the builder after the refusal. Reading it also takes the answer to
        // the first edit away, so that the next call sees the refused one alone.
        const before = (await nextUpdate(ben!)).update;

        await sendAs(ben!, classificationRequest(name, fields));

        const { others, update } = await nextUpdate(ben!);
        // The error comes before the builder. Sending the unchanged state along lets a client that
        // had already shown its edit return to what the server holds.
        expect(wire(others)).toBe(wire([errorResponse(description)]));
        expect(wire(update)).toBe(wire(before));
    });

    // In a new conversation both requests lack what they work on: the builder has nothing valid to
    // save and there is no selection to clear.
    it.each([
        ["SaveClassificationRequest", "Cannot save the classification as the builder has no valid classification."],
        ["ClearClassificationRequest", "Cannot clear the classification as none is selected."],
    ])("refuses %s without a classification and sends the unchanged selection", async (name, description) => {
        const [ben] = await logOnAll("ben");

        await sendAs(ben!, classificationRequest(name, {}));

        const { others, update } = await nextUpdate(ben!);
        expect(wire(others)).toBe(wire([errorResponse(description)]));
        // After a refused save or clear the selection is sent, not the builder as after a refused
        // edit. It has no Classification, because none was ever saved here.
        expect(wire(update)).toBe(wire({ __type: "ClassificationSelectionUpdate" + CLASSIFICATION_MODEL }));
    });

    // Both cases get the same answer, which repeats the id as it was sent. No builder or selection
    // follows the error, unlike the refusals above, since there is no classification the user
    // could be shown.
    it.each([
        ["a conversation the user is not in", "ann", "group-secure"],
        ["a conversation without classification", "ben", "group-ops"],
    ])("refuses the classification of %s", async (_case, userId, classificationId) => {
        const [peer] = await logOnAll(userId);

        const reset = classificationRequest("ResetClassificationRequest", { ClassificationId: classificationId });
        await sendAs(peer!, reset);

        expect(wire(await receive(peer!))).toBe(
            wire([errorResponse(`There is no classification ${classificationId} for the user.`)]),
        );
    });
});

// The rows share one rule: a malformed request gets exactly one answer and leaves the session
// usable. Sends are answered with the sending failure, which names the destination and its type;
// read marks, history, composing and classification requests get a general error.
describe("bad input", () => {
    // Shared by the rows and the tests of this block. Rows that need a broken variant spread it
    // into a new object and replace one field, so this one stays as it is.
    const validContent = plainText("ok");

    // When the chat id itself can't be read, as with the number 5, the destination is empty and
    // the type 0; otherwise both are filled in even though the content is bad. The content type
    // constructor has its own row because plain objects inherit a member of that name, so looking
    // the type up in one without care would find something and take the type for a known one.
    it.each([
        [
            "a message without a chat id",
            { ...typedSend("x", validContent), ChatId: 5 },
            sendingFailed("", 0, "The field ChatId of SendMessageRequest is missing or not text."),
        ],
        [
            "a content that is not an object",
            typedSend("Group-Ops", [] as unknown as WireRecord),
            sendingFailed("Group-Ops", 1, "The field Content of SendMessageRequest is missing or not an object."),
        ],
        [
            "a content of an unknown type",
            typedSend("Group-Ops", { __type: "VideoContent:x", Body: [] }),
            sendingFailed("Group-Ops", 1, "The content of the message is of no known content type."),
        ],
        [
            "a content typed with the name of an object member",
            typedSend("Group-Ops", { __type: "constructor:x", Body: [] }),
            sendingFailed("Group-Ops", 1, "The content of the message is of no known content type."),
        ],
        [
            "a part without a type",
            typedSend("Group-Ops", { ...validContent, Body: [{ Text: "untyped" }] }),
            sendingFailed("Group-Ops", 1, "A part of the MessageContent has no type."),
        ],
        [
            "a content without its alert flag",
            typedSend("Group-Ops", { ...validContent, IsAlert: "no" }),
            sendingFailed("Group-Ops", 1, "The field IsAlert of MessageContent is missing or not a boolean."),
        ],
        [
            "a community of interest the server does not know",
            { ...typedSend("Group-Ops", validContent), CommunityOfInterestId: "Community-1" },
            sendingFailed("Group-Ops", 1, "The community of interest Community-1 is not known."),
        ],
        [
            "an older message without text",
            untypedRequest("SendMessageRequest", { ChatId: "ben", IsAlert: false, IsIm: true }),
            sendingFailed("ben", 0, "The field Message of SendMessageRequest is missing or not text."),
        ],
        [
            "a story without a subject",
            untypedRequest("SendStoryRequest", { ChatId: "ben", Message: "x", IsAlert: false, IsIm: true }),
            sendingFailed("ben", 0, "The field Subject of SendStoryRequest is missing or not text."),
        ],
        [
            "a mark-as-read whose entries are no key/value list",
            untypedRequest(
                "MarkAsReadRequest",
                { LastReadMessageIdsByChatId: [5], SubChatMarkAsReadUpdates: [] },
                "v16/3",
            ),
            errorResponse(
                "The field LastReadMessageIdsByChatId of MarkAsReadRequest is missing or not a key/value list.",
            ),
        ],
        [
            "a mark-as-read with a message id that is not one",
            untypedRequest("MarkAsReadRequest", { LastReadMessageTimes: [{ Key: "ben", Value: "-1" }] }),
            errorResponse("A last read entry of MarkAsReadRequest is not a chat id with a message id."),
        ],
        [
            "a mark-as-read without sub-chat marks",
            untypedRequest("MarkAsReadRequest", { LastReadMessageIdsByChatId: [] }, "v16/3"),
            errorResponse("The field SubChatMarkAsReadUpdates of MarkAsReadRequest is missing or not a list."),
        ],
        [
            "a mark-as-read with a sub-chat mark without a message id",
            untypedRequest(
                "MarkAsReadRequest",
                { LastReadMessageIdsByChatId: [], SubChatMarkAsReadUpdates: [{ ChatId: "ben", SubChatId: "c1" }] },
                "v16/3",
            ),
            errorResponse("A sub-chat mark of MarkAsReadRequest has no message id."),
        ],
        [
            "a mark-as-read of neither form",
            untypedRequest("MarkAsReadRequest", {}),
            errorResponse("The field LastReadMessageTimes of MarkAsReadRequest is missing or not a list."),
        ],
        [
            "a history length that is text",
            untypedRequest("SetHistoryStateRequest", { ChatId: "ben", HistoryLength: "50" }, "v16/8"),
            errorResponse(
                "The field HistoryLength of SetHistoryStateRequest is missing or not a non-negative integer.",
            ),
        ],
        [
            "a composing notice without a conversation",
            { __type: `NotifyComposingRequest:${U}/v17/6/request`, IncomingRequestId: 1 },
            errorResponse("The field ConversationId of NotifyComposingRequest is missing or not text."),
        ],
        [
            "a classification edit without a classification id",
            { __type: `ResetClassificationRequest:${U}/v19/7/request`, IncomingRequestId: 1, ClassificationId: null },
            errorResponse("The field ClassificationId of ResetClassificationRequest is missing or not text."),
        ],
    ])("answers %s with an error response and goes on serving", async (_case, request, expected) => {
        const [ann] = await logOnAll("ann");

        await sendAs(ann!, request);
        // A valid send on the same session right after the bad request. Its echo shows that the
        // server still answers this peer.
        await sendAs(ann!, typedSend("Group-Ops", validContent));

        // The id is 1 also in the rows whose bad request was a send to Group-Ops, so a refused
        // message takes no number.
        const served = messagesResponse("Group-Ops", [message(1, "ann", validContent)]);
        expect(wire(await receive(ann!))).toBe(wire([expected, served]));
    });

    it("answers a conversation request before a log-on with Disconnected", async () => {
        // The peer is created without a log-on, which logOn and logOnAll would have done. The
        // server therefore has no user to send as.
        const peer = await createPeer();

        await sendAs(peer, typedSend("Group-Ops", validContent));

        // The second argument replaces the usual kind of error with Disconnected, so a missing
        // log-on can be told from a refused request. A send gets this answer too, instead of the
        // sending failure.
        expect(wire(await receive(peer))).toBe(wire([errorResponse("The session is not logged on.", "Disconnected")]));
        expect(server.getLastMessageId("Group-Ops")).toBe(0);
    });
});
