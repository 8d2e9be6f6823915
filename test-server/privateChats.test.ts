/*
 * Checks the life of a private chat over a running server: listed at log-on, opened by one user,
 * accepted by the other, removed again, and the refusals in between. Each user has an own side of
 * a chat, and the tests follow both sides through the state numbers in the updates: 3 for the
 * opener who waits, 1 for the peer who is asked, 2 once established and 0 when the user has no
 * such chat. Reading a peer's responses uses them up, so tests read away what earlier steps caused
 * before they look at the next step.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
    announcedWorkflow,
    classificationDisabled,
    encryptionDisabled,
    errorResponse,
    M,
    plainTextSend,
    U,
    wire,
} from "./chatTestForms";
import { peerSessionsOf } from "./peerClient";
import { startTestServer, type TestServerHandle } from "./server";
import { typeNameOf, type WireRecord } from "./wire";

const RESPONSE = ":" + M + "/v2/response";
const PRIVATE_CHAT_MODEL = ":" + U + "/v20/2/model/privatechat";
const WAIT_PERIOD_MS = 100;

let server: TestServerHandle;

beforeEach(async () => {
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
});

afterEach(async () => {
    await server.stop();
});

/**
 * The function defers reading `server` until a test runs; at this point nothing is assigned yet.
 */
const { logOn, logOnAll, sendAs, receive, nothingDue } = peerSessionsOf(() => server);

/**
 * The id is typed unknown, here and in the next two builders, so that the refusal tests can send
 * values that are not text.
 */
function open(chatId: unknown): WireRecord {
    return { __type: `OpenPrivateChatRequest:${U}/v17/2/request`, IncomingRequestId: 1, ChatId: chatId };
}

/**
 * Unlike opening and removing, accepting names the chat in a field called `ConversationId`; the
 * refusal for a missing id quotes that name.
 */
function accept(conversationId: unknown): WireRecord {
    return { __type: `AcceptChatRequest:${M}/v2/request`, IncomingRequestId: 1, ConversationId: conversationId };
}

function remove(chatId: unknown): WireRecord {
    return { __type: `RemovePrivateChatRequest:${M}/v2/request`, IncomingRequestId: 1, ChatId: chatId };
}

/**
 * The snippet, timestamp and metadata stay empty in every state these tests meet, so updates
 * differ only in the number.
 */
function stateUpdate(state: number): WireRecord {
    return {
        __type: "PrivateChatStateUpdate" + PRIVATE_CHAT_MODEL,
        State: state,
        IncomingMessageSnippet: null,
        IncomingMessageTimestamp: null,
        NotificationMetadata: [],
    };
}

/**
 * Comes with the state when a chat is shown to a user anew, at log-on or on opening. Later changes
 * of state, such as an accept or a removal, come without it.
 */
const communitiesDisabled = { __type: "PrivateChatCommunitiesOfInterestContextUpdate" + PRIVATE_CHAT_MODEL, State: 0 };

/**
 * Wraps the updates of one chat. The key is the other party's id as the receiver sees it, so the
 * two sides of one chat get different keys.
 */
function privateChats(chatId: string, updates: WireRecord[]): WireRecord {
    return { __type: "PrivateChatsUpdateResponse" + RESPONSE, PrivateChatUpdates: [{ Key: chatId, Value: updates }] };
}

/**
 * Picks these updates out of everything a log-on sends, so the tests don't depend on its other
 * responses.
 */
function privateChatsUpdatesOf(responses: WireRecord[]): WireRecord[] {
    return responses.filter((response) => typeNameOf(response) === "PrivateChatsUpdateResponse");
}

describe("log-on", () => {
    // Established chats appear twice: by id in the log-on answer itself, and each in an update of
    // its own with state 2.
    it("lists the established private chats and sends each with its state and no communities of interest", async () => {
        const { responses } = await logOn("ben");

        expect(responses[0]?.TemporaryConversations).toEqual([{ Id: "ann" }, { Id: "cleo" }]);
        expect(wire(privateChatsUpdatesOf(responses))).toBe(
            wire([
                privateChats("ann", [stateUpdate(2), communitiesDisabled]),
                privateChats("cleo", [stateUpdate(2), communitiesDisabled]),
            ]),
        );
    });

    // The request is sent before cleo logs on, so the log-on is her first news of it. Only ben,
    // her established chat, is listed; ann's chat comes as an update with state 1, after the
    // established one.
    it("sends a chat waiting for the user as incoming instead of listing it", async () => {
        const [ann] = await logOnAll("ann");
        await sendAs(ann!, open("cleo"));

        const { responses } = await logOn("cleo");

        expect(responses[0]?.TemporaryConversations).toEqual([{ Id: "ben" }]);
        expect(wire(privateChatsUpdatesOf(responses))).toBe(
            wire([
                privateChats("ben", [stateUpdate(2), communitiesDisabled]),
                privateChats("ann", [stateUpdate(1), communitiesDisabled]),
            ]),
        );
    });
});

describe("opening and accepting", () => {
    // Opening gives each side four responses that mirror each other: same order, but keyed by the
    // other party and with state 3 for ann against 1 for cleo. The ids are sent as "CLEO" and
    // "Ann" to show that letter case does not matter.
    it("asks the peer, and establishes the chat for both once the peer accepts", async () => {
        const [ann, cleo] = await logOnAll("ann", "cleo");

        await sendAs(ann!, open("CLEO"));

        expect(wire(await receive(ann!))).toBe(
            wire([
                privateChats("cleo", [stateUpdate(3), communitiesDisabled]),
                encryptionDisabled("cleo"),
                classificationDisabled("cleo"),
                announcedWorkflow("cleo", 1),
            ]),
        );
        expect(wire(await receive(cleo!))).toBe(
            wire([
                privateChats("ann", [stateUpdate(1), communitiesDisabled]),
                encryptionDisabled("ann"),
                classificationDisabled("ann"),
                announcedWorkflow("ann", 1),
            ]),
        );
        expect([server.getPrivateChatState("ann", "cleo"), server.getPrivateChatState("cleo", "ann")]).toEqual([3, 1]);

        await sendAs(cleo!, accept("Ann"));

        // Accepting changes nothing but the state, so both sides get the bare update without the
        // encryption, classification and workflow responses.
        expect(wire(await receive(cleo!))).toBe(wire([privateChats("ann", [stateUpdate(2)])]));
        expect(wire(await receive(ann!))).toBe(wire([privateChats("cleo", [stateUpdate(2)])]));
        // Asked for with the peer first, the conversation is still found; its id names the opener
        // first. The members are then looked up with the id in lower case.
        const conversationId = server.getPrivateConversationId("cleo", "ann");
        expect(conversationId).toBe("Private-ann-cleo");
        expect(server.getMembers("private-ann-cleo")).toEqual(["ann", "cleo"]);
    });

    // No accept is sent here: the chat carries messages as soon as it is opened, while cleo is
    // still being asked.
    it("carries messages between the two once opened", async () => {
        const [ann, cleo] = await logOnAll("ann", "cleo");
        await sendAs(ann!, open("cleo"));
        // Reads away the four responses to the opening on each side, which would otherwise stand
        // before the message's own.
        await receive(ann!);
        await receive(cleo!);

        await sendAs(ann!, plainTextSend("cleo", "Hello Cleo"));

        // The sender gets only her own copy of the message, while cleo also gets the unread state
        // and the summary.
        expect((await receive(ann!)).map((response) => response.ChatId)).toEqual(["cleo"]);
        expect((await receive(cleo!)).map((response) => [typeNameOf(response), response.ChatId])).toEqual([
            ["MessagesResponse", "ann"],
            ["UnreadCountsResponse", undefined],
            ["ConversationMessageSummaryUpdateResponse", "ann"],
        ]);
        // Message ids start at 1 in a new conversation.
        expect(server.getLastMessageId("Private-ann-cleo")).toBe(1);
    });

    // With both sides established there is nothing to ask, so the opener is merely told the state
    // again and ben is not disturbed.
    it("answers opening a chat established for both with its state to the opener only", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");

        await sendAs(ann!, open("ben"));

        expect(wire(await receive(ann!))).toBe(wire([privateChats("ben", [stateUpdate(2)])]));
        await nothingDue(ben!);
    });

    it("sends the answers to every session of the user", async () => {
        // Two sessions of the same user, of which only the first sends the request.
        const [ann, annElsewhere] = await logOnAll("ann", "ann");

        await sendAs(ann!, open("cleo"));

        const expected = (await receive(ann!)).map(typeNameOf);
        expect((await receive(annElsewhere!)).map(typeNameOf)).toEqual(expected);
        // Guards the comparison above, which two empty lists would pass as well.
        expect(expected).toHaveLength(4);
    });
});

describe("removing", () => {
    // Removing ends only ann's side. The conversation lives on with ben as its one member, which
    // is why the message posted beforehand is still there after the chat is opened again.
    it("gives up the user's side, keeping the messages for a chat opened again", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");
        server.postMessage("Private-Ann-Ben", "ben", "Before");
        await receive(ann!);
        await receive(ben!);

        await sendAs(ann!, remove("BEN"));

        expect(wire(await receive(ann!))).toBe(wire([privateChats("ben", [stateUpdate(0)])]));
        // A removal of an established chat is not announced to the other party.
        await nothingDue(ben!);
        expect(server.getMembers("Private-Ann-Ben")).toEqual(["ben"]);
        expect(server.getPrivateChatState("ann", "ben")).toBe(0);

        await sendAs(ann!, open("ben"));

        // For ann the chat is new again, so she gets the full four responses of an opening, not
        // just a state.
        expect((await receive(ann!)).map(typeNameOf)).toEqual([
            "PrivateChatsUpdateResponse",
            "ConversationEncryptionContextUpdateResponse",
            "ClassificationUpdateResponse",
            "MultipartyChatConfigurationWorkflowUpdateResponse",
        ]);
        // ben still had the chat: it only asks again.
        expect(wire(await receive(ben!))).toBe(wire([privateChats("ann", [stateUpdate(1)])]));
        await sendAs(ben!, accept("ann"));
        expect(wire(await receive(ann!))).toBe(wire([privateChats("ben", [stateUpdate(2)])]));
        // The same message still has id 1, so opening again took up the old conversation and did
        // not start another.
        expect(server.getMessages("Private-Ann-Ben").map((message) => message.MessageId)).toEqual([1]);
    });

    // Differs from removing an established chat: cleo has not accepted yet, so the request is
    // taken back from her too. Both sides go to 0 and the conversation is left without members.
    it("withdraws the request from a peer who has not accepted it, whose later accept is refused", async () => {
        const [ann, cleo] = await logOnAll("ann", "cleo");
        await sendAs(ann!, open("cleo"));
        await receive(ann!);
        await receive(cleo!);

        await sendAs(ann!, remove("Cleo"));

        expect(wire(await receive(ann!))).toBe(wire([privateChats("cleo", [stateUpdate(0)])]));
        expect(wire(await receive(cleo!))).toBe(wire([privateChats("ann", [stateUpdate(0)])]));
        expect([server.getPrivateChatState("ann", "cleo"), server.getPrivateChatState("cleo", "ann")]).toEqual([0, 0]);
        expect(server.getMembers("Private-ann-cleo")).toEqual([]);

        // Stands for an accept that crosses the withdrawal. It must not bring the chat back, so
        // cleo is told state 0 before the error, and ann hears nothing.
        await sendAs(cleo!, accept("ann"));

        expect(wire(await receive(cleo!))).toBe(
            wire([
                privateChats("ann", [stateUpdate(0)]),
                errorResponse("The user cleo has no incoming private chat ann."),
            ]),
        );
        await nothingDue(ann!);
        expect(server.getPrivateChatState("ann", "cleo")).toBe(0);
    });

    // The chat still exists on ben's side, yet ann can no longer post to it. A last message id of
    // 0 means that nothing was stored.
    it("refuses a message to a chat the sender removed", async () => {
        const [ann] = await logOnAll("ann");
        await sendAs(ann!, remove("ben"));
        await receive(ann!);

        await sendAs(ann!, plainTextSend("ben", "Gone"));

        expect((await receive(ann!)).map((response) => response.Error)).toEqual(["MessageSendingFailed"]);
        expect(server.getLastMessageId("Private-Ann-Ben")).toBe(0);
    });
});

describe("refusals", () => {
    // The side the refused user is told of: the chat id and the user's state in it; null where none can be named.
    it.each([
        ["opening a chat with an unknown user", "ann", open("nobody"), null, "The user nobody is not known."],
        [
            "opening a chat with oneself",
            "ann",
            open("ANN"),
            null,
            "The user ann cannot open a private chat with themselves.",
        ],
        [
            "opening without a chat id",
            "ann",
            open(7),
            null,
            "The field ChatId of OpenPrivateChatRequest is missing or not text.",
        ],
        [
            "accepting an established chat",
            "ann",
            accept("ben"),
            ["ben", 2],
            "The user ann has no incoming private chat ben.",
        ],
        [
            "accepting a chat the user has not",
            "ann",
            accept("cleo"),
            ["cleo", 0],
            "The user ann has no incoming private chat cleo.",
        ],
        [
            "accepting a group",
            "ann",
            accept("Group-Ops"),
            ["Group-Ops", 0],
            "The user ann has no incoming private chat Group-Ops.",
        ],
        [
            "accepting without a conversation id",
            "ann",
            accept(null),
            null,
            "The field ConversationId of AcceptChatRequest is missing or not text.",
        ],
        [
            "removing a chat the user has not",
            "ann",
            remove("cleo"),
            ["cleo", 0],
            "The user ann has no private chat cleo.",
        ],
        [
            "removing a multiparty chat",
            "ann",
            remove("Multiparty-Plan"),
            ["Multiparty-Plan", 0],
            "The user ann has no private chat Multiparty-Plan.",
        ],
        [
            "removing without a chat id",
            "ann",
            remove([]),
            null,
            "The field ChatId of RemovePrivateChatRequest is missing or not text.",
        ],
    ] as const)("refuses %s and changes nothing", async (_case, userId, request, side, description) => {
        // The user cleo is logged on just to show that no refused request reaches her. She is the
        // peer in several cases.
        const [peer, cleo] = await logOnAll(userId, "cleo");

        await sendAs(peer!, request);

        // A refusal that can name a chat first repeats the user's state in it, so that the client
        // can correct its view; the chat id is the one the request gave. For "ben" that is state 2
        // and for "cleo" 0. Where the side is null, the error stands alone.
        const sideUpdate = side === null ? [] : [privateChats(side[0], [stateUpdate(side[1])])];
        expect(wire(await receive(peer!))).toBe(wire([...sideUpdate, errorResponse(description)]));
        await nothingDue(cleo!);
        // These are ann's seeded states: established with ben, no chat with cleo.
        expect([server.getPrivateChatState("ann", "ben"), server.getPrivateChatState("ann", "cleo")]).toEqual([2, 0]);
    });

    // An accept works once only. The second finds cleo's side at 2 instead of 1, so she is told
    // that state along with the error, and the chat stays established.
    it("refuses the peer's accept once the opener's request was accepted", async () => {
        const [ann, cleo] = await logOnAll("ann", "cleo");
        await sendAs(ann!, open("cleo"));
        await sendAs(cleo!, accept("ann"));
        // Takes away cleo's responses to the opening and the first accept, leaving only those to
        // the second.
        await receive(cleo!);

        await sendAs(cleo!, accept("ann"));

        expect(wire(await receive(cleo!))).toBe(
            wire([
                privateChats("ann", [stateUpdate(2)]),
                errorResponse("The user cleo has no incoming private chat ann."),
            ]),
        );
    });

    // The state goes to all sessions of the user, but the error only to the one that sent the
    // request: the other session gets the update and nothing more.
    it("tells every session of the refused user its side", async () => {
        const [ann, annElsewhere] = await logOnAll("ann", "ann");

        await sendAs(ann!, remove("cleo"));

        expect(wire(await receive(annElsewhere!))).toBe(wire([privateChats("cleo", [stateUpdate(0)])]));
    });
});
