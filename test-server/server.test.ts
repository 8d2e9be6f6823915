/*
 * Runs the test server end to end over HTTP: initialization, password tokens, the long-poll proxy,
 * the session protocol, presence, bad input, injected faults and the push channel. A typical test
 * opens a long-poll session, sends numbered requests through it and collects the answers with a
 * wait. Two kinds of session are kept apart throughout: the long-poll session carries the traffic,
 * while the chat session holds the user's state and can outlive it. Tests share the server
 * variable, which is renewed around each test, and the peer helpers look it up at each use. Where
 * timing matters, a test first awaits a server signal such as whenWaitHeld or whenSessionRemoved.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { wire } from "./chatTestForms";
import { RefusalMode } from "./faults";
import {
    type Answer,
    getWithHost,
    logOnRequest,
    peerClientOf,
    peerSessionsOf,
    protocolResponsesOf as peerProtocolResponsesOf,
    waitResultOf,
} from "./peerClient";
import type { InitializationChoices } from "./initialization";
import { startTestServer, type TestServerHandle } from "./server";
import { SCHEMA_NAMESPACE_BASE, typeNameOf, type WireRecord } from "./wire";

const M = SCHEMA_NAMESPACE_BASE + "/mobile";
/**
 * Begins with the colon that separates a type name from its namespace, so it can be appended
 * directly to an event's name.
 */
const EVENT_SUFFIX = ":" + SCHEMA_NAMESPACE_BASE + "/persistent";
/**
 * Kept as JSON text because the helpers return the raw body, and the tests compare that body
 * exactly.
 */
const SESSION_NOT_FOUND = JSON.stringify({ ErrorCode: "SessionNotFound" });
// Short enough that an empty wait comes back within the test, long enough to see it held.
const WAIT_PERIOD_MS = 200;

/**
 * Some tests stop this server and assign a new one, so code that outlives a single test must read
 * the variable afresh and not keep its value.
 */
let server: TestServerHandle;

beforeEach(async () => {
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
});

// Stops whichever server the variable holds at the end, so a test that replaces the server has to
// leave a running one here.
afterEach(async () => {
    await server.stop();
});

/**
 * The helpers receive a function because no server exists yet when the module loads, and because a
 * test may swap the server halfway through.
 */
const peer = peerClientOf(() => server);
const { post, get, createSession, send, wait, requestToken } = peer;
const peers = peerSessionsOf(() => server);

/**
 * Gives the envelopes as the proxy sent them, acknowledgments included. Use protocolResponsesOf
 * when only the protocol responses inside them matter.
 */
function responsesOf(answer: Answer): WireRecord[] {
    return waitResultOf(answer).Responses;
}

/** The protocol responses of a wait reply, without the server's changing ids and times. */
function protocolResponsesOf(answer: Answer): unknown[] {
    // SessionId and ServerTime differ from run to run, so they are taken out before the rest is
    // compared with fixed records. A response that has neither comes through unchanged.
    return peerProtocolResponsesOf(waitResultOf(answer)).map((response) => {
        const { SessionId: _sessionId, ServerTime: _serverTime, ...rest } = response;
        return rest;
    });
}

// ann's conversations, as ann knows them, each with the encryption context the server sends after the log-on.
const ANN_CONTEXT_IDS = ["Group-Ops", "Group-Design", "ben", "Multiparty-Plan"];
/**
 * The contexts are in the order of ANN_CONTEXT_IDS, and the log-on test compares them by position,
 * so reordering that list changes what is expected here.
 */
const ANN_ENCRYPTION_CONTEXTS = ANN_CONTEXT_IDS.map((contextId) => ({
    __type: `ConversationEncryptionContextUpdateResponse:${M}/v2/response`,
    ContextId: contextId,
    Updates: [
        {
            __type: `ConversationEncryptionContextStateUpdate:${SCHEMA_NAMESPACE_BASE}/userservices/v21/2/model/encryption`,
            State: 2,
        },
    ],
}));
// What follows the encryption contexts: the classification context of each of ann's conversations, then the state of
// her private chat, multiparty chat, two groups and three workflows.
const ANN_CHAT_STATE_NAMES = [
    ...ANN_CONTEXT_IDS.map(() => "ClassificationUpdateResponse"),
    "PrivateChatsUpdateResponse",
    "MultipartyChatsUpdateResponse",
    "MultipartyChatParticipantsUpdateResponse",
    ...["Group-Ops", "Group-Design"].flatMap(() => [
        "GroupsUpdatesResponse",
        "GroupParticipantsUpdateResponse",
        "GroupAliasUpdateResponse",
    ]),
    ...["ann", "ben", "Multiparty-Plan"].map(() => "MultipartyChatConfigurationWorkflowUpdateResponse"),
];
// What ends ann's profile: the seeded display name of ann and of each user her conversations tell her of.
const ANN_USER_UPDATES = [
    ["ann", "Ann Test"],
    ["ben", "Ben Test"],
    ["cleo", "Cleo Test"],
].map(([userId, displayName]) => ({
    __type: `UserUpdatesResponse:${M}/v2/response`,
    UserId: userId,
    UserUpdates: [{ __type: `DisplayNameUpdate:${M}/v2/model/users`, DisplayName: displayName }],
}));
/**
 * The names alone, for the resume tests, which check the sequence of responses and not their
 * contents.
 */
const ANN_USER_UPDATE_NAMES = ANN_USER_UPDATES.map(() => "UserUpdatesResponse");

describe("startTestServer", () => {
    it("listens on the loopback address only", () => {
        expect(server.origin).toBe(`http://127.0.0.1:${server.port}`);
        expect(server.initializationUrl).toBe(server.origin + "/Identification/Details");
    });

    // Stopping must not leave a client hanging: a wait that is still held gets the
    // session-not-found answer. The test makes sure the wait is really held before it stops the
    // server; otherwise the request might meet a closed port.
    it("answers held waits and closes connections when stopped", async () => {
        const sessionId = await createSession();
        const held = wait(sessionId);
        await server.whenWaitHeld(sessionId);
        await server.stop();
        expect(await held).toEqual({ status: 400, text: SESSION_NOT_FOUND });
        // The test has stopped the shared server itself, so it starts another for afterEach to
        // stop.
        server = await startTestServer();
    });
});

describe("initialization service", () => {
    it("announces the newest version with every member the client reads", async () => {
        // The path is in lower case here although the announced URL has capitals, so this request
        // also shows that letter case in the path does not matter.
        const { status, text } = await get("/identification/details");
        const origin = server.origin;
        expect(status).toBe(200);
        // Comparing the text and not the parsed object also fixes the order of the members, and
        // that no further member appears.
        expect(text).toBe(
            JSON.stringify({
                Version: "F140742C-7BCD-46F1-ADA8-DB3C3A660B2C",
                SupportedModalities: 3,
                OptionalModalities: 0,
                ClientConfigurableModalities: 0,
                DisableIm: false,
                PresenceStates: [100, 200, 300, 500, 600],
                FileServiceUrl: origin + "/Files",
                DisconnectionGracePeriodInSeconds: 30,
                IsDisclaimerPersistent: false,
                IsTranslationEnabled: false,
                IsEncryptionEnabled: false,
                AuthenticationMechanismSelectionEnabled: false,
                AuthenticationGrantTypes: ["password"],
                PasswordAuthenticationServiceUrl: origin + "/Mobile/Authentication/Password/",
                LongPollingServiceUrl: origin + "/persistent",
                DebugUrl: origin + "/persistent",
                PushMessageMetadataGenerationMode: 2,
                CopyPasteDisabled: false,
            }),
        );
    });

    // The default reply with its services under the origin.
    const defaultReplyUnder = (origin: string): string =>
        JSON.stringify({
            Version: "F140742C-7BCD-46F1-ADA8-DB3C3A660B2C",
            SupportedModalities: 3,
            OptionalModalities: 0,
            ClientConfigurableModalities: 0,
            DisableIm: false,
            PresenceStates: [100, 200, 300, 500, 600],
            FileServiceUrl: origin + "/Files",
            DisconnectionGracePeriodInSeconds: 30,
            IsDisclaimerPersistent: false,
            IsTranslationEnabled: false,
            IsEncryptionEnabled: false,
            AuthenticationMechanismSelectionEnabled: false,
            AuthenticationGrantTypes: ["password"],
            PasswordAuthenticationServiceUrl: origin + "/Mobile/Authentication/Password/",
            LongPollingServiceUrl: origin + "/persistent",
            DebugUrl: origin + "/persistent",
            PushMessageMetadataGenerationMode: 2,
            CopyPasteDisabled: false,
        });

    // The origin is rebuilt from the Host header and not copied: LocalHost becomes localhost, and
    // port 05173 becomes 5173. A Host without a port gives an origin without one, and the IPv6
    // address keeps its brackets.
    it.each([
        ["127.0.0.1:5173", "http://127.0.0.1:5173"],
        ["LocalHost:8080", "http://localhost:8080"],
        ["[::1]:4173", "http://[::1]:4173"],
        ["localhost", "http://localhost"],
        ["127.0.0.1:05173", "http://127.0.0.1:5173"],
    ])("names its services under a loopback Host %s, as a forwarding page server keeps it", async (host, origin) => {
        expect(await getWithHost(server, "/Identification/Details", host)).toEqual({
            status: 200,
            text: defaultReplyUnder(origin),
        });
    });

    // For a Host that is not plainly a loopback name with an optional valid port, the reply falls
    // back to the server's own origin. The row 127.0.0.1.example.invalid would pass a mere prefix
    // check, and 65536 is one above the highest port number. The request itself still succeeds
    // with status 200.
    it.each([
        ["no Host", null],
        ["an empty Host", ""],
        ["a foreign host", "chat.example.invalid:5173"],
        ["a foreign host that starts like loopback", "127.0.0.1.example.invalid"],
        ["another loopback address", "127.0.0.2:5173"],
        ["a port out of range", "localhost:65536"],
        ["port 0", "localhost:0"],
        ["a path after the port", "localhost:5173/Files"],
        ["user information", "ann@localhost:5173"],
        ["a blank inside", "localhost :5173"],
    ])("names its services under its own origin for %s", async (_case, host) => {
        expect(await getWithHost(server, "/Identification/Details", host)).toEqual({
            status: 200,
            text: defaultReplyUnder(server.origin),
        });
    });

    // The translation and copyPaste records hold just the members that vary with the choices. They
    // are spread into the expected reply at the place where the server writes them, because the
    // comparison is by text. An empty copyPaste therefore means that the member is absent, which
    // differs from false.
    it.each<{ case: string; choices: InitializationChoices; translation: WireRecord; copyPaste: WireRecord }>([
        {
            case: "translation with two languages",
            choices: { isTranslationEnabled: true, availableTranslationLanguages: { de: "Deutsch", fr: "Français" } },
            translation: {
                IsTranslationEnabled: true,
                AvailableTranslationLanguages: [
                    { Key: "de", Value: "Deutsch" },
                    { Key: "fr", Value: "Français" },
                ],
            },
            copyPaste: { CopyPasteDisabled: false },
        },
        {
            case: "translation without languages",
            choices: { isTranslationEnabled: true, availableTranslationLanguages: {} },
            translation: { IsTranslationEnabled: true, AvailableTranslationLanguages: [] },
            copyPaste: { CopyPasteDisabled: false },
        },
        {
            case: "copy and paste disabled",
            choices: { copyPasteDisabled: true },
            translation: { IsTranslationEnabled: false },
            copyPaste: { CopyPasteDisabled: true },
        },
        {
            case: "the copy-paste member left out",
            choices: { copyPasteDisabled: null },
            translation: { IsTranslationEnabled: false },
            copyPaste: {},
        },
    ])("announces $case as chosen", async ({ choices, translation, copyPaste }) => {
        // This server runs beside the shared one, so the finally block has to stop it even when
        // the assertion fails.
        const chosen = await startTestServer({ initialization: choices });
        try {
            const response = await fetch(chosen.initializationUrl);
            const origin = chosen.origin;
            // Turning translation on without languages still announces an empty list, whereas with
            // translation off the language member is missing altogether.
            expect(await response.text()).toBe(
                JSON.stringify({
                    Version: "F140742C-7BCD-46F1-ADA8-DB3C3A660B2C",
                    SupportedModalities: 3,
                    OptionalModalities: 0,
                    ClientConfigurableModalities: 0,
                    DisableIm: false,
                    PresenceStates: [100, 200, 300, 500, 600],
                    FileServiceUrl: origin + "/Files",
                    DisconnectionGracePeriodInSeconds: 30,
                    IsDisclaimerPersistent: false,
                    ...translation,
                    IsEncryptionEnabled: false,
                    AuthenticationMechanismSelectionEnabled: false,
                    AuthenticationGrantTypes: ["password"],
                    PasswordAuthenticationServiceUrl: origin + "/Mobile/Authentication/Password/",
                    LongPollingServiceUrl: origin + "/persistent",
                    DebugUrl: origin + "/persistent",
                    PushMessageMetadataGenerationMode: 2,
                    ...copyPaste,
                }),
            );
        } finally {
            await chosen.stop();
        }
    });

    it("announces the configured version", async () => {
        // A second server is needed because the version is given at start, and the shared server
        // was started without one.
        const other = await startTestServer({ serverVersion: "00000000-0000-0000-0000-000000000000" });
        try {
            const response = await fetch(other.initializationUrl);
            expect(((await response.json()) as { Version: string }).Version).toBe(
                "00000000-0000-0000-0000-000000000000",
            );
        } finally {
            await other.stop();
        }
    });
});

describe("password token service", () => {
    // The second log-in writes the name as ANN and still succeeds, so user names are matched
    // without regard to case. The pattern asks for 64 lower-case hex digits, which is 32 bytes,
    // and the second token must differ although the user is the same.
    it("issues a fresh random token per log-in", async () => {
        const first = JSON.parse((await requestToken("ann", "test-password-ann")).text) as { access_token: string };
        const second = JSON.parse((await requestToken("ANN", "test-password-ann")).text) as { access_token: string };
        expect(first.access_token).toMatch(/^[0-9a-f]{64}$/);
        expect(second.access_token).not.toBe(first.access_token);
    });

    // An unknown user gets the same error as a wrong or missing password. The last row carries
    // valid credentials, so its refusal can only come from the grant type.
    it.each([
        ["a wrong password", "grant_type=password&username=ann&password=test-password-ben", "invalid_grant"],
        ["an unknown user", "grant_type=password&username=nobody&password=x", "invalid_grant"],
        ["no password", "grant_type=password&username=ann", "invalid_grant"],
        [
            "another grant",
            "grant_type=client_credentials&username=ann&password=test-password-ann",
            "unsupported_grant_type",
        ],
    ])("refuses %s", async (_case, body, error) => {
        expect(await post("/Mobile/Authentication/Password/", body)).toEqual({
            status: 400,
            text: JSON.stringify({ error }),
        });
    });
});

describe("long-poll proxy", () => {
    it("holds an empty wait until the wait period ends", async () => {
        const sessionId = await createSession();
        const started = Date.now();
        const { status, text } = await wait(sessionId);
        expect(status).toBe(200);
        // The 5 ms allowance covers timer and clock rounding: with a wait period of 200 ms,
        // anything from 195 ms on counts as held to the end.
        expect(Date.now() - started).toBeGreaterThanOrEqual(WAIT_PERIOD_MS - 5);
        // An empty wait is a success with an empty list and not an error, and LastResponseId stays
        // 0 because nothing has been sent in this session yet.
        expect(text).toBe(JSON.stringify({ WaitForResponsesResult: { LastResponseId: 0, Responses: [] } }));
    });

    it("answers a held wait as soon as a response is pushed", async () => {
        const sessionId = await createSession();
        const held = wait(sessionId);
        // Without this step the push could arrive before the wait, and the test would then show a
        // queued response being collected and not a held wait being answered.
        await server.whenWaitHeld(sessionId);
        expect(server.pushResponse(sessionId, { __type: "X:y" })).toBe(1);
        // The pushed record comes wrapped in an event that carries its number. Numbering starts at
        // 1 in a new session, and LastResponseId repeats the highest number delivered.
        expect((await held).text).toBe(
            JSON.stringify({
                WaitForResponsesResult: {
                    LastResponseId: 1,
                    Responses: [
                        { __type: "ServerResponseEvent" + EVENT_SUFFIX, ResponseId: 1, Response: { __type: "X:y" } },
                    ],
                },
            }),
        );
    });

    it("acknowledges a request and keeps responses until they are acknowledged", async () => {
        const sessionId = await createSession();
        await send(sessionId, 1, {
            __type: `LogOnRequest:${M}/v18/1/request`,
            AuthenticationToken: await peer.logOnToken("ann"),
            SynchronizationId: 5,
        });
        const first = await wait(sessionId);
        // The log-on success, ann's four encryption contexts, the state of ann's chats, the display names, the
        // synchronization's end.
        const responseCount = 6 + ANN_CHAT_STATE_NAMES.length + ANN_USER_UPDATES.length;
        // For ann this makes 25 responses: 6 single ones, 16 for the state of her chats and 3
        // display names. The ids therefore run from 1 to 25 without a gap.
        const responseIds = Array.from({ length: responseCount }, (_value, index) => index + 1);
        const lastId = responseIds.length;
        // An acknowledgment carries the RequestId of the client's request, while an event carries
        // its own ResponseId. The fallback picks whichever is there, so one list can check both
        // kinds and shows that the acknowledgment comes first.
        expect(responsesOf(first).map((record) => [record["__type"], record.RequestId ?? record.ResponseId])).toEqual([
            ["ClientRequestAcknowledgment" + EVENT_SUFFIX, 1],
            ...responseIds.map((id) => ["ServerResponseEvent" + EVENT_SUFFIX, id]),
        ]);
        // Received but not acknowledged: sent again; the acknowledgement itself is not.
        const again = await wait(sessionId, -1, -1);
        // All 25 come back under their old ids, so a client can recognise a response that it has
        // already seen.
        expect(responsesOf(again).map((record) => record.ResponseId)).toEqual(responseIds);
        server.pushResponse(sessionId, { __type: "Next:x" });
        // Passing 25 acknowledges the whole log-on, so the only response left is the one pushed
        // since, with id 26.
        const after = await wait(sessionId, lastId, lastId);
        expect(responsesOf(after).map((record) => record.ResponseId)).toEqual([lastId + 1]);
    });

    // The calls are wrapped in functions because the table is built while the tests are being
    // collected, before a server is running.
    it.each([
        ["a wait", () => wait("unknown")],
        ["a send", () => send("unknown", 1, { __type: "LogoutRequest:x" })],
        ["a remove", () => post("/persistent/RemoveSession", JSON.stringify({ sessionId: "unknown" }))],
    ])("answers %s for an unknown session with session-not-found", async (_case, call) => {
        expect(await call()).toEqual({ status: 400, text: SESSION_NOT_FOUND });
    });

    it("fails the held wait of a dropped session and forgets the session", async () => {
        const sessionId = await createSession();
        const held = wait(sessionId);
        // The removal is watched from before the drop, so the test does not depend on how quickly
        // the server carries it out.
        const removed = server.whenSessionRemoved(sessionId);
        await server.whenWaitHeld(sessionId);
        server.dropSession();
        await removed;
        expect(await held).toEqual({ status: 400, text: SESSION_NOT_FOUND });
        // The server must also forget the id; failing the wait alone would leave a dead session in
        // its list.
        expect(server.getLongPollSessionIds()).toEqual([]);
    });

    it("removes a session on request", async () => {
        const sessionId = await createSession();
        expect(await post("/persistent/RemoveSession", JSON.stringify({ sessionId }))).toEqual({
            status: 200,
            text: "",
        });
        // Waiting for the server's own signal keeps the next request from racing with the removal.
        await server.whenSessionRemoved(sessionId);
        expect(await wait(sessionId)).toEqual({ status: 400, text: SESSION_NOT_FOUND });
    });
});

describe("session protocol", () => {
    it("logs on with an issued token and answers the synchronization", async () => {
        const sessionId = await createSession();
        await send(sessionId, 1, {
            __type: `LogOnRequest:${M}/v18/1/request`,
            IncomingRequestId: 1,
            AuthenticationToken: await peer.logOnToken("ann"),
            SynchronizationId: 7,
        });
        const responses = protocolResponsesOf(await wait(sessionId));
        // The 25 responses fall into three stretches: index 0 to 4 is the log-on success with four
        // encryption contexts, 5 to 20 the state of the chats, and 21 to 24 three display names
        // and the end of the synchronization. The middle stretch is checked by name only, the
        // outer two in full.
        const stateCount = ANN_CHAT_STATE_NAMES.length;
        expect(responses.slice(5, 5 + stateCount).map(typeNameOf)).toEqual(ANN_CHAT_STATE_NAMES);
        expect([...responses.slice(0, 5), ...responses.slice(5 + stateCount)]).toEqual([
            {
                __type: `LogOnSuccessResponse:${M}/v2/response`,
                LoggedInUserId: "ann",
                Capabilities: [{ Key: "composing.state.timeout", Value: "10" }],
                SupportedModalities: 3,
                IceServers: [],
                IsTranslationAvailable: true,
                TemporaryConversations: [{ Id: "ben" }],
                MultipartyConversations: [{ Id: "Multiparty-Plan" }],
                ChatRoomsPreferences: [
                    { Id: "Group-Ops", IsFavorite: true },
                    { Id: "Group-Design", IsFavorite: false },
                ],
                ContactsPreferences: [],
                Folders: [],
                NotificationPreferences: { GlobalNotificationMode: 0, ChatSpecificNotificationPreferences: [] },
            },
            ...ANN_ENCRYPTION_CONTEXTS,
            ...ANN_USER_UPDATES,
            { __type: `SynchronizationCompleteResponse:${M}/v2/response`, SynchronizationId: 7 },
        ]);
        // A successful log-on leaves exactly one chat session on the server, under the user's id.
        expect(server.getChatSessions().map((session) => session.userId)).toEqual(["ann"]);
    });

    // The language belongs to the chat session and not to the user: ann's later log-on has none,
    // and her earlier session keeps fr. The expected list also relies on getChatSessions returning
    // the sessions in log-on order.
    it("keeps the target translation language of each log-on", async () => {
        await send(await createSession(), 1, {
            __type: `LogOnRequest:${M}/v18/1/request`,
            AuthenticationToken: await peer.logOnToken("ann"),
            TargetTranslationLanguage: "fr",
        });
        await send(await createSession(), 1, {
            __type: `LogOnRequest:${M}/v18/1/request`,
            AuthenticationToken: await peer.logOnToken("ben"),
            TargetTranslationLanguage: null,
        });
        await peer.logOn(await createSession(), "ann");

        expect(
            server.getChatSessions().map((session) => [session.userId, session.targetTranslationLanguage]),
        ).toEqual([
            ["ann", "fr"],
            ["ben", null],
            ["ann", null],
        ]);
    });

    // A forged token and a missing one are answered alike. The error is an ordinary protocol
    // response collected by a wait, so the HTTP exchange itself succeeds.
    it.each([
        ["a token the server did not issue", { AuthenticationToken: "forged" }],
        ["no token", {}],
    ])("refuses a log-on with %s", async (_case, fields) => {
        const sessionId = await createSession();
        await send(sessionId, 1, { __type: `LogOnRequest:${M}/v18/1/request`, ...fields });
        expect(protocolResponsesOf(await wait(sessionId))).toEqual([
            { __type: `ErrorResponse:${M}/v2/response`, Error: "LogOnFailed", Description: "AuthenticateFailed" },
        ]);
    });

    const contextNames = ANN_CONTEXT_IDS.map(() => "ConversationEncryptionContextUpdateResponse");
    // RevertDelta decides how much a resuming client is told. With false it still has its state
    // and gets a short confirmation; with true it gets the whole log-on profile again. The
    // synchronization's end is added to both, because the request carries a SynchronizationId.
    it.each([
        ["a reactivation", false, ["SessionResumedResponse"]],
        [
            "a start-up resume",
            true,
            ["LogOnSuccessResponse", ...contextNames, ...ANN_CHAT_STATE_NAMES, ...ANN_USER_UPDATE_NAMES],
        ],
    ])("resumes a known session in %s", async (_case, revertDelta, expected) => {
        const { chatSessionId } = await peer.logOn(await createSession(), "ann");
        // The resume goes through a new long-poll session, and the chat session is found by the id
        // in the request. The two kinds of id are not interchangeable.
        const sessionId = await createSession();
        await send(sessionId, 1, {
            __type: "ResumeSessionRequest:x",
            SessionId: chatSessionId,
            RevertDelta: revertDelta,
            SynchronizationId: 3,
        });
        const names = protocolResponsesOf(await wait(sessionId)).map(typeNameOf);
        expect(names).toEqual([...expected, "SynchronizationCompleteResponse"]);
    });

    // Each row turns the real chat session id into the one to send. It is a function because the
    // id is known only after the log-on inside the test, and because expiring the session has to
    // happen at that moment.
    it.each([
        ["an unknown session", (_id: string) => "unknown"],
        ["an expired session", (id: string) => (server.expireSession(id) ? id : "not expired")],
    ])("refuses to resume %s", async (_case, pick) => {
        const { chatSessionId } = await peer.logOn(await createSession(), "ann");
        const sessionId = await createSession();
        await send(sessionId, 1, {
            __type: "ResumeSessionRequest:x",
            SessionId: pick(chatSessionId),
            RevertDelta: false,
        });
        // A refused resume yields this single response, from which a client learns that it has to
        // log on anew.
        expect(protocolResponsesOf(await wait(sessionId))).toEqual([
            { __type: `InvalidSessionResponse:${M}/v2/response` },
        ]);
    });

    // With false, the responses queued during the absence follow the confirmation in the order
    // they arose. With true, they are not replayed: the profile describes the current state, so
    // the missed message shows up only as an unread count between the chat state and the display
    // names.
    it.each([
        [
            "a reactivation",
            false,
            [
                "SessionResumedResponse",
                "MessagesResponse",
                "UnreadCountsResponse",
                "ConversationMessageSummaryUpdateResponse",
            ],
        ],
        // The profile carries the new unread count instead.
        [
            "a start-up resume",
            true,
            [
                "LogOnSuccessResponse",
                ...contextNames,
                ...ANN_CHAT_STATE_NAMES,
                "UnreadCountsResponse",
                ...ANN_USER_UPDATE_NAMES,
            ],
        ],
    ])("gives %s what was delivered while the session was detached", async (_case, revertDelta, expected) => {
        const detachedSessionId = await createSession();
        const { chatSessionId } = await peer.logOn(detachedSessionId, "ann");
        // Removing the long-poll session detaches the chat session without ending it. The message
        // may be posted only after the removal is complete, or it would not count as missed.
        await post("/persistent/RemoveSession", JSON.stringify({ sessionId: detachedSessionId }));
        await server.whenSessionRemoved(detachedSessionId);
        server.postMessage("Group-Ops", "ben", "Missed while away");

        const sessionId = await createSession();
        await send(sessionId, 1, {
            __type: "ResumeSessionRequest:x",
            SessionId: chatSessionId,
            RevertDelta: revertDelta,
            SynchronizationId: 3,
        });
        const names = protocolResponsesOf(await wait(sessionId)).map(typeNameOf);
        expect(names).toEqual([...expected, "SynchronizationCompleteResponse"]);
    });

    // The 333 messages produce three responses apiece, 999 in all. One desktop contact update on
    // top brings the queue to exactly 1000.
    const missedMessages = Array.from({ length: 333 }, () => [
        "MessagesResponse",
        "UnreadCountsResponse",
        "ConversationMessageSummaryUpdateResponse",
    ]).flat();
    // The two rows sit on either side of the limit: a detached session with 1000 queued responses
    // is kept, and the one after that makes the server give it up.
    it.each([
        [1000, true, ["SessionResumedResponse", ...missedMessages, "DesktopContactsUpdateResponse"]],
        [1001, false, ["InvalidSessionResponse"]],
    ])(
        "gives up a detached session that missed too much, so that resuming it is refused (%i missed)",
        async (missedCount, isKept, expected) => {
            const detachedSessionId = await createSession();
            const { chatSessionId } = await peer.logOn(detachedSessionId, "ann");
            await post("/persistent/RemoveSession", JSON.stringify({ sessionId: detachedSessionId }));
            await server.whenSessionRemoved(detachedSessionId);
            // Each message reaches ann three times, the message, her unread count and the summary; each desktop
            // contact added once.
            for (let index = 0; index < Math.floor(missedCount / 3); index += 1) {
                // Both rows post 333 messages, since 1000 / 3 and 1001 / 3 round down to the same
                // number. Only the contacts added below make the difference.
                server.postMessage("Group-Ops", "ben", "Message " + index);
            }
            // The remainder picks the contacts: 1000 % 3 is 1 and adds cleo, 1001 % 3 is 2 and
            // adds ben as well. They are added one at a time because each call is meant to queue
            // one response.
            for (const contactId of ["cleo", "ben"].slice(0, missedCount % 3)) {
                server.addDesktopContacts("ann", [contactId]);
            }

            // Checked before the resume is sent, which shows that the session goes when the limit
            // is passed and not when the client comes back.
            expect(server.getChatSessions().some((chatSession) => chatSession.sessionId === chatSessionId)).toBe(
                isKept,
            );
            const sessionId = await createSession();
            await send(sessionId, 1, {
                __type: "ResumeSessionRequest:x",
                SessionId: chatSessionId,
                RevertDelta: false,
            });
            // The resume request has no SynchronizationId, so no SynchronizationCompleteResponse
            // closes the expected list.
            expect(protocolResponsesOf(await wait(sessionId)).map(typeNameOf)).toEqual(expected);
        },
    );

    it("serves a resumed chat session through the new long-poll session only, though the old one remains", async () => {
        const oldSessionId = await createSession();
        const { chatSessionId, lastResponseId } = await peer.logOn(oldSessionId, "ann");
        const newSessionId = await createSession();
        // The old long-poll session is deliberately left open. The resume has to move the chat
        // session away from it, or both would go on receiving ann's messages.
        await send(newSessionId, 1, { __type: "ResumeSessionRequest:x", SessionId: chatSessionId, RevertDelta: false });
        const resumed = waitResultOf(await wait(newSessionId));

        server.postMessage("Group-Ops", "ben", "After the move");

        const moved = resumed.LastResponseId;
        // Acknowledging the responses of the resume first leaves only what the new message caused.
        expect(protocolResponsesOf(await wait(newSessionId, moved, moved)).map(typeNameOf)).toEqual([
            "MessagesResponse",
            "UnreadCountsResponse",
            "ConversationMessageSummaryUpdateResponse",
        ]);
        // This wait finds nothing and runs for the full wait period; the old long-poll session
        // still exists, but it is no longer attached to a chat session.
        expect(protocolResponsesOf(await wait(oldSessionId, lastResponseId, lastResponseId))).toEqual([]);
        // The old session also loses the right to act for ann. Its request is answered as though
        // nobody had logged on through it.
        await send(oldSessionId, 2, { __type: "SetPresenceRequest:x", State: 300 }, lastResponseId);
        expect(protocolResponsesOf(await wait(oldSessionId, lastResponseId, lastResponseId))).toEqual([
            {
                __type: `ErrorResponse:${M}/v2/response`,
                Error: "Disconnected",
                Description: "The session is not logged on.",
            },
        ]);
        // The presence is still 100 and not the requested 300, so the refused request had no
        // effect on the moved chat session.
        expect(server.getChatSessions()[0]?.presence).toBe(100);
    });

    it("forgets the chat session on log-out", async () => {
        const sessionId = await createSession();
        await peer.logOn(sessionId, "ann");
        await send(sessionId, 2, { __type: "LogoutRequest:x" });
        // A log-out ends the chat session at once. Merely removing the long-poll session would
        // have kept it for a later resume.
        expect(server.getChatSessions()).toEqual([]);
    });

    it("answers requests that need a log-on with Disconnected before one", async () => {
        const sessionId = await createSession();
        // The long-poll session exists, so the proxy accepts the request. It is the protocol that
        // refuses it, because no chat session is attached yet.
        await send(sessionId, 1, { __type: "ChangeSubscriptionRequest:x", SynchronizationId: 1 });
        expect(protocolResponsesOf(await wait(sessionId))).toEqual([
            {
                __type: `ErrorResponse:${M}/v2/response`,
                Error: "Disconnected",
                Description: "The session is not logged on.",
            },
        ]);
    });
});

describe("presence", () => {
    // The state is unknown so that the refusal tests can send texts, fractions or nothing through
    // the same helper.
    function setPresence(state: unknown): WireRecord {
        return { __type: `SetPresenceRequest:${M}/v2/request`, IncomingRequestId: 1, State: state };
    }

    // The server version decides the form of the update: 17.4 gets PresenceUpdate under an older
    // namespace, while 17.5 and the default get PresenceStateUpdate. The PresenceState member is
    // the same in both.
    it.each([
        ["the default version", null, `PresenceStateUpdate:${M}/v17/5/model/users`],
        ["17.5", "C560B393-AAB4-4790-9C59-C30E3DBFA757", `PresenceStateUpdate:${M}/v17/5/model/users`],
        ["17.4, in the older form", "65D7E79C-16FB-4977-AA85-027211A5B6FE", `PresenceUpdate:${M}/v2/model/users`],
    ])(
        "sends the new presence to every session of the user and to no one else (%s)",
        async (_case, serverVersion, updateType) => {
            // The shared server is replaced before anyone logs on, because sessions do not carry
            // over. The peers find the new one through their function, and afterEach stops it.
            if (serverVersion !== null) {
                await server.stop();
                server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS, serverVersion });
            }
            // Dana logs on twice to show that the update reaches the sender's other session too,
            // and ben is there to show that it stops at the user. The check for undefined narrows
            // the types of the array's elements and names the cause should a log-on be missing.
            const [dana, danaElsewhere, ben] = await peers.logOnAll("Dana", "Dana", "ben");
            if (dana === undefined || danaElsewhere === undefined || ben === undefined) {
                throw new Error("The log-ons gave no peers.");
            }

            await peers.sendAs(dana, setPresence(200));

            const update = {
                __type: `UserUpdatesResponse:${M}/v2/response`,
                UserId: "Dana",
                UserUpdates: [{ __type: updateType, PresenceState: 200 }],
            };
            expect(wire(await peers.due(dana))).toBe(wire([update]));
            expect(wire(await peers.due(danaElsewhere))).toBe(wire([update]));
            await peers.nothingDue(ben);
            // The new presence is stored on both of Dana's sessions, while ben's stays at the 100
            // it had after the log-on.
            expect(server.getChatSessions().map((session) => [session.userId, session.presence])).toEqual([
                ["Dana", 200],
                ["Dana", 200],
                ["ben", 100],
            ]);
        },
    );

    it("keeps the update for a detached session of the user until it resumes", async () => {
        const detachedSessionId = await createSession();
        const { chatSessionId } = await peer.logOn(detachedSessionId, "ann");
        await post("/persistent/RemoveSession", JSON.stringify({ sessionId: detachedSessionId }));
        await server.whenSessionRemoved(detachedSessionId);
        // A second session of ann makes the change while her first is detached, so the update has
        // to be queued for a session that cannot receive it yet.
        const { peer: ann } = await peers.logOn("ann");
        await peers.sendAs(ann, setPresence(500));

        const sessionId = await createSession();
        await send(sessionId, 1, { __type: "ResumeSessionRequest:x", SessionId: chatSessionId, RevertDelta: false });

        // The confirmation comes first and the queued update after it. Nothing closes the list,
        // because the resume asked for no synchronization.
        expect(wire(protocolResponsesOf(await wait(sessionId)))).toBe(
            wire([
                { __type: `SessionResumedResponse:${M}/v2/response` },
                {
                    __type: `UserUpdatesResponse:${M}/v2/response`,
                    UserId: "ann",
                    UserUpdates: [{ __type: `PresenceStateUpdate:${M}/v17/5/model/users`, PresenceState: 500 }],
                },
            ]),
        );
    });

    // Has to match word for word what FieldReader composes from the key, the request type and the
    // expected kind of value.
    const notInteger = "The field State of SetPresenceRequest is missing or not a non-negative integer.";
    // Two checks are covered. The first four rows fail as integers: a missing value, a text, -100
    // and 200.5. The values 120 and 700 are proper integers and pass that check, and are then
    // refused because no presence has that number.
    it.each([
        ["no State", undefined, notInteger],
        ["a State as text", "200", notInteger],
        ["a negative State", -100, notInteger],
        ["a fractional State", 200.5, notInteger],
        ["a State between presences", 120, "The State 120 is not a known presence."],
        ["a State past Offline", 700, "The State 700 is not a known presence."],
    ])("refuses a request with %s to the sender alone and changes nothing", async (_case, state, description) => {
        // The second session of the same user would receive a presence update if the refused
        // request were carried out, so it serves as the witness that nothing was sent out.
        const [ann, annElsewhere] = await peers.logOnAll("ann", "ann");
        if (ann === undefined || annElsewhere === undefined) {
            throw new Error("The log-ons gave no peers.");
        }

        await peers.sendAs(ann, setPresence(state));

        expect(wire(await peers.due(ann))).toBe(
            wire([{ __type: `ErrorResponse:${M}/v2/response`, Error: "Unspecified", Description: description }]),
        );
        await peers.nothingDue(annElsewhere);
        // Both sessions keep their starting presence, so the refusal comes before anything is
        // stored.
        expect(server.getChatSessions().map((session) => session.presence)).toEqual([100, 100]);
    });
});

describe("bad input", () => {
    // These failures happen before the session protocol is reached, so they are answered with an
    // HTTP status and a plain sentence and not with an ErrorResponse record.
    it.each([
        ["malformed JSON", "/persistent/CreateSession", "{", 400, "The request body is not JSON."],
        ["a JSON array", "/persistent/SendRequest", "[]", 400, "The request body is not a JSON object."],
        ["an unknown path", "/nowhere", "{}", 404, "Not found."],
        ["a wrong method", "/Identification/Details", "{}", 405, "The method POST is not allowed here."],
    ])("answers %s with a plain failure and keeps serving", async (_case, path, body, status, text) => {
        expect(await post(path, body)).toEqual({ status, text });
        // A normal request afterwards shows that the bad one did not bring the server down.
        expect((await get("/Identification/Details")).status).toBe(200);
    });

    it("answers a send without a request id with 400", async () => {
        const sessionId = await createSession();
        // The session is real and the request is an object, so the missing request id is the only
        // reason left for the refusal. Without that id the server could not acknowledge the
        // request.
        expect(await post("/persistent/SendRequest", JSON.stringify({ sessionId, request: {} }))).toEqual({
            status: 400,
            text: "The request carries no request id.",
        });
    });

    // Unlike the malformed bodies above, these requests are accepted by the proxy. The error
    // reaches the client through its next wait, and the session stays open.
    it.each([
        ["an unknown request type", { __type: "FlyRequest:x" }, "Unknown request type FlyRequest."],
        ["a request without a type", { IncomingRequestId: 1 }, "The request has no type."],
    ])("answers %s with an unspecified error", async (_case, request, description) => {
        const sessionId = await createSession();
        await send(sessionId, 1, request);
        expect(protocolResponsesOf(await wait(sessionId))).toEqual([
            { __type: `ErrorResponse:${M}/v2/response`, Error: "Unspecified", Description: description },
        ]);
    });
});

describe("faults", () => {
    it("refuses the given number of requests with 503, then serves", async () => {
        // The count is used up by refused requests: the first two get 503, and the third is served
        // without the fault being switched off.
        server.faults.refuseConnections(RefusalMode.ServiceUnavailable, 2);
        expect((await get("/Identification/Details")).status).toBe(503);
        expect((await get("/Identification/Details")).status).toBe(503);
        expect((await get("/Identification/Details")).status).toBe(200);
    });

    it("refuses only requests under the path prefix, the given number of times", async () => {
        server.faults.refuseRequestsUnder("/push/", RefusalMode.ServiceUnavailable, 1);
        // This request lies outside the prefix. It is served and must not use up the single
        // refusal, which the first push request then meets.
        expect((await get("/Identification/Details")).status).toBe(200);
        expect((await post("/push/CreateSession", "{}")).status).toBe(503);
        expect((await post("/push/CreateSession", "{}")).status).toBe(200);
    });

    it("destroys sockets until connections are accepted again", async () => {
        // Given without a count, this lasts until acceptConnections is called. The client gets no
        // status at all; fetch itself rejects.
        server.faults.refuseConnections(RefusalMode.DestroySocket);
        await expect(get("/Identification/Details")).rejects.toThrow("fetch failed");
        server.faults.acceptConnections();
        expect((await get("/Identification/Details")).status).toBe(200);
    });

    it("answers the next request of a type with the chosen error response", async () => {
        // The fault is set before the log-on and survives it, because only requests of the named
        // type count against it.
        server.faults.failRequestType("SetPresenceRequest", "Disconnected", "Dropped by test", 1);
        const sessionId = await createSession();
        const { lastResponseId } = await peer.logOn(sessionId, "ann");
        await send(sessionId, 2, { __type: "SetPresenceRequest:x", State: 200 });
        await send(sessionId, 3, { __type: "SetPresenceRequest:x", State: 300 });
        // The first request gets the chosen error in place of its normal answer, and the second is
        // handled as usual. Acknowledging the log-on beforehand keeps its responses out of the
        // list.
        expect(protocolResponsesOf(await wait(sessionId, lastResponseId, lastResponseId))).toEqual([
            { __type: `ErrorResponse:${M}/v2/response`, Error: "Disconnected", Description: "Dropped by test" },
            {
                __type: `UserUpdatesResponse:${M}/v2/response`,
                UserId: "ann",
                UserUpdates: [{ __type: `PresenceStateUpdate:${M}/v17/5/model/users`, PresenceState: 300 }],
            },
        ]);
        // Had the failed request been carried out as well, an update with 200 would have appeared
        // above; the session only ever took on 300.
        expect(server.getChatSessions()[0]?.presence).toBe(300);
    });

    it("drops the session the next request of a type comes through after taking it, then serves", async () => {
        server.faults.dropSessionOnRequestType("LogOnRequest", 1);
        const sessionId = await createSession();
        const held = wait(sessionId);
        // The wait is held before the request goes out, so the test sees both effects of the drop:
        // the send is still answered with 200, and the held wait fails.
        await server.whenWaitHeld(sessionId);
        const request = logOnRequest(await peer.logOnToken("ann"));

        expect(await send(sessionId, 1, request)).toEqual({ status: 200, text: "" });

        expect(await held).toEqual({ status: 400, text: SESSION_NOT_FOUND });
        expect(server.getLongPollSessionIds()).toEqual([]);
        expect(server.getChatSessions()).toEqual([]);
        // The request is recorded although no chat session came of it. To the client this looks
        // like a connection lost just after its log-on was sent.
        expect(server.receivedRequests).toEqual([request]);
        const nextSessionId = await createSession();
        // The fault was set for one request, so the next log-on goes through on a new long-poll
        // session and the server lists only that one.
        await peer.logOn(nextSessionId, "ann");
        expect(server.getChatSessions().map((session) => session.userId)).toEqual(["ann"]);
        expect(server.getLongPollSessionIds()).toEqual([nextSessionId]);
    });

    it("holds answers until released, then serves them in order", async () => {
        server.holdAnswers();
        const details = get("/Identification/Details");
        const missing = get("/nowhere");
        // The two requests are under way but not awaited, since awaiting them here would never
        // end. Polling until both answers are held makes sure that the release covers both.
        await expect.poll(() => server.getHeldAnswerCount()).toBe(2);

        server.releaseAnswers();

        expect((await details).status).toBe(200);
        expect(await missing).toEqual({ status: 404, text: "Not found." });
        expect(server.getHeldAnswerCount()).toBe(0);
        // After the release, new requests are answered directly; holding does not stay switched
        // on.
        expect((await get("/Identification/Details")).status).toBe(200);
    });

    it("delays answers", async () => {
        server.faults.delayAnswers(150);
        const started = Date.now();
        expect((await get("/Identification/Details")).status).toBe(200);
        // Leaves 5 ms of room below the 150 ms delay for timer and clock rounding.
        expect(Date.now() - started).toBeGreaterThanOrEqual(145);
    });
});

describe("push channel", () => {
    it("delivers plain records to the sessions of the push token", async () => {
        const { text } = await post("/push/CreateSession", JSON.stringify({ pushToken: "token-1" }));
        const sessionId = (JSON.parse(text) as { CreateSessionResult: string }).CreateSessionResult;
        const record = { __type: "UnreadCountPushResponse:x", ChatId: "ben", GlobalUnreadCount: 1 };
        // The result is the number of push sessions reached: none holds the token other, and one
        // holds token-1.
        expect(server.pushToToken("other", record)).toBe(0);
        expect(server.pushToToken("token-1", record)).toBe(1);
        const reply = await get(`/push/WaitForResponses?sessionId=${sessionId}&lastReceivedResponseId=-1`);
        // The push channel delivers the record bare, without the numbered event that the chat
        // channel wraps around a response. The number shows only in LastResponseId.
        expect(reply.text).toBe(JSON.stringify({ WaitForResponsesResult: { LastResponseId: 1, Responses: [record] } }));
        // Reporting 1 as received clears the record, so the next wait comes back empty while
        // LastResponseId stays at 1.
        const next = get(`/push/WaitForResponses?sessionId=${sessionId}&lastReceivedResponseId=1`);
        expect(await next).toEqual({
            status: 200,
            text: JSON.stringify({ WaitForResponsesResult: { LastResponseId: 1, Responses: [] } }),
        });
        // The push channel only delivers. Its sessions can be created and waited on, but there is
        // no path for sending requests.
        expect((await post("/push/SendRequest", "{}")).status).toBe(404);
    });

    it("keeps what is pushed to a token no push session holds for the device to take, once", async () => {
        const first = { __type: "UnreadCountPushResponse:x", ChatId: "ben", GlobalUnreadCount: 1 };
        const second = { __type: "UnreadCountPushResponse:x", ChatId: "ben", GlobalUnreadCount: 2 };
        const { text } = await post("/push/CreateSession", JSON.stringify({ pushToken: "Token-Held-1" }));
        const sessionId = (JSON.parse(text) as { CreateSessionResult: string }).CreateSessionResult;

        // A result of 0 means that no push session took the record. It is then kept under the
        // token, ready for takeDevicePushes.
        expect(server.pushToToken("Fcm-Token-Ann-1", first)).toBe(0);
        expect(server.pushToToken("Token-Held-1", first)).toBe(1);
        expect(server.pushToToken("Fcm-Token-Ann-1", second)).toBe(0);

        // Tokens are compared exactly, so the lower-case spelling finds nothing and also leaves
        // the kept records in place.
        expect(server.takeDevicePushes("fcm-token-ann-1")).toEqual([]);
        // A record that went to a push session is not kept for the device as well, so nothing is
        // delivered twice.
        expect(server.takeDevicePushes("Token-Held-1")).toEqual([]);
        // The kept records come back in the order they were pushed, and taking them empties the
        // store, as the next line shows.
        expect(server.takeDevicePushes("Fcm-Token-Ann-1")).toEqual([first, second]);
        expect(server.takeDevicePushes("Fcm-Token-Ann-1")).toEqual([]);
        const reply = await get(`/push/WaitForResponses?sessionId=${sessionId}&lastReceivedResponseId=-1`);
        expect(reply.text).toBe(JSON.stringify({ WaitForResponsesResult: { LastResponseId: 1, Responses: [first] } }));
    });

    it("pushes another user's message to a paused client through the push session of its log-on's token", async () => {
        const annSessionId = await createSession();
        // Adds the push token to an ordinary log-on request. The server remembers it with the chat
        // session, which is how a later message finds its way to the push channel.
        await send(annSessionId, 1, {
            ...logOnRequest(await peer.logOnToken("ann")),
            DevicePushToken: { __type: `AndroidDevicePushToken:${M}/v3/model/device`, RegistrationId: "Token-Ann-7" },
        });
        await wait(annSessionId);
        // Stands for the client being paused: the chat session lives on without a long-poll
        // session, so a message for ann has to go out as a push.
        await post("/persistent/RemoveSession", JSON.stringify({ sessionId: annSessionId }));
        await server.whenSessionRemoved(annSessionId);
        const { text } = await post("/push/CreateSession", JSON.stringify({ pushToken: "Token-Ann-7" }));
        const pushSessionId = (JSON.parse(text) as { CreateSessionResult: string }).CreateSessionResult;
        // Not awaited yet, because the record it is waiting for comes only from the message that
        // ben sends below.
        const pushed = get(`/push/WaitForResponses?sessionId=${pushSessionId}&lastReceivedResponseId=-1`);
        const benSessionId = await createSession();
        await peer.logOn(benSessionId, "ben");

        await send(benSessionId, 2, {
            __type: `SendMessageRequest:${M}/v2/request`,
            ChatId: "ann",
            Message: "Lunch?",
            IsAlert: false,
            IsIm: true,
        });

        const metadataType = (name: string): string => name + ":" + M + "/v2/model/push";
        // Ben addressed the message to ann, but the push names the chat ben, since a private chat
        // is known to each side by the other user's id. The sender appears under the display name,
        // and both the global count and the chat's own count are 1 after this first message.
        expect((await pushed).text).toBe(
            JSON.stringify({
                WaitForResponsesResult: {
                    LastResponseId: 1,
                    Responses: [
                        {
                            __type: `UnreadCountPushResponse:${M}/v2/response`,
                            ChatId: "ben",
                            ChatType: 0,
                            GlobalUnreadCount: 1,
                            UnreadCountUpdate: { UnreadCount: 1, Metadata: [] },
                            Metadata: [
                                { __type: metadataType("SenderUnreadMessageMetadata"), SenderName: "Ben Test" },
                                { __type: metadataType("MessageSnippetMessageMetadata"), Snippet: "Lunch?" },
                            ],
                        },
                    ],
                },
            }),
        );
        // Ann's chat session is still listed with its token although its long-poll session is
        // gone. Ben logged on without a token, which is kept as null.
        expect(server.getChatSessions().map((session) => [session.userId, session.pushToken])).toEqual([
            ["ann", "Token-Ann-7"],
            ["ben", null],
        ]);
    });
});
