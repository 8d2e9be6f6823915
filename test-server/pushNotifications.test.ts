/*
 * Drives the push path through a running test server, from a registered push token to the record a
 * device would read. Chat sessions take a token at log-on or by an update, and a session is
 * backgrounded by removing its long-poll session while its log-on stays. Messages, private chat
 * requests or invitations are then raised, and the test reads what reached a push session opened
 * for that token. The order matters: the push session must be open before the event, because a
 * record pushed while no session holds the token is set aside and not queued to a later one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
    creationMetadata,
    errorResponse,
    M,
    plainTextSend,
    select,
    submit,
    U,
    untypedRequest,
    wire,
} from "./chatTestForms";
import { logOnRequest, type Peer, peerClientOf, peerSessionsOf, waitResultOf } from "./peerClient";
import { SNIPPET_LENGTH } from "./pushNotifications";
import { startTestServer, type TestServerHandle } from "./server";
import { typeNameOf, type WireRecord } from "./wire";

/**
 * Goes straight after a type name to make a full wire type, such as "UnreadCountPushResponse"
 * followed by a colon and the namespace.
 */
const RESPONSE = ":" + M + "/v2/response";
const PUSH_MODEL = ":" + M + "/v2/model/push";
/**
 * Kept short because a wait that finds nothing queued runs this long in full, which the tests
 * expecting no push go through.
 */
const WAIT_PERIOD_MS = 100;

let server: TestServerHandle;

// Each test gets a server of its own, so tokens, sessions and messages of one test cannot shift
// the exact unread counts another expects.
beforeEach(async () => {
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
});

afterEach(async () => {
    await server.stop();
});

/**
 * The server is handed over as a function because `server` is assigned in beforeEach, after this
 * line has run.
 */
const client = peerClientOf(() => server);
const { createPeer, logOnAll, sendAs, receive, due } = peerSessionsOf(() => server);

/**
 * The id is typed unknown so that tests can also send malformed ones, such as 12 or true.
 */
function devicePushToken(registrationId: unknown): WireRecord {
    return { __type: `AndroidDevicePushToken:${M}/v3/model/device`, RegistrationId: registrationId };
}

function updatePushToken(token: unknown): WireRecord {
    return untypedRequest("UpdatePushTokenRequest", { DevicePushToken: token });
}

/** Logs the user on with the log-on's push token fields; gives the peer and what the log-on was answered. */
async function logOnWith(userId: string, fields: WireRecord): Promise<{ peer: Peer; responses: WireRecord[] }> {
    const peer = await createPeer();
    // The fields are spread last, so they override members of the same name in the plain log-on
    // request.
    await sendAs(peer, { ...logOnRequest(await client.logOnToken(userId)), ...fields });
    return { peer, responses: await receive(peer) };
}

/** Logs the user on with the token, then removes the long-poll session, as a client that pauses does. */
async function pausedWithToken(userId: string, token: string): Promise<void> {
    const { peer } = await logOnWith(userId, { DevicePushToken: devicePushToken(token) });
    await pause(peer);
}

async function pause(peer: Peer): Promise<void> {
    await client.post("/persistent/RemoveSession", JSON.stringify({ sessionId: peer.sessionId }));
    // Waits until the server has dropped the session. A message posted earlier could still find
    // the user bound, and would then not be pushed.
    await server.whenSessionRemoved(peer.sessionId);
}

/** Opens a push session for the token, as the client's push channel does. */
async function openPush(token: string): Promise<string> {
    const { text } = await client.post("/push/CreateSession", JSON.stringify({ pushToken: token }));
    return (JSON.parse(text) as { CreateSessionResult: string }).CreateSessionResult;
}

/** The records pushed to the push session so far; a session with none is answered after the wait period. */
async function pushedTo(pushSessionId: string): Promise<WireRecord[]> {
    // One wait answers with all the records queued so far, so a test calls this once, after its
    // last event.
    const answer = await client.get(`/push/WaitForResponses?sessionId=${pushSessionId}&lastReceivedResponseId=-1`);
    return waitResultOf(answer).Responses;
}

function metadata(name: string, members: WireRecord): WireRecord {
    return { __type: name + PUSH_MODEL, ...members };
}

/**
 * `globalCount` runs over all of the user's conversations, `count` over this chat alone. The items
 * follow the order pushNewMessage builds: sender, snippet, then chat name, which a private chat
 * lacks.
 */
function unreadPush(
    chatId: string,
    chatType: number,
    globalCount: number,
    count: number,
    items: WireRecord[],
): WireRecord {
    return {
        __type: "UnreadCountPushResponse" + RESPONSE,
        ChatId: chatId,
        ChatType: chatType,
        GlobalUnreadCount: globalCount,
        UnreadCountUpdate: { UnreadCount: count, Metadata: [] },
        Metadata: items,
    };
}

/**
 * Takes the display name, not the user id: a message from "ben" is pushed as "Ben Test".
 */
const sender = (name: string): WireRecord => metadata("SenderUnreadMessageMetadata", { SenderName: name });
const snippet = (text: string): WireRecord => metadata("MessageSnippetMessageMetadata", { Snippet: text });
const chatName = (name: string): WireRecord => metadata("TargetChatNameUnreadMessageMetadata", { ChatName: name });

describe("push tokens", () => {
    // An empty registration id counts as no token, so it ends as null just like a null or absent
    // field.
    it.each([
        ["a token", { DevicePushToken: devicePushToken("Token-Ann-1") }, "Token-Ann-1"],
        ["an empty token", { DevicePushToken: devicePushToken("") }, null],
        ["a null token", { DevicePushToken: null }, null],
        ["no token", {}, null],
    ])("keeps %s of the log-on", async (_case, fields, expected) => {
        const { responses } = await logOnWith("ann", fields);

        expect(typeNameOf(responses[0])).toBe("LogOnSuccessResponse");
        expect(server.getChatSessions().map((session) => session.pushToken)).toEqual([expected]);
    });

    // A client logging on heeds only a failed log-on, so a malformed token cannot be refused.
    it.each([
        ["a token that is not an object", { DevicePushToken: "Token-Ann-1" }],
        ["a registration id that is not text", { DevicePushToken: devicePushToken(12) }],
    ])("takes a log-on with %s as one without a token", async (_case, fields) => {
        const { responses } = await logOnWith("ann", fields);

        expect(typeNameOf(responses[0])).toBe("LogOnSuccessResponse");
        expect(responses.map(typeNameOf)).not.toContain("ErrorResponse");
        expect(server.getChatSessions().map((session) => [session.userId, session.pushToken])).toEqual([["ann", null]]);
    });

    it("replaces the token on an update, and clears it on a null one", async () => {
        const { peer } = await logOnWith("ann", { DevicePushToken: devicePushToken("Token-Ann-1") });

        await sendAs(peer, updatePushToken(devicePushToken("Token-Ann-2")));
        expect(server.getChatSessions()[0]?.pushToken).toBe("Token-Ann-2");

        await sendAs(peer, updatePushToken(null));
        expect(server.getChatSessions()[0]?.pushToken).toBeNull();
        // A successful update has no answer of its own; just a refused one is answered, with an
        // ErrorResponse.
        expect(await due(peer)).toEqual([]);
    });

    // A missing field is refused although a null one is a valid way to clear the token, so the two
    // must stay distinct. A list is refused as well, even though JavaScript's typeof calls it an
    // object.
    it.each([
        [
            "no token field",
            untypedRequest("UpdatePushTokenRequest", {}),
            "The field DevicePushToken of UpdatePushTokenRequest is missing.",
        ],
        [
            "a token that is a list",
            updatePushToken([devicePushToken("x")]),
            "The field DevicePushToken of UpdatePushTokenRequest is missing or not an object.",
        ],
        [
            "a registration id that is not text",
            updatePushToken(devicePushToken(true)),
            "The field RegistrationId of DevicePushToken is missing or not text.",
        ],
    ])("refuses an update with %s and keeps the token", async (_case, request, description) => {
        const { peer } = await logOnWith("ann", { DevicePushToken: devicePushToken("Token-Ann-1") });

        await sendAs(peer, request);

        expect(wire(await due(peer))).toBe(wire([errorResponse(description)]));
        // A refused update must leave the session as it was, neither cleared nor half changed.
        expect(server.getChatSessions()[0]?.pushToken).toBe("Token-Ann-1");
    });

    it.each([
        [
            "its log-on",
            async (token: string): Promise<Peer> =>
                (await logOnWith("cleo", { DevicePushToken: devicePushToken(token) })).peer,
        ],
        [
            "an update",
            async (token: string): Promise<Peer> => {
                // Logs on without a token first, so that the update alone is what moves the token
                // from ann.
                const { peer } = await logOnWith("cleo", {});
                await sendAs(peer, updatePushToken(devicePushToken(token)));
                return peer;
            },
        ],
    ])("moves a token to the user who registers it through %s after another", async (_case, register) => {
        // ann's app went away without logging off; cleo logs on from the same device.
        await pausedWithToken("ann", "Token-Shared-1");
        // cleo is paused as well, so both users are backgrounded and who holds the token alone
        // decides whose messages are pushed.
        await pause(await register("Token-Shared-1"));
        const push = await openPush("Token-Shared-1");

        // Would show up on the shared token if ann's session still held it; the single push
        // expected below proves that it does not.
        server.postMessage("Private-Ann-Ben", "ben", "For ann only");
        server.postMessage("Group-Secure", "ben", "For cleo");

        expect(wire(await pushedTo(push))).toBe(
            wire([unreadPush("Group-Secure", 1, 1, 1, [sender("Ben Test"), snippet("For cleo"), chatName("Secure")])]),
        );
        // ann's chat session is still listed after its long-poll session was removed, but without
        // the token.
        expect(server.getChatSessions().map((session) => [session.userId, session.pushToken])).toEqual([
            ["ann", null],
            ["cleo", "Token-Shared-1"],
        ]);
    });

    it("answers an update before a log-on with Disconnected", async () => {
        const peer = await createPeer();

        await sendAs(peer, updatePushToken(devicePushToken("Token-Ann-1")));

        expect(wire(await due(peer))).toBe(wire([errorResponse("The session is not logged on.", "Disconnected")]));
    });
});

describe("pushes to a backgrounded client", () => {
    it("pushes each message of others with the unread state over all of the user's chats", async () => {
        await pausedWithToken("ann", "Token-Ann-1");
        const push = await openPush("Token-Ann-1");
        const [ben] = await logOnAll("ben");

        server.postMessage("Group-Ops", "cleo", "Stand-up at nine");
        // The id is sent in capitals and still finds ann. Her push names the chat "ben", as a
        // private chat goes by the peer's id on each side.
        await sendAs(ben!, plainTextSend("ANN", "Hello Ann"));
        // A user's own message is neither pushed nor counted as unread, so the global count goes
        // 1, 2, 3 over the other three messages.
        server.postMessage("Multiparty-Plan", "ann", "My own words");
        // 120 characters go in and the snippet keeps the first 100.
        server.postMessage("Multiparty-Plan", "ben", "x".repeat(SNIPPET_LENGTH + 20));

        expect(wire(await pushedTo(push))).toBe(
            wire([
                unreadPush("Group-Ops", 1, 1, 1, [sender("Cleo Test"), snippet("Stand-up at nine"), chatName("Ops")]),
                unreadPush("ben", 0, 2, 1, [sender("Ben Test"), snippet("Hello Ann")]),
                unreadPush("Multiparty-Plan", 2, 3, 1, [
                    sender("Ben Test"),
                    snippet("x".repeat(SNIPPET_LENGTH)),
                    chatName("Plan"),
                ]),
            ]),
        );
    });

    it("pushes nothing to a session that is bound, has no token or gave its token up", async () => {
        const { peer: present } = await logOnWith("ann", { DevicePushToken: devicePushToken("Token-Ann-1") });
        await pausedWithToken("ben", "Token-Ben-1");
        const { peer: cleo } = await logOnWith("cleo", { DevicePushToken: devicePushToken("Token-Cleo-1") });
        // Clears the token while the session can still send; after the pause cleo is backgrounded
        // but has no token to push to.
        await sendAs(cleo, updatePushToken(null));
        await pause(cleo);
        const pushes = [await openPush("Token-Ann-1"), await openPush("Token-Cleo-1")];

        server.postMessage("Group-Ops", "ben", "Anyone?");

        expect(await pushedTo(pushes[0]!)).toEqual([]);
        expect(await pushedTo(pushes[1]!)).toEqual([]);
        // ann is still bound, so the message reaches her over her own session instead of as a
        // push.
        expect((await due(present)).map(typeNameOf)).toEqual([
            "MessagesResponse",
            "UnreadCountsResponse",
            "ConversationMessageSummaryUpdateResponse",
        ]);
    });

    it("pushes to the token of an update once the session is backgrounded, and once per token", async () => {
        const { peer } = await logOnWith("ann", { DevicePushToken: devicePushToken("Token-Ann-1") });
        await sendAs(peer, updatePushToken(devicePushToken("Token-Ann-2")));
        await pause(peer);
        // A second paused session of ann now registers the token the first one took by its update,
        // yet the message must arrive once.
        await pausedWithToken("ann", "Token-Ann-2");
        const [oldPush, newPush] = [await openPush("Token-Ann-1"), await openPush("Token-Ann-2")];

        server.postMessage("Private-Ann-Ben", "ben", "Ping");

        expect(await pushedTo(oldPush)).toEqual([]);
        expect(wire(await pushedTo(newPush))).toBe(
            wire([unreadPush("ben", 0, 1, 1, [sender("Ben Test"), snippet("Ping")])]),
        );
    });

    it("pushes a private chat that becomes incoming, with the peer's newest unread message", async () => {
        const { peer: ben } = await logOnWith("ben", { DevicePushToken: devicePushToken("Token-Ben-1") });
        server.postMessage("Private-Ann-Ben", "ann", "Are you there?");
        // Puts ben's side to Idle while ann's stays Established. Without this both sides would be
        // Established, and ann's open request would just confirm her side without making ben's
        // Incoming, so nothing would be pushed.
        await sendAs(ben, untypedRequest("RemovePrivateChatRequest", { ChatId: "ann" }));
        await pausedWithToken("Dana", "Token-Dana-1");
        // ben pauses this late because the remove request needs his live session, and the message
        // before it must reach him unpushed.
        await pause(ben);
        const [benPush, danaPush] = [await openPush("Token-Ben-1"), await openPush("Token-Dana-1")];
        const [ann] = await logOnAll("ann");
        const open = (chatId: string): WireRecord => ({
            __type: `OpenPrivateChatRequest:${U}/v17/2/request`,
            IncomingRequestId: 1,
            ChatId: chatId,
        });

        await sendAs(ann!, open("BEN"));
        await sendAs(ann!, open("dana"));

        const incoming = (chatId: string, globalCount: number, items: WireRecord[]): WireRecord => ({
            __type: "PrivateChatStateUpdatePushResponse" + RESPONSE,
            ChatId: chatId,
            State: 1,
            GlobalUnreadCount: globalCount,
            Metadata: items,
        });
        // The count is 1 because ben is made a member again before the push is built, which brings
        // the old unread message back into his total.
        expect(wire(await pushedTo(benPush))).toBe(
            wire([incoming("ann", 1, [sender("Ann Test"), snippet("Are you there?")])]),
        );
        // Dana has no unread message from ann, so the count is 0 and the snippet is left out
        // rather than sent empty.
        expect(wire(await pushedTo(danaPush))).toBe(wire([incoming("ann", 0, [sender("Ann Test")])]));
    });

    it("pushes an invitation into a new multiparty chat and into one that exists, naming the inviter", async () => {
        await pausedWithToken("Dana", "Token-Dana-1");
        const push = await openPush("Token-Dana-1");
        const [ann, ben] = await logOnAll("ann", "ben");
        // Dana is not in this group, so it must neither be pushed to her nor raise the count of 0
        // in the invitations.
        server.postMessage("Group-Ops", "ann", "Not Dana's chat");

        // Selecting under ann's own id and submitting with creation metadata makes a new chat;
        // ben's pair below names an existing chat and submits null.
        await sendAs(ann!, select("ann", "dana"));
        await sendAs(ann!, submit("ann", creationMetadata("Client-Multiparty:Launch", "Launch")));
        await sendAs(ben!, select("Multiparty-Plan", "Dana"));
        await sendAs(ben!, submit("Multiparty-Plan", null));

        // An invitation carries the inviter's name and nothing else in its metadata, neither
        // snippet nor chat name.
        const invitation = (chatId: string, name: string): WireRecord => ({
            __type: "MultipartyChatStateUpdatePushResponse" + RESPONSE,
            ChatId: chatId,
            State: 1,
            GlobalUnreadCount: 0,
            Metadata: [sender(name)],
        });
        expect(wire(await pushedTo(push))).toBe(
            wire([invitation("Client-Multiparty:Launch", "Ann Test"), invitation("Multiparty-Plan", "Ben Test")]),
        );
    });
});
