/*
 * Tests MoveIm at two levels. The first suite calls its handler directly on a hand-built
 * directory, with stub services that record deliveries and pushes in arrays; the second sends the
 * same request through a running test server and reads what each logged-on user receives. Both
 * build expected responses with the helper functions below and compare them as wire text, so
 * content and order are checked together. The clock is fixed at NOW in both, which makes the
 * timestamps of posted copies predictable. Fixtures are rebuilt before each test, because a
 * successful move appends to the target group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatServices } from "./chatServices";
import { errorResponse, M, U, untypedRequest, wire } from "./chatTestForms";
import { ChatType, Conversation, ConversationDirectory } from "./conversations";
import { MoveIm } from "./moveIm";
import { peerSessionsOf } from "./peerClient";
import { RequestRefusal } from "./requestFields";
import { startTestServer, type TestServerHandle } from "./server";
import { KnownUsers } from "./users";
import { typeNameOf, type WireRecord } from "./wire";
import { featuresOf } from "./serverVersions";
import { DEFAULT_SERVER_VERSION } from "./initialization";

/**
 * Repeated here because the module keeps its own constant private. It has to equal the key under
 * which MoveIm registers its handler, and the refusal texts quote it too.
 */
const REQUEST_TYPE = "MovePrivateConversationRequest";
/**
 * Begins with the colon that separates a bare type name from its namespace, so a helper only puts
 * the name in front. typeNameOf gives that bare name back in the assertions.
 */
const RESPONSE = ":" + M + "/v2/response";
const CONVERSATION_MODEL = ":" + U + "/v16/7/model/conversation";
/**
 * Date.UTC counts months from 0, so 4 is May.
 */
const NOW = Date.UTC(2024, 4, 6, 7, 8, 9);
/**
 * One minute before NOW, so a copy that kept its original's timestamp would differ from one
 * stamped at the time of the move.
 */
const EARLIER = NOW - 60_000;

/**
 * Used both to seed conversations and to state expected content. In the server suite it must also
 * match the content that postMessage builds from a bare string.
 */
function plainText(text: string): WireRecord {
    return {
        __type: "MessageContent" + CONVERSATION_MODEL,
        Body: [{ __type: "PlainTextMessagePart" + CONVERSATION_MODEL, Text: text }],
        IsAlert: false,
    };
}

/**
 * The alert flag is what turns IncludesAlert on in the expected unread counts, and the subject and
 * body come back joined by a line break in the expected summary: "Outage\nThe build is down".
 */
function alertStory(subject: string, text: string): WireRecord {
    return {
        __type: "StoryContent" + CONVERSATION_MODEL,
        Subject: subject,
        Body: [{ __type: "PlainTextMessagePart" + CONVERSATION_MODEL, Text: text }],
        IsAlert: true,
    };
}

const CLASSIFICATION: WireRecord = { Name: "OFFICIAL", Id: "Marking-Official" };

function move(fields: WireRecord): WireRecord {
    return untypedRequest(REQUEST_TYPE, fields, "v2/10");
}

/**
 * The id is the one the message gets in the group, not the one it had in the private chat. The
 * extra fields are spread in last, so Classification appears only where a test passes it; an
 * unclassified message is expected without that key.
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

/**
 * Tests pass one message per response, since each moved message is posted by its own
 * postNewMessage call and is not batched with the others.
 */
function messagesResponse(chatId: string, messages: WireRecord[]): WireRecord {
    return { __type: "MessagesResponse" + RESPONSE, ChatId: chatId, Messages: messages };
}

/**
 * The received id is the group's newest message at that moment, while the unread number leaves out
 * the recipient's own messages. After Dana's message 2 arrives in Group-Ops, Ben, who wrote
 * message 1, has received 2 but unread 1. Nobody reads anything in these tests, so the last read
 * id stays null.
 */
function unreadCounts(chatId: string, received: number, unread: number, alert: boolean): WireRecord {
    return {
        __type: "UnreadCountsResponse" + RESPONSE,
        UnreadCounts: [
            {
                ChatId: chatId,
                ChatType: 1,
                Metadata: [],
                UnreadCountUpdate: {
                    LastReceivedMessageId: received,
                    LastReadMessageId: null,
                    UnreadCount: unread,
                    IncludesAlert: alert,
                    Metadata: [],
                    SubChatIdToUnreadCountUpdate: [],
                },
            },
        ],
    };
}

/**
 * The sender is the message's original author, not the user who asked for the move.
 */
function messageSummary(chatId: string, senderId: string, text: string): WireRecord {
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

/**
 * This errorResponse comes from the test forms and takes the description first; the one the module
 * imports from wire takes the error name first. Swapping the arguments here would make the refusal
 * comparisons fail.
 */
function moveFailed(description: string): WireRecord {
    return errorResponse(description, "MoveImToGroupFailed");
}

describe("MoveIm", () => {
    // One pair of user id and response per delivery, in a single list for all users, so the order
    // across recipients can be asserted as well as the order within one.
    let deliveries: [string, WireRecord][];
    let pushes: [string, WireRecord][];
    let directory: ConversationDirectory;
    let moveIm: MoveIm;

    // Throws on an unknown id, so a mistyped fixture name fails at once instead of passing a null
    // on to the assertions.
    function conversation(id: string): Conversation {
        const found = directory.getById(id);
        if (found === null) {
            throw new Error("No conversation " + id + ".");
        }
        return found;
    }

    /** The stored messages of the conversation as wire JSON, for comparing before and after. */
    function storedOf(id: string): string {
        return wire(conversation(id).getMessages());
    }

    beforeEach(() => {
        // Only Date is replaced; timers such as setTimeout keep running on real time.
        vi.useFakeTimers({ toFake: ["Date"] });
        vi.setSystemTime(NOW);
        deliveries = [];
        pushes = [];
        // The source chat of most cases. Its messages get the ids 1 to 3 in the order they are
        // appended: ann's plain text, Dana's alert and ann's classified text.
        const privateWithDana = new Conversation({
            id: "Private-Ann-Dana",
            chatType: ChatType.Private,
            memberIds: ["ann", "Dana"],
        });
        privateWithDana.appendMessage({
            timestamp: EARLIER,
            fromUserId: "ann",
            content: plainText("Hi Dana"),
            classification: null,
        });
        // Unread for ann, and it stays so after a move, because the private chat is left alone.
        // That is why her global count after Dana's message reaches the group is 3: two in
        // Group-Ops and this one.
        privateWithDana.appendMessage({
            timestamp: EARLIER + 1,
            fromUserId: "Dana",
            content: alertStory("Outage", "The build is down"),
            classification: null,
        });
        // The one classified message here, and so the only one of this chat that Group-Secure
        // accepts.
        privateWithDana.appendMessage({
            timestamp: EARLIER + 2,
            fromUserId: "ann",
            content: plainText("Fixed it"),
            classification: CLASSIFICATION,
        });
        // Dana is not a member, yet her message can be moved in under her name. Ben's message
        // takes id 1, so moved copies continue from 2.
        const ops = new Conversation({
            id: "Group-Ops",
            chatType: ChatType.Group,
            name: "Ops",
            memberIds: ["ann", "Ben"],
        });
        ops.appendMessage({
            timestamp: EARLIER,
            fromUserId: "Ben",
            content: plainText("Morning"),
            classification: null,
        });
        // Holds ids up to 5, so id 4 exists here but not in the chat of ann and Dana. The case
        // that asks for message 4 shows that ids are looked up in the named source chat alone.
        const benDana = new Conversation({
            id: "Private-Ben-Dana",
            chatType: ChatType.Private,
            memberIds: ["Ben", "Dana"],
        });
        for (let index = 0; index < 5; index += 1) {
            benDana.appendMessage({
                timestamp: EARLIER,
                fromUserId: "Ben",
                content: plainText("x"),
                classification: null,
            });
        }
        // ann removed the chat with Ben: ann is no longer a member of it.
        const annBen = new Conversation({
            id: "Private-Ann-Ben",
            chatType: ChatType.Private,
            memberIds: ["Ben"],
            parties: ["ann", "Ben"],
        });
        annBen.appendMessage({
            timestamp: EARLIER,
            fromUserId: "Ben",
            content: plainText("Bye"),
            classification: null,
        });
        // Each extra group isolates one check on the target: Group-Secure demands a
        // classification, Group-Design lacks ann, and Group-Hall has her as a member but takes no
        // messages. The multiparty chat includes ann and Dana, so it is refused for its type and
        // not for membership.
        directory = new ConversationDirectory([
            ops,
            new Conversation({
                id: "Group-Secure",
                chatType: ChatType.Group,
                memberIds: ["ann"],
                isClassificationRequired: true,
            }),
            new Conversation({ id: "Group-Design", chatType: ChatType.Group, memberIds: ["Ben"] }),
            new Conversation({
                id: "Group-Hall",
                chatType: ChatType.Group,
                memberIds: ["ann"],
                isMessageSendable: false,
            }),
            privateWithDana,
            benDana,
            annBen,
            new Conversation({ id: "Multiparty-Plan", chatType: ChatType.Multiparty, memberIds: ["ann", "Dana"] }),
        ]);
        const user = (userId: string): { userId: string; userName: string; displayName: string; password: string } => ({
            userId,
            userName: userId.toLowerCase(),
            displayName: userId + " Test",
            password: "unused",
        });
        // Stub services that record instead of sending. announceNewParty throws, so a move that
        // made an original sender a party of the group would fail the test; Dana's message in
        // Group-Ops exercises this.
        const services: ChatServices = {
            directory,
            users: new KnownUsers([user("ann"), user("Ben"), user("Dana")]),
            features: featuresOf(DEFAULT_SERVER_VERSION),
            deliver: (userId, response) => deliveries.push([userId, response]),
            pushToBackgrounded: (userId, record) => pushes.push([userId, record]),
            announceNewParty: () => {
                throw new Error("No one becomes a party by a move.");
            },
        };
        moveIm = new MoveIm({ services });
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    /** Hands the request to the module as the protocol would for the logged-on user. */
    function send(userId: string, request: WireRecord): void {
        // Looked up by request type, so a handler registered under another name fails here with a
        // clear message.
        const handler = moveIm.handlers.get(REQUEST_TYPE);
        if (handler === undefined) {
            throw new Error("No handler of " + REQUEST_TYPE + ".");
        }
        handler({
            userId,
            requestType: REQUEST_TYPE,
            record: request,
            // A direct reply counts as a failure: successful moves are seen through deliver, and
            // refusals are thrown.
            reply: () => {
                throw new Error("The module answers through deliver only.");
            },
        });
    }

    /** The refusal's response as wire text, or a note that nothing was refused. */
    function refusalOf(userId: string, request: WireRecord): string {
        // FieldReader's refusal surfaces as a thrown RequestRefusal. Other errors are rethrown, so
        // a crash in the module cannot pass for a refusal, and the text "not refused" matches no
        // expected response.
        try {
            send(userId, request);
        } catch (error) {
            if (error instanceof RequestRefusal) {
                return wire(error.response);
            }
            throw error;
        }
        return "not refused";
    }

    it("posts the picked messages oldest first under their senders and delivers them as new group messages", () => {
        // The request differs from the stored data in three ways at once: the case of both ids,
        // the newest message named first, and one id sent as text and the other as a number. The
        // responses still carry the stored id Group-Ops and start with message 2.
        send("ann", move({ TargetGroupId: "group-ops", SourceConversationId: "DANA", MessageIds: ["3", 2] }));

        const story = alertStory("Outage", "The build is down");
        const fixed = plainText("Fixed it");
        const fromDana = message(2, "Dana", story);
        const fromAnn = message(3, "ann", fixed, { Classification: CLASSIFICATION });
        // For Dana's message both members get the message, their unread counts and a summary,
        // since neither wrote it. For ann's own message she gets just the echo, while Ben gets all
        // three. Ben's alert flag stays true with message 3, although that is no alert, because
        // the unread message 2 still is.
        expect(wire(deliveries)).toBe(
            wire([
                ["ann", messagesResponse("Group-Ops", [fromDana])],
                ["ann", unreadCounts("Group-Ops", 2, 2, true)],
                ["ann", messageSummary("Group-Ops", "Dana", "Outage\nThe build is down")],
                ["Ben", messagesResponse("Group-Ops", [fromDana])],
                ["Ben", unreadCounts("Group-Ops", 2, 1, true)],
                ["Ben", messageSummary("Group-Ops", "Dana", "Outage\nThe build is down")],
                ["ann", messagesResponse("Group-Ops", [fromAnn])],
                ["Ben", messagesResponse("Group-Ops", [fromAnn])],
                ["Ben", unreadCounts("Group-Ops", 3, 2, true)],
                ["Ben", messageSummary("Group-Ops", "ann", "Fixed it")],
            ]),
        );
        // Dana's and ann's ids look unchanged only because the group already held one message; the
        // copies are numbered by the group.
        expect(
            conversation("Group-Ops")
                .getMessages()
                .map((stored) => [stored.messageId, stored.fromUserId]),
        ).toEqual([
            [1, "Ben"],
            [2, "Dana"],
            [3, "ann"],
        ]);
        // Only the members who did not send are pushed to, with their unread counts; ann's include Dana's message.
        expect(
            pushes.map(([userId, record]) => [
                userId,
                typeNameOf(record),
                record.ChatId,
                (record.UnreadCountUpdate as WireRecord).UnreadCount,
                record.GlobalUnreadCount,
            ]),
        ).toEqual([
            ["ann", "UnreadCountPushResponse", "Group-Ops", 2, 3],
            ["Ben", "UnreadCountPushResponse", "Group-Ops", 1, 1],
            ["Ben", "UnreadCountPushResponse", "Group-Ops", 2, 2],
        ]);
    });

    it("keeps the private chat's messages and shares no stored object with the copies", () => {
        // Kept as text, so a later change to the stored objects could not alter this snapshot
        // along with them.
        const before = storedOf("Private-Ann-Dana");

        send("ann", move({ TargetGroupId: "Group-Ops", SourceConversationId: "Dana", MessageIds: ["1"] }));

        expect(storedOf("Private-Ann-Dana")).toBe(before);
        const [original] = conversation("Private-Ann-Dana").getMessages();
        const copy = conversation("Group-Ops").getMessages().at(-1);
        // The content must be equal in value but a different object, which structuredClone
        // provides. Were it shared, editing a message in one conversation would change it in the
        // other.
        expect(wire(copy?.content)).toBe(wire(original?.content));
        expect(copy?.content).not.toBe(original?.content);
        expect(copy?.timestamp).toBe(NOW);
    });

    it("moves each picked message once, however often it is named", () => {
        // All three forms read as id 1. The module collects the stored message objects in a Set,
        // so they collapse to a single pick.
        send("ann", move({ TargetGroupId: "Group-Ops", SourceConversationId: "Dana", MessageIds: ["1", 1, "01"] }));

        expect(
            conversation("Group-Ops")
                .getMessages()
                .map((stored) => stored.messageId),
        ).toEqual([1, 2]);
        // One copy reaches two members, giving two responses; posting it three times would give
        // six.
        expect(deliveries.filter(([, response]) => typeNameOf(response) === "MessagesResponse")).toHaveLength(2);
    });

    it("moves classified messages into a group that needs a classification; the sender gets no unread state", () => {
        // Message 3 becomes message 1 here, because Group-Secure starts empty.
        send("ann", move({ TargetGroupId: "Group-Secure", SourceConversationId: "Dana", MessageIds: ["3"] }));

        const copy = message(1, "ann", plainText("Fixed it"), { Classification: CLASSIFICATION });
        // ann is the group's only member and the sender: an echo, no unread state, no push.
        expect(wire(deliveries)).toBe(wire([["ann", messagesResponse("Group-Secure", [copy])]]));
        expect(pushes).toEqual([]);
    });

    // A request that would succeed as it stands. Each refusal case spoils part of it, so the
    // refusal comes from that part. Cases must spread it into a new object and not change it,
    // since they all share it.
    const VALID = { TargetGroupId: "Group-Ops", SourceConversationId: "Dana", MessageIds: ["1", "2"] };

    // Deletes the key from a copy, so the field is truly absent, unlike the case that sends null.
    function without(key: string): WireRecord {
        const fields: WireRecord = { ...VALID };
        delete fields[key];
        return fields;
    }

    // Each id with the way the refusal shows it.
    const MALFORMED_IDS: [unknown, string][] = [
        ["abc", '"abc"'],
        [-1, "-1"],
        [1.5, "1.5"],
        [null, "null"],
        ["", '""'],
        ["1e2", '"1e2"'],
        [{ Id: 1 }, '{"Id":1}'],
    ];

    // The expected kind is either "text" or "a list", matching the FieldReader method that reads
    // the field.
    const fieldError = (key: string, expected: string): string =>
        "The field " + key + " of " + REQUEST_TYPE + " is missing or not " + expected + ".";

    // The module checks field types first, then the source, the group's membership, whether it
    // takes messages, the message ids and last the classification, so each case must pass the
    // earlier checks to reach its own. Malformed ids follow a good "1" to show that nothing is
    // posted before the whole list is checked. "0" is well formed but names no message, as ids
    // start at 1. Refusals quote the source as sent ("ben"), while the auditorium refusal shows
    // the stored id Group-Hall for a request naming group-hall.
    it.each<[string, WireRecord, string]>([
        ["no target group", without("TargetGroupId"), fieldError("TargetGroupId", "text")],
        ["a target group id that is not text", { ...VALID, TargetGroupId: 7 }, fieldError("TargetGroupId", "text")],
        ["no source", without("SourceConversationId"), fieldError("SourceConversationId", "text")],
        ["a source that is null", { ...VALID, SourceConversationId: null }, fieldError("SourceConversationId", "text")],
        ["no message ids", without("MessageIds"), fieldError("MessageIds", "a list")],
        ["message ids that are not a list", { ...VALID, MessageIds: "1" }, fieldError("MessageIds", "a list")],
        ["an empty list of ids", { ...VALID, MessageIds: [] }, REQUEST_TYPE + " names no message to move."],
        ...MALFORMED_IDS.map(([badId, shown]): [string, WireRecord, string] => [
            "a malformed id " + shown,
            { ...VALID, MessageIds: ["1", badId] },
            "The message id " + shown + " of " + REQUEST_TYPE + " is malformed.",
        ]),
        [
            "an id of another chat's message",
            { ...VALID, MessageIds: ["1", "4"] },
            "The private chat Dana holds no message 4.",
        ],
        ["id 0", { ...VALID, MessageIds: ["0"] }, "The private chat Dana holds no message 0."],
        ["an unknown source", { ...VALID, SourceConversationId: "nobody" }, "The user ann has no private chat nobody."],
        [
            "a group as the source",
            { ...VALID, SourceConversationId: "Group-Ops" },
            "The user ann has no private chat Group-Ops.",
        ],
        [
            "a multiparty chat as the source",
            { ...VALID, SourceConversationId: "Multiparty-Plan" },
            "The user ann has no private chat Multiparty-Plan.",
        ],
        [
            "a private chat's own id as the source",
            { ...VALID, SourceConversationId: "Private-Ann-Dana" },
            "The user ann has no private chat Private-Ann-Dana.",
        ],
        [
            "the user's own id as the source",
            { ...VALID, SourceConversationId: "Ann" },
            "The user ann has no private chat Ann.",
        ],
        [
            "a private chat the user removed",
            { ...VALID, SourceConversationId: "ben", MessageIds: ["1"] },
            "The user ann has no private chat ben.",
        ],
        [
            "an unknown group",
            { ...VALID, TargetGroupId: "Group-None" },
            "The user ann is not a member of the group Group-None.",
        ],
        [
            "a group the user is not in",
            { ...VALID, TargetGroupId: "Group-Design" },
            "The user ann is not a member of the group Group-Design.",
        ],
        [
            "a private chat as the target",
            { ...VALID, TargetGroupId: "Private-Ann-Dana" },
            "The user ann is not a member of the group Private-Ann-Dana.",
        ],
        [
            "a multiparty chat as the target",
            { ...VALID, TargetGroupId: "Multiparty-Plan" },
            "The user ann is not a member of the group Multiparty-Plan.",
        ],
        [
            "an unclassified message for a group that needs a classification",
            { ...VALID, TargetGroupId: "Group-Secure", MessageIds: ["3", "1"] },
            "A message to the group Group-Secure needs a known classification.",
        ],
        [
            "an auditorium the user is a member of",
            { ...VALID, TargetGroupId: "group-hall" },
            "The group Group-Hall takes no messages from its members.",
        ],
    ])("refuses %s and changes nothing", (_case, fields, description) => {
        // Covers the source chats and the groups that ann belongs to, which are the places where a
        // partly performed move would leave a trace.
        const chats = ["Group-Ops", "Group-Secure", "Group-Hall", "Private-Ann-Dana", "Private-Ann-Ben"];
        const before = chats.map(storedOf);

        expect(refusalOf("ann", move(fields))).toBe(wire(moveFailed(description)));

        expect(chats.map(storedOf)).toEqual(before);
        // Nothing is delivered even to ann, because at this level the refusal is only thrown;
        // turning it into a response is the protocol's part, covered by the next suite.
        expect(deliveries).toEqual([]);
        expect(pushes).toEqual([]);
    });
});

describe("moving a private conversation through the protocol", () => {
    let server: TestServerHandle;
    // Takes a function and not the server itself, because server is still unassigned when this
    // line runs and is replaced before each test.
    const { logOnAll, sendAs, receive, nothingDue } = peerSessionsOf(() => server);

    beforeEach(async () => {
        // The server's waits rely on real time passing, so faking timers as well could leave the
        // awaited calls hanging.
        vi.useFakeTimers({ toFake: ["Date"] });
        vi.setSystemTime(NOW);
        server = await startTestServer({ waitPeriodMs: 100 });
    });

    afterEach(async () => {
        await server.stop();
        vi.useRealTimers();
    });

    it("delivers the moved messages to the group's members and refuses a bad move to the mover alone", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");
        // These become messages 1 and 2 of the private chat, the ids the move below names in
        // reverse.
        server.postMessage("Private-Ann-Ben", "ben", "Can you check the release?");
        server.postMessage("Private-Ann-Ben", "ann", "On it");
        // Takes what the two posts above produced for each user, so that the later receives hold
        // the results of the move alone.
        await receive(ann!);
        await receive(ben!);

        await sendAs(ann!, move({ TargetGroupId: "group-ops", SourceConversationId: "BEN", MessageIds: ["2", "1"] }));

        const question = message(1, "ben", plainText("Can you check the release?"));
        const answer = message(2, "ann", plainText("On it"));
        // Ben wrote the question, so it comes back to him as a bare echo; only ann's answer brings
        // him an unread count of 1 and a summary.
        expect(wire(await receive(ben!))).toBe(
            wire([
                messagesResponse("Group-Ops", [question]),
                messagesResponse("Group-Ops", [answer]),
                unreadCounts("Group-Ops", 2, 1, false),
                messageSummary("Group-Ops", "ann", "On it"),
            ]),
        );
        // The mirror image for ann: the question counts as unread although she moved it herself,
        // because unread state follows the original sender and not the mover.
        expect(wire(await receive(ann!))).toBe(
            wire([
                messagesResponse("Group-Ops", [question]),
                unreadCounts("Group-Ops", 1, 1, false),
                messageSummary("Group-Ops", "ben", "Can you check the release?"),
                messagesResponse("Group-Ops", [answer]),
            ]),
        );
        // Cleo wrote neither message and is not logged on in this test, yet both count for her.
        expect(server.getUnreadCount("Group-Ops", "cleo")).toBe(2);

        // The private chat still holds just messages 1 and 2, so id 3 is well formed but names
        // nothing.
        await sendAs(ann!, move({ TargetGroupId: "Group-Ops", SourceConversationId: "ben", MessageIds: ["3"] }));

        expect(wire(await receive(ann!))).toBe(wire([moveFailed("The private chat ben holds no message 3.")]));
        await nothingDue(ben!);
        // The group's last id is still 2, so the refused move posted nothing.
        expect(server.getLastMessageId("Group-Ops")).toBe(2);
    });
});
