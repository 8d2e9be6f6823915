/*
 * Drives the private chats store through its public calls and through server responses, and
 * observes it from outside: the JSON texts sent, the store events, the log lines and the calls to
 * the escalation workflows. Each test first awaits `setUp`, which fills the shared variables for
 * one server version; `afterEach` takes them down again. Chats carry two states, the one shown and
 * the authoritative one last reported by the server, and many cases turn on when the two differ.
 * Responses take effect at once, whereas the outcome of a send is seen only after `settle`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { TEST_CLIENT_TIME } from "../../../../test/support/MessageStoreTestBed";
import { recordStoreEvents, type StoreEventLog } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import {
    type ServiceTestBed,
    TEST_MOBILE_NAMESPACE,
    TEST_SCHEMA_NAMESPACE_BASE,
} from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import {
    ConversationType,
    PrivateChatCommunitiesOfInterestContextState as CommunitiesState,
    PrivateChatState,
} from "../../../foundation/declarations/conversationEnumerations";
import { userServicesNamespace } from "../../../foundation/declarations/schemaNamespace";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../../foundation/model/AbstractStore";
import type { Conversations } from "../../conversations/Conversations";
import { LogOnSuccessMetadata } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import type { Service } from "../../../transport/protocol/Service";
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users, type UsersSessionManager } from "../users/Users";
import type { PrivateChat } from "./PrivateChat";
import { PrivateChatProtocolConverter } from "./PrivateChatProtocolConverter";
import { type PrivateChatEscalationWorkflows, PrivateChats } from "./PrivateChats";

/**
 * The base for the type hints below. The reader compares a hint as a whole string, so a different
 * namespace would turn each update built here into one of unknown type.
 */
const USER_SERVICES = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
const PRIVATE_CHAT_MODEL = USER_SERVICES + "/v20/2/model/privatechat";
/**
 * Ids come in pairs: the mixed-case form is what callers and the server pass in, the lower-case
 * form is what the store must use as its key, in requests and in log lines.
 */
const BOB = "Bob.Lee@Example.Test";
const BOB_ID = "bob.lee@example.test";
const CAROL = "Carol.Day@Example.Test";
const CAROL_ID = "carol.day@example.test";
const SEND_ERROR_TEXT = "The socket is gone.";
/**
 * The tail of an error log line as the assertions expect it. It starts with a line break, so one
 * log entry spans several lines.
 */
const SEND_ERROR_IN_LOG = "\nError: " + SEND_ERROR_TEXT + "\nError stack: N/A";
/** The server clock runs this far ahead of the client's. */
const SERVER_CLOCK_AHEAD = 5000;
/**
 * Stands for metadata the store passes on without reading; the tests expect the same content in
 * the `metadata` of the record update.
 */
const NOTIFICATION_METADATA = { Kind: "Toast", Sound: true };

/** The escalation workflows as the store sees them: each call recorded. */
class RecordingWorkflows implements PrivateChatEscalationWorkflows {
    public static readonly className: string = "RecordingWorkflows";

    /**
     * Both methods write to one list, so a test sees the order of adding and cleaning up as well
     * as the calls themselves.
     */
    public readonly calls: string[] = [];

    public addEscalationWorkflow(privateChatId: string): void {
        this.calls.push("add " + privateChatId);
    }

    public cleanUpWorkflow(workflowId: string): void {
        this.calls.push("cleanUp " + workflowId);
    }
}

/** A session manager with the state events of the real one, for the private chats and the users store. */
class TestSession extends FakeSessionManager implements UsersSessionManager {
    public static override readonly className: string = "TestSession";

    /**
     * Differs from the ids of Bob and Carol, so no chat in these tests is with the local user.
     */
    public getLocalUserId(): string {
        return "Me.Myself@Example.Test";
    }

    public getSessionId(): string {
        return "session-0123456789";
    }

    public getSupportedModalities(): SupportedModalities {
        return SupportedModalities.InstantMessaging;
    }

    /** Moves to ProfileLoading with the log-on success response, as a successful log-on does. */
    public enterProfileLoading(response: Record<string, unknown>): void {
        // Raises the transition as an event whose metadata carries the response, which is where
        // the store finds the temporary conversations. A fresh context is made for each call.
        this.getSessionStateChangedEvent().fire(this, {
            oldState: SessionState.LoggingOn,
            newState: SessionState.ProfileLoading,
            metadata: new LogOnSuccessMetadata(response, new AsynchronousableEventContext()),
        });
    }
}

/**
 * Assigned in `setUp` and not where declared, because the server version differs from test to
 * test. Functions in the test tables may refer to these variables only inside their bodies, since
 * the tables are built before any `setUp` has run.
 */
let writer: RecordingLogWriter;
let bed: ConversationsTestBed;
let serviceBed: ServiceTestBed;
let service: Service;
let conversations: Conversations;
let session: TestSession;
let users: Users;
let workflows: RecordingWorkflows;
let store: PrivateChats;
let events: StoreEventLog;

/** Builds the store over a server of the DTO version, with the server clock ahead of the client's. */
async function setUp(major = 21, minor = 2): Promise<void> {
    // Comes before the stores are built, so that lines logged while they start up are recorded
    // too.
    writer = RecordingLogWriter.install();
    bed = await ConversationsTestBed.createAsync(major, minor);
    serviceBed = bed.messageBed.serviceBed;
    service = serviceBed.service;
    conversations = bed.conversations;
    // The session already counts as established, so a test needs no log-on of its own before it
    // creates chats.
    session = new TestSession(SessionState.Established);
    users = new Users({
        service,
        versionDependenciesProvider: bed.messageBed.versionDependenciesProvider,
        sessionManager: session,
        outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
    });
    workflows = new RecordingWorkflows();
    // Built after the users and conversations stores because it takes both as collaborators; the
    // default version 21.2 lies above each version limit the tests probe.
    store = new PrivateChats({
        usersStore: users,
        service,
        conversationsStore: conversations,
        sessionManager: session,
        versionDependenciesProvider: bed.messageBed.versionDependenciesProvider,
        versionManager: bed.messageBed.versionManager,
        privateChatProtocolConverter: new PrivateChatProtocolConverter(),
        multipartyChatConfigurationWorkflows: workflows,
    });
    // From here on, server times are shifted into client time: a server timestamp of T appears on
    // a chat as T - 5000.
    bed.messageBed.logOnWithServerClockAhead(SERVER_CLOCK_AHEAD);
    events = recordStoreEvents(store);
}

afterEach(() => {
    // The private chats go first because destroying them also removes their conversations, which
    // needs the conversations store to be still alive. The test of `destroy` has already called it
    // once, so a second call has to be harmless.
    store.destroy();
    users.destroy();
    bed.destroy();
    // Detaches the recording writer, which is installed globally, so that later logging does not
    // end up in the lines of a finished test.
    LoggerFactory.setLoggerDestination(null);
});

/** The store's lines of the channel without time, class and instance. */
function storeLines(channel: "log" | "error" = "log"): string[] {
    // The class name with its surrounding blank and bracket picks out this store's lines from
    // those of the other stores. The pattern then cuts everything up to the first "||" and the two
    // blanks after it. As it stops at a line break, the error text on the following lines is kept.
    return writer.lines
        .filter((entry) => entry.channel === channel && entry.line.includes(" PrivateChats ("))
        .map((entry) => entry.line.replace(/^.*?\|\| {2}/u, ""));
}

function clearLines(): void {
    // Empties the array in place, so the writer goes on filling the same one. Tests call this
    // after their preparation to assert on the full list of lines that one step produces.
    writer.lines.length = 0;
}

function describeChat(chat: PrivateChat | null): Record<string, unknown> | null {
    if (chat === null) {
        return null;
    }
    // States are given by name so that a failed comparison is readable. The shown and the
    // authoritative state appear side by side, since a pending or failed request is recognised by
    // the difference between them.
    return {
        id: chat.getId(),
        state: PrivateChatState[chat.getPrivateChatState()],
        authoritative: PrivateChatState[chat.getAuthoritativePrivateChatState()],
        snippet: chat.getLatestMessageSnippet(),
        timestamp: chat.getLatestMessageTimestamp(),
    };
}

function describeChats(): (Record<string, unknown> | null)[] {
    // Keeps the order of the store, so the assertions also check in which order chats were added.
    return store.getRange().map(describeChat);
}

/** Each event as its name and the ids, or the changed properties, it carries. */
function describeEvents(): string[] {
    // Each recorded call holds the event name, the store and the payload; the store is skipped.
    // The payload's type depends on the name: `recordsupdated` brings updates, the other events
    // bring chats.
    return events.mock.calls.map(([name, , payload]) => {
        if (name === "recordsupdated") {
            const updates = payload as RecordUpdate<PrivateChat>[];
            return name + " " + updates.map((update) => update.record.getId() + ":" + update.properties.join("+"));
        }
        return name + " " + (payload as PrivateChat[]).map((chat) => chat.getId()).join(",");
    });
}

function receive(response: unknown): void {
    // The response is handled before this call returns, so tests assert on the store directly
    // afterwards without `settle`.
    serviceBed.connection().receive(response);
}

/**
 * The number is the wire state: 0 is Idle, 1 Incoming, 2 Established and 3 Establishing. The extra
 * fields are spread last, so they could also replace `State` or the type hint.
 */
function stateUpdate(state: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
    return { __type: "PrivateChatStateUpdate:" + PRIVATE_CHAT_MODEL, State: state, ...fields };
}

/**
 * Takes the wire number of the context state, a different enumeration from the chat states: here 3
 * is Required and 5 is Optional.
 */
function communitiesUpdate(state: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
    return { __type: "PrivateChatCommunitiesOfInterestContextUpdate:" + PRIVATE_CHAT_MODEL, State: state, ...fields };
}

/**
 * Keys and updates are typed `unknown` so that a test can send a number as a key or a text in
 * place of the list. Several entries go into a single response, which is what the tests of order
 * and of partial failure need.
 */
function receiveChatUpdates(...entries: [key: unknown, updates: unknown][]): void {
    receive({
        __type: "PrivateChatsUpdateResponse:" + USER_SERVICES + "/v20/2/response",
        PrivateChatUpdates: entries.map(([Key, Value]) => ({ Key, Value })),
    });
}

/**
 * The second way the server reports a state: one chat per response, with its id in `ChatId`, and
 * not a list of updates grouped by chat. Its reader depends on the server version and refuses
 * Establishing.
 */
function stateUpdateResponse(fields: Record<string, unknown>): Record<string, unknown> {
    return { __type: "PrivateChatStateUpdateResponse:" + TEST_MOBILE_NAMESPACE + "/v2/response", ...fields };
}

/** A chat the server reports in the state, without any request of the client. */
function receiveChat(id: string, state: PrivateChatState): PrivateChat {
    // The model state is sent as the wire number, which works for states with the same number on
    // both sides, such as Incoming as 1. Closing or Pending would be refused and end in the error
    // below.
    receiveChatUpdates([id, [stateUpdate(state)]]);
    const chat = store.getById(id);
    if (chat === null) {
        throw new Error("No chat " + id + ".");
    }
    return chat;
}

/**
 * Requests are compared as complete JSON texts, so the order of the properties here matters as
 * much as their values. The request id counts up from 1 within a test.
 */
function openRequest(chatId: string, requestId: number): string {
    return JSON.stringify({
        __type: "OpenPrivateChatRequest:" + USER_SERVICES + "/v17/2/request",
        IncomingRequestId: requestId,
        ChatId: chatId,
    });
}

/**
 * Builds the accept and remove requests. Their own fields follow the request id, again because the
 * text is compared as a whole.
 */
function untypedRequest(typeName: string, requestId: number, fields: Record<string, unknown>): string {
    return JSON.stringify({
        __type: typeName + ":" + TEST_MOBILE_NAMESPACE + "/v2/request",
        IncomingRequestId: requestId,
        ...fields,
    });
}

describe("PrivateChats", () => {
    describe("getOrCreatePrivateChat", () => {
        it("creates user, chat, conversation and escalation workflow and opens the chat on a new server", async () => {
            await setUp();

            const chat = store.getOrCreatePrivateChat(BOB, "Bob Lee");

            // The call returns before anything is sent. The chat already shows Establishing, while
            // the authoritative state stays Pending because the server has not reported on it yet.
            expect(describeChat(chat)).toEqual({
                id: BOB_ID,
                state: "Establishing",
                authoritative: "Pending",
                snippet: null,
                timestamp: null,
            });
            expect(store.getById(BOB)).toBe(chat);
            expect(users.getById(BOB_ID)?.getDisplayName()).toBe("Bob Lee");
            expect(conversations.getById(BOB_ID)?.getType()).toBe(ConversationType.Private);
            expect(workflows.calls).toEqual(["add " + BOB_ID]);
            expect(chat.getCommunitiesOfInterestContextState()).toBe(CommunitiesState.Initial);
            // The chat is added first and changes state afterwards, so a listener sees the move to
            // Establishing as an update and not only as the state of a new record.
            expect(describeEvents()).toEqual([
                "recordsadded " + BOB_ID,
                "recordsupdated " + BOB_ID + ":privateChatState",
            ]);
            // Lets the send complete. Its completion must not change the state: a request that
            // went out is no proof that the chat is open, and only a report from the server
            // establishes it.
            await settle();
            expect(serviceBed.sentTexts()).toEqual([openRequest(BOB_ID, 1)]);
            expect(chat.getPrivateChatState()).toBe(PrivateChatState.Establishing);
            expect(storeLines()).toEqual([
                "Creating user with ID '" + BOB_ID + "' as pre-requisite for creating private chat as the user " +
                    "does not exist.",
                "Setting display name for newly created user '" + BOB_ID + "' as last known conversation name " +
                    "'Bob Lee'",
                "Creating new private chat '" + BOB_ID + "' as no chat currently exists.",
                "Skipping initializing '" + BOB_ID + "' as private chat update responses are supported.",
                "Opening newly created private chat '" + BOB_ID + "' by making request to the server.",
                "Handling completion of sending open private chat request for chat '" + BOB_ID + "' by taking no " +
                    "action.",
            ]);
        });

        it("returns the existing chat without a request and never renames an existing user", async () => {
            await setUp();
            // The user exists with a name of its own before the chat does. The name "Bob Lee"
            // passed below applies only to a user that the store creates itself, so "Robert" has
            // to remain.
            users.getOrCreateUser(BOB).setDisplayName("Robert");
            const chat = store.getOrCreatePrivateChat(BOB);
            await settle();
            clearLines();

            // The upper-case id leads to the same object, which shows that the lookup is
            // independent of case. The single request with id 1 checked below belongs to the first
            // call.
            expect(store.getOrCreatePrivateChat(BOB.toUpperCase(), "Bob Lee")).toBe(chat);

            await settle();
            expect(users.getById(BOB)?.getDisplayName()).toBe("Robert");
            expect(serviceBed.sentTexts()).toEqual([openRequest(BOB_ID, 1)]);
            expect(storeLines()).toEqual(["Returning existing private chat '" + BOB_ID + "' in state 'Establishing'"]);
        });

        it("marks the chat established at once without a request before 17.2", async () => {
            await setUp(17, 1);

            const chat = store.getOrCreatePrivateChat(BOB);

            await settle();
            // Such a server cannot be asked to open a chat, so the client declares it established
            // by itself. The authoritative state stays Pending, as nothing has been reported.
            expect(describeChat(chat)).toMatchObject({ state: "Established", authoritative: "Pending" });
            expect(chat.getCommunitiesOfInterestContextState()).toBe(CommunitiesState.Disabled);
            expect(serviceBed.sentTexts()).toEqual([]);
            expect(storeLines()).toContain(
                "Abandoning issuing open private chat request for chat '" + BOB_ID + "' as opening private chats " +
                    "is not supported. The chat will be marked as established immediately.",
            );
        });

        // The rows lie on either side of the version that supports private chat update responses.
        // Without those responses no context can arrive, so the chat starts as Disabled; with them
        // it starts as Initial and waits for an update.
        it.each([
            { server: "19.8", version: [19, 8], expected: CommunitiesState.Disabled },
            { server: "20.2", version: [20, 2], expected: CommunitiesState.Initial },
        ])("starts a chat of server $server in communities state $expected", async ({ version, expected }) => {
            await setUp(version[0], version[1]);

            expect(store.getOrCreatePrivateChat(BOB).getCommunitiesOfInterestContextState()).toBe(expected);
        });

        it("falls back to the authoritative state when the open fails and reopens it once established", async () => {
            await setUp();
            // Makes the next send fail. The failure arrives asynchronously, so the chat shows
            // Establishing until `settle`.
            serviceBed.connection().sendError = new Error(SEND_ERROR_TEXT);
            const chat = store.getOrCreatePrivateChat(BOB);
            // A second chat that needs no opening. It shows below that entering the established
            // session reopens the pending chat alone and leaves this one untouched.
            receiveChat(CAROL, PrivateChatState.Established);
            await settle();
            // The server never reported on this chat, so its authoritative state is still the
            // initial Pending. That is also the mark by which the store later finds chats that
            // have to be opened again.
            expect(chat.getPrivateChatState()).toBe(PrivateChatState.Pending);
            expect(storeLines("error")).toEqual([
                "Failed to send open private chat request for chat '" + BOB_ID + "' . The state has been set as " +
                    "authoritative state 'Pending' . See the error for details. " +
                    SEND_ERROR_IN_LOG,
            ]);
            // The failed send dropped the connection, as a broken transport does.
            await service.connectAsync(false);
            clearLines();

            session.enter(SessionState.Established);

            expect(chat.getPrivateChatState()).toBe(PrivateChatState.Establishing);
            await settle();
            // The failed attempt is listed too, so the repeated request has id 2. A third entry
            // would mean that Carol's chat had been opened as well.
            expect(serviceBed.sentTexts()).toEqual([openRequest(BOB_ID, 1), openRequest(BOB_ID, 2)]);
            expect(store.getById(CAROL)?.getPrivateChatState()).toBe(PrivateChatState.Established);
            // Only the first two lines belong to the session change; the rest come from the
            // opening. The '2' counts the chats inspected, including Carol's, not those found
            // pending.
            expect(storeLines().slice(0, 2)).toEqual([
                "Handling session state change to established by inspecting '2' private chats for pending states.",
                "Sending open private chat request for pending private chat '[Private Chat: ID='" + BOB_ID +
                    "', State='Pending']' as the session is now established.",
            ]);
        });
    });

    describe("acceptChatRequest", () => {
        it("establishes an incoming chat and sends the accept request with the lower-case id", async () => {
            await setUp();
            const chat = receiveChat(BOB, PrivateChatState.Incoming);

            store.acceptChatRequest(BOB);

            // The state changes with the call and not with the answer, so the user sees the
            // accepted chat immediately.
            expect(chat.getPrivateChatState()).toBe(PrivateChatState.Established);
            await settle();
            expect(serviceBed.sentTexts()).toEqual([
                untypedRequest("AcceptChatRequest", 1, { ConversationId: BOB_ID }),
            ]);
            expect(chat.getPrivateChatState()).toBe(PrivateChatState.Established);
            // Sending the request leaves the authoritative state alone. It stays Incoming until
            // the server reports otherwise, and so remains available as the state to return to.
            expect(chat.getAuthoritativePrivateChatState()).toBe(PrivateChatState.Incoming);
        });

        it("returns to the authoritative state when the accept request fails", async () => {
            await setUp();
            const chat = receiveChat(BOB, PrivateChatState.Incoming);
            // Set after the chat has arrived, so that only the accept request meets the error.
            serviceBed.connection().sendError = new Error(SEND_ERROR_TEXT);
            clearLines();

            store.acceptChatRequest(BOB);
            await settle();

            // The shown state had become Established and is now reset to what the server last
            // reported, so the chat can be accepted again.
            expect(chat.getPrivateChatState()).toBe(PrivateChatState.Incoming);
            expect(storeLines("error")).toEqual([
                "Failed to send accept chat request for chat '" + BOB_ID + "' . The state will be set as " +
                    "authoritative state 'Incoming' . See the error for details. " +
                    SEND_ERROR_IN_LOG,
            ]);
        });

        it.each([
            { state: PrivateChatState.Established, name: "Established" },
            { state: PrivateChatState.Establishing, name: "Establishing" },
        ])("sends nothing and changes nothing for a chat in $name", async ({ state }) => {
            await setUp();
            const chat = receiveChat(BOB, state);
            // The arrival of the chat has itself raised events; without clearing them the check
            // that accepting raises none would fail.
            events.mockClear();
            clearLines();

            store.acceptChatRequest(BOB);

            await settle();
            expect(chat.getPrivateChatState()).toBe(state);
            expect(serviceBed.sentTexts()).toEqual([]);
            expect(events).not.toHaveBeenCalled();
            expect(storeLines()).toEqual([
                "Abandoning accepting private chat '" + BOB_ID + "' as the private chat is not in the incoming state.",
            ]);
        });

        it("only logs for a chat the store does not hold", async () => {
            await setUp();

            store.acceptChatRequest(BOB);

            await settle();
            // No chat is created on the way: accepting an unknown id is not treated as a wish to
            // open one.
            expect(serviceBed.sentTexts()).toEqual([]);
            expect(storeLines()).toEqual([
                "Abandoning accepting private chat '" + BOB_ID + "' as the private chat does not exist.",
            ]);
        });
    });

    describe("closePrivateChat", () => {
        it("removes an empty, read chat at once without a request before 17.2", async () => {
            await setUp(17, 1);
            store.getOrCreatePrivateChat(BOB);
            events.mockClear();
            clearLines();

            // Three conditions together allow the removal without a request: the server is older
            // than 17.2, the conversation has no messages and none are unread. The next test
            // breaks the last one.
            store.closePrivateChat(BOB.toUpperCase());

            await settle();
            expect(store.getCount()).toBe(0);
            expect(conversations.getById(BOB_ID)).toBeNull();
            // Removing a chat undoes what its creation set up: the conversation goes and the
            // workflow is cleaned up, under the same lower-case id.
            expect(workflows.calls).toEqual(["add " + BOB_ID, "cleanUp " + BOB_ID]);
            expect(describeEvents()).toEqual(["recordsremoved " + BOB_ID]);
            expect(serviceBed.sentTexts()).toEqual([]);
            expect(storeLines()).toEqual([
                "Closing private chat '" + BOB_ID + "' by immediately removing model as issuing request to the " +
                    "server is not required.",
            ]);
        });

        it("sends the close request before 17.2 when the conversation has unread messages", async () => {
            await setUp(17, 1);
            const chat = store.getOrCreatePrivateChat(BOB);
            // Two unread messages are enough to require the request, although the version is the
            // same as in the test before.
            conversations.getById(BOB)?.setUnreadCount(2, []);

            store.closePrivateChat(BOB);

            await settle();
            // The chat stays in the store as Closing, because a removal asked of the server takes
            // effect only when the server reports it.
            expect(chat.getPrivateChatState()).toBe(PrivateChatState.Closing);
            expect(serviceBed.sentTexts()).toEqual([
                untypedRequest("RemovePrivateChatRequest", 1, { ChatId: BOB_ID }),
            ]);
        });

        it("keeps the chat closing until the server reports it idle, and sends one close for two calls", async () => {
            await setUp();
            const chat = receiveChat(BOB, PrivateChatState.Established);
            clearLines();

            store.closePrivateChat(BOB);
            // The second call finds the chat in Closing and gives up, which is why one request is
            // sent. The state set by the first call acts as the guard, before the send has
            // completed.
            store.closePrivateChat(BOB);
            await settle();

            expect(chat.getPrivateChatState()).toBe(PrivateChatState.Closing);
            // The conversation must outlast the request: if the close fails, the chat returns to
            // use and still needs it.
            expect(conversations.getById(BOB_ID)).not.toBeNull();
            expect(serviceBed.sentTexts()).toEqual([
                untypedRequest("RemovePrivateChatRequest", 1, { ChatId: BOB_ID }),
            ]);
            expect(storeLines()).toEqual([
                "Closing private chat '" + BOB_ID + "' by making request to the server.",
                "Abandoning closing private chat '" + BOB_ID + "' as the private chat is already in the closing " +
                    "state.",
                "Handling completion of sending of request to remove private chat '" + BOB_ID + "' by taking no " +
                    "action.",
            ]);

            // State 0 is Idle, the server's way of saying that the chat is gone. Only this report
            // removes the chat, its conversation and its workflow.
            receive(stateUpdateResponse({ State: 0, ChatId: BOB }));

            expect(store.getById(BOB)).toBeNull();
            expect(conversations.getById(BOB_ID)).toBeNull();
            expect(workflows.calls).toEqual(["add " + BOB_ID, "cleanUp " + BOB_ID]);
        });

        it("returns a chat whose close failed to its authoritative state and raises the failure once", async () => {
            await setUp();
            const chat = receiveChat(BOB, PrivateChatState.Established);
            const failures = vi.fn();
            store.on("closeprivatechatfailed", failures);
            serviceBed.connection().sendError = new Error(SEND_ERROR_TEXT);
            clearLines();

            store.closePrivateChat(BOB);
            // Checked before `settle` to show the intermediate step: the chat is Closing while the
            // outcome of the send is open, and returns to Established only when the failure
            // arrives.
            expect(chat.getPrivateChatState()).toBe(PrivateChatState.Closing);
            await settle();

            expect(chat.getPrivateChatState()).toBe(PrivateChatState.Established);
            expect(store.getById(BOB)).toBe(chat);
            expect(failures).toHaveBeenCalledTimes(1);
            // Listeners get the store and the chat itself, which is still held by the store, so
            // they can name or retry the chat that could not be closed.
            expect(failures).toHaveBeenCalledWith(store, chat);
            expect(storeLines("error")).toEqual([
                "Failed to issue request to remove private chat '" + BOB_ID + "' . The state will be set as the " +
                    "authoritative state 'Established' and the failure will be notified. See the error for " +
                    "details. " +
                    SEND_ERROR_IN_LOG,
            ]);
        });

        it("raises no failure for a close that fails after the server removed the chat", async () => {
            await setUp();
            receiveChat(BOB, PrivateChatState.Established);
            const failures = vi.fn();
            store.on("closeprivatechatfailed", failures);
            // Holds each send open until the test decides its outcome. This makes it possible to
            // place the server's report between the request and its failure.
            serviceBed.connection().holdSends = true;
            store.closePrivateChat(BOB);
            // Gives the request time to reach the connection; `failSend(0, …)` below refers to it
            // as the first send held.
            await settle();
            receive(stateUpdateResponse({ State: 0, ChatId: BOB }));

            serviceBed.connection().failSend(0, new Error(SEND_ERROR_TEXT));
            await settle();

            // The user wanted the chat closed and it is gone, so the late failure has nothing left
            // to report; there is no error line either.
            expect(failures).not.toHaveBeenCalled();
            expect(store.getCount()).toBe(0);
            expect(storeLines("error")).toEqual([]);
        });

        it("logs a failure listener that throws instead of leaving the rejection unhandled", async () => {
            await setUp();
            const chat = receiveChat(BOB, PrivateChatState.Established);
            // The listener runs while a failed request is being handled, where no caller is left
            // to catch what it throws. The store has to catch and log it itself.
            store.on("closeprivatechatfailed", () => {
                throw new Error("The listener broke.");
            });
            serviceBed.connection().sendError = new Error(SEND_ERROR_TEXT);
            clearLines();

            store.closePrivateChat(BOB);
            await settle();

            // The broken listener does not cost the chat its way back: the state is the
            // authoritative one, as after a close failure with a well-behaved listener.
            expect(chat.getPrivateChatState()).toBe(PrivateChatState.Established);
            // Each line is cut before " See ", since the tail with the error details is not the
            // point here. The first line is the failed request, the second the failed handling of
            // it.
            expect(storeLines("error").map((line) => line.slice(0, line.indexOf(" See ")))).toEqual([
                "Failed to issue request to remove private chat '" + BOB_ID + "' . The state will be set as the " +
                    "authoritative state 'Established' and the failure will be notified.",
                "Failed to handle the outcome of a request.",
            ]);
        });

        it("only logs for a chat the store does not hold", async () => {
            await setUp();

            store.closePrivateChat(BOB);

            await settle();
            expect(serviceBed.sentTexts()).toEqual([]);
            expect(storeLines()).toEqual([
                "Abandoning closing private chat '" + BOB_ID + "' as the private chat does not exist.",
            ]);
        });
    });

    describe("a request that fails after the server removed its chat", () => {
        // The three requests share one rule: a failure is applied only if the chat is still in the
        // store. Each row starts its request in a function, because the store exists only once the
        // test has run `setUp`.
        it.each([
            {
                request: "open",
                // Sends the open request without any report from the server; the chat's
                // authoritative state is therefore Pending.
                start: (): PrivateChat => store.getOrCreatePrivateChat(BOB),
                state: PrivateChatState.Establishing,
                line: "Ignoring failure of open private chat request for chat",
            },
            {
                request: "accept",
                // The chat must arrive as Incoming first, since accepting does nothing in another
                // state. The chat is returned because the store no longer holds it when the test
                // inspects it.
                start: (): PrivateChat => {
                    const chat = receiveChat(BOB, PrivateChatState.Incoming);
                    store.acceptChatRequest(BOB);
                    return chat;
                },
                state: PrivateChatState.Established,
                line: "Ignoring failure of accept chat request for chat",
            },
            {
                request: "close",
                // Starts from a chat the server knows as Established, so a wrongly applied
                // rollback would show as a change from Closing to Established.
                start: (): PrivateChat => {
                    const chat = receiveChat(BOB, PrivateChatState.Established);
                    store.closePrivateChat(BOB);
                    return chat;
                },
                state: PrivateChatState.Closing,
                line: "Ignoring failure of request to remove private chat",
            },
        ])("changes nothing and only logs for $request", async ({ start, state, line }) => {
            await setUp();
            // Must be switched on before `start`, otherwise the request would complete and there
            // would be no failure left to trigger.
            serviceBed.connection().holdSends = true;
            const chat = start();
            await settle();
            // The server drops the chat while the request is still open. The events and lines of
            // that removal are cleared next, so what remains comes from the late failure.
            receive(stateUpdateResponse({ State: 0, ChatId: BOB }));
            events.mockClear();
            clearLines();

            serviceBed.connection().failSend(0, new Error(SEND_ERROR_TEXT));
            await settle();

            expect(store.getCount()).toBe(0);
            // The removed chat object keeps the state it had when the request was made. An open
            // chat, for example, stays at Establishing and is not set back to Pending.
            expect(chat.getPrivateChatState()).toBe(state);
            expect(events).not.toHaveBeenCalled();
            expect(storeLines("error")).toEqual([]);
            expect(storeLines()).toEqual([line + " '" + BOB_ID + "' as the private chat no longer exists."]);
        });
    });

    describe("private chat state updates", () => {
        it("shows the arrival of an incoming chat as a change to Incoming with the notification metadata", async () => {
            await setUp();
            // The state is noted while the event is running, because the chat object changes right
            // afterwards; read at the end of the test it would be Incoming in any case.
            const statesWhenAdded: PrivateChatState[] = [];
            store.on("recordsadded", (_store, added) => {
                statesWhenAdded.push(...added.map((chat) => chat.getPrivateChatState()));
            });
            // One minute after the client's time in server terms. With the server 5000 ms ahead,
            // the chat must show 55000 ms after the client's time.
            const serverTime = TEST_CLIENT_TIME + 60_000;

            receiveChatUpdates([
                BOB,
                [
                    stateUpdate(1, {
                        IncomingMessageSnippet: "Are you there?",
                        IncomingMessageTimestamp: serverTime,
                        NotificationMetadata: NOTIFICATION_METADATA,
                    }),
                ],
            ]);

            // The chat is added as Pending and only then moves to Incoming. Listeners that react
            // to a change to Incoming are thus reached for a new chat in the same way as for an
            // existing one.
            expect(statesWhenAdded).toEqual([PrivateChatState.Pending]);
            expect(describeChats()).toEqual([
                {
                    id: BOB_ID,
                    state: "Incoming",
                    authoritative: "Incoming",
                    snippet: "Are you there?",
                    timestamp: serverTime - SERVER_CLOCK_AHEAD,
                },
            ]);
            // Takes the payload of the last event. The notification metadata travels with this
            // update and not with the chat, so it can be found only here.
            const update = events.mock.calls.at(-1)?.[2] as RecordUpdate<PrivateChat>[];
            expect(update).toHaveLength(1);
            expect(update[0]).toMatchObject({
                properties: ["privateChatState"],
                oldValues: { privateChatState: PrivateChatState.Pending },
                newValues: { privateChatState: PrivateChatState.Incoming },
                metadata: [NOTIFICATION_METADATA],
            });
            expect(conversations.getById(BOB_ID)?.getType()).toBe(ConversationType.Private);
            expect(workflows.calls).toEqual(["add " + BOB_ID]);
            // A state update creates the chat and its conversation but no user, unlike
            // `getOrCreatePrivateChat`, which creates the user first.
            expect(users.getById(BOB_ID)).toBeNull();
            expect(storeLines()).toEqual([
                "Handling private chat state update response for private chat '" + BOB_ID + "' for new state " +
                    "'Incoming'",
                "Creating new private chat '" + BOB_ID + "' as an update for state 'Incoming' has been received " +
                    "but no model exists.",
                "Skipping initializing '" + BOB_ID + "' as private chat update responses are supported.",
            ]);
        });

        it("creates a chat without a timestamp from an update without one", async () => {
            await setUp();

            // Carries neither snippet nor timestamp. The missing time must stay null and must not
            // run through the clock correction, which would turn it into a number.
            receiveChatUpdates([BOB, [stateUpdate(2)]]);

            expect(describeChats()).toEqual([
                { id: BOB_ID, state: "Established", authoritative: "Established", snippet: null, timestamp: null },
            ]);
        });

        it("sets both states, timestamp and snippet of a chat found under any case of its id", async () => {
            await setUp();
            const chat = store.getOrCreatePrivateChat(BOB);
            // The chat is held under its lower-case id while the update names it in upper case.
            // The count of 1 checked further down shows that no second chat came of it.
            receiveChatUpdates([
                BOB.toUpperCase(),
                [stateUpdate(2, { IncomingMessageSnippet: "Hello", IncomingMessageTimestamp: TEST_CLIENT_TIME })],
            ]);
            expect(describeChat(chat)).toEqual({
                id: BOB_ID,
                state: "Established",
                authoritative: "Established",
                snippet: "Hello",
                timestamp: TEST_CLIENT_TIME - SERVER_CLOCK_AHEAD,
            });

            // An update without snippet and timestamp clears both and does not keep the earlier
            // "Hello": each state update replaces these values as a whole. It also shows that the
            // server may move a chat from Established back to Incoming.
            receiveChatUpdates([BOB, [stateUpdate(1)]]);

            expect(store.getCount()).toBe(1);
            expect(describeChat(chat)).toEqual({
                id: BOB_ID,
                state: "Incoming",
                authoritative: "Incoming",
                snippet: null,
                timestamp: null,
            });
        });

        it("removes a chat reported idle with its conversation and workflow", async () => {
            await setUp();
            receiveChat(BOB, PrivateChatState.Established);
            // A second chat to show that the removal is limited to the one named: Carol's chat and
            // conversation are checked to be still there.
            receiveChat(CAROL, PrivateChatState.Established);
            events.mockClear();
            clearLines();

            receiveChatUpdates([BOB, [stateUpdate(0)]]);

            expect(describeChats().map((chat) => chat?.["id"])).toEqual([CAROL_ID]);
            expect(conversations.getById(BOB_ID)).toBeNull();
            expect(conversations.getById(CAROL_ID)).not.toBeNull();
            expect(workflows.calls.at(-1)).toBe("cleanUp " + BOB_ID);
            // Removal is the sole event: the chat is not first changed to Idle, so listeners get
            // no update for a chat about to vanish.
            expect(describeEvents()).toEqual(["recordsremoved " + BOB_ID]);
            expect(storeLines()).toEqual([
                "Handling private chat state update response for private chat '" + BOB_ID + "' for new state 'Idle'",
                "Removing private chat '" + BOB_ID + "' as its state is now idle.",
            ]);
        });

        it("changes nothing for an idle update of a chat the store does not hold", async () => {
            await setUp();

            receiveChatUpdates([BOB, [stateUpdate(0)]]);

            expect(store.getCount()).toBe(0);
            // The idle update must leave no trace. Creating the conversation before looking at the
            // state would show up here.
            expect(conversations.getById(BOB_ID)).toBeNull();
            expect(events).not.toHaveBeenCalled();
            expect(workflows.calls).toEqual([]);
            expect(storeLines()).toContain(
                "Skipping removing idle private chat '" + BOB_ID + "' as no private chat model exist.",
            );
        });

        it("ignores an update whose conversation is not private", async () => {
            await setUp();
            // A group conversation already uses this id. The update is ignored as a whole, so
            // neither a chat nor a workflow is added; the log line gives the state as its number,
            // 1 for Incoming.
            conversations.getOrCreateConversation(BOB, ConversationType.Group);

            receiveChatUpdates([BOB, [stateUpdate(1)]]);

            expect(store.getCount()).toBe(0);
            expect(workflows.calls).toEqual([]);
            expect(storeLines()).toContain(
                "Ignoring conversation state update to '1' for chat '" + BOB_ID + "' as it is not a private chat.",
            );
        });

        // The version decides which fields are read. From 17.3 snippet, time and notification
        // metadata count; 17.2 gets the same response but drops the metadata. 17.1 takes the
        // snippet from the first `Metadata` entry whose type name fits, whatever its namespace:
        // the text and the other type are passed over, and the timestamp is ignored. Where a time
        // is read, 9000 ahead on the server becomes 4000 on the client.
        it.each([
            {
                form: "with notification metadata (17.3)",
                version: [17, 3],
                response: {
                    State: 1,
                    ChatId: BOB,
                    IncomingMessageSnippet: "Ping",
                    IncomingMessageTimestamp: TEST_CLIENT_TIME + 9000,
                    NotificationMetadata: NOTIFICATION_METADATA,
                },
                expected: { snippet: "Ping", timestamp: TEST_CLIENT_TIME + 4000, metadata: [NOTIFICATION_METADATA] },
            },
            {
                form: "with message summaries (17.2)",
                version: [17, 2],
                response: {
                    State: 1,
                    ChatId: BOB,
                    IncomingMessageSnippet: "Ping",
                    IncomingMessageTimestamp: TEST_CLIENT_TIME + 9000,
                    NotificationMetadata: NOTIFICATION_METADATA,
                },
                expected: { snippet: "Ping", timestamp: TEST_CLIENT_TIME + 4000, metadata: [] },
            },
            {
                form: "with metadata entries (17.1)",
                version: [17, 1],
                response: {
                    State: 1,
                    ChatId: BOB,
                    Metadata: [
                        "not an entry",
                        { __type: "OtherMessageMetadata:" + TEST_MOBILE_NAMESPACE + "/v2/model", Snippet: "No" },
                        { __type: "MessageSnippetMessageMetadata:urn:any", Snippet: "Ping" },
                    ],
                    IncomingMessageTimestamp: TEST_CLIENT_TIME + 9000,
                },
                expected: { snippet: "Ping", timestamp: null, metadata: [] },
            },
        ])("reads the state update response $form", async ({ version, response, expected }) => {
            await setUp(version[0], version[1]);

            receive(stateUpdateResponse(response));

            const chat = store.getById(BOB_ID);
            expect(describeChat(chat)).toEqual({
                id: BOB_ID,
                state: "Incoming",
                authoritative: "Incoming",
                snippet: expected.snippet,
                timestamp: expected.timestamp,
            });
            // The last event is the change to Incoming. A response without usable notification
            // metadata must give an empty list here, not a list holding null.
            const update = events.mock.calls.at(-1)?.[2] as RecordUpdate<PrivateChat>[];
            expect(update[0]?.metadata).toEqual(expected.metadata);
        });

        it.each([
            {
                response: "a state update response",
                // Wire state 3 is Establishing, which an update in a list may carry but this
                // response may not, even on the default version 21.2, since its reader uses the
                // older conversion.
                deliver: () => receive(stateUpdateResponse({ State: 3, ChatId: BOB })),
                errorLine: "Failed to handle private chat state update response. See the error for details. ",
                wireState: 3,
            },
            {
                response: "a private chats update response",
                // Number 4 is refused in both forms. The error line differs from the other row
                // because a failure here also ends the handling of the remaining updates.
                deliver: () => receiveChatUpdates([BOB, [stateUpdate(4)]]),
                errorLine:
                    "Failed to handle private chats update response. The remaining updates will be ignored. See " +
                    "the error for details. ",
                wireState: 4,
            },
        ])("refuses an unknown wire state in $response and changes nothing", async (example) => {
            const { deliver, errorLine, wireState } = example;
            await setUp();

            deliver();

            // The reader converts the state before it returns anything, so the error is thrown
            // before the store has created a conversation or a chat.
            expect(store.getCount()).toBe(0);
            expect(conversations.getById(BOB_ID)).toBeNull();
            expect(events).not.toHaveBeenCalled();
            expect(storeLines("error")).toEqual([
                errorLine +
                    "\nError: Unable to convert private chat state '" +
                    String(wireState) +
                    "'.\nError stack: N/A",
            ]);
        });

        it("ends a response at an update of unknown type, keeping what came before", async () => {
            await setUp();
            // The type name is a known one, but the namespace belongs to another version. The hint
            // is compared in full, so this counts as an unknown type.
            const unknownHint = "PrivateChatStateUpdate:" + USER_SERVICES + "/v21/1/model/privatechat";

            // Chats are handled from the last entry to the first.
            receiveChatUpdates(
                ["Dan.Ray@Example.Test", [stateUpdate(1)]],
                [BOB, [stateUpdate(2), { __type: unknownHint, State: 1 }, stateUpdate(1)]],
                [CAROL, [stateUpdate(1)]],
            );

            // Carol's entry is handled first, then Bob's first update. Bob's second one ends the
            // response, so his third, which would make him Incoming, and Dan's entry are not
            // applied.
            expect(describeChats().map((chat) => [chat?.["id"], chat?.["state"]])).toEqual([
                [CAROL_ID, "Incoming"],
                [BOB_ID, "Established"],
            ]);
            // The chats are added one by one, but their state changes are collected and raised as
            // one event at the end. That event comes even though the response broke off, so
            // listeners learn of what was applied.
            expect(describeEvents()).toEqual([
                "recordsadded " + CAROL_ID,
                "recordsadded " + BOB_ID,
                "recordsupdated " + CAROL_ID + ":privateChatState," + BOB_ID + ":privateChatState",
            ]);
            expect(storeLines("error")).toEqual([
                "Failed to handle private chats update response. The remaining updates will be ignored. See the " +
                    "error for details. \nError: Unable to handle private chat update of unknown type: " +
                    unknownHint +
                    "\nError stack: N/A",
            ]);
        });

        it("handles a chat id listed in two cases once, with its first entry", async () => {
            await setUp();

            // Both keys are the same in lower case, so they name one chat. The state Incoming
            // shows that the first entry counts, and the single log line that the second was not
            // applied and then overwritten.
            receiveChatUpdates([BOB, [stateUpdate(1)]], [BOB.toUpperCase(), [stateUpdate(2)]]);

            expect(describeChats().map((chat) => [chat?.["id"], chat?.["state"]])).toEqual([[BOB_ID, "Incoming"]]);
            expect(storeLines().filter((line) => line.startsWith("Handling private chat state update"))).toEqual([
                "Handling private chat state update response for private chat '" + BOB_ID + "' for new state " +
                    "'Incoming'",
            ]);
        });

        it("drops an unreadable entry or update with one line each and applies the rest", async () => {
            await setUp();

            // Entries are read from the last to the first.
            receiveChatUpdates(
                [BOB, [stateUpdate(2, { IncomingMessageTimestamp: "noon" }), { State: 1 }, stateUpdate(1)]],
                [CAROL, "not a list"],
                [42, [stateUpdate(1)]],
            );

            // Of Bob's three updates only the last can be read, and it is applied. A malformed
            // update costs itself alone, unlike an unknown state or type, which ends the response.
            expect(describeChats().map((chat) => [chat?.["id"], chat?.["state"]])).toEqual([[BOB_ID, "Incoming"]]);
            // The order of the lines follows the handling: the entry with the numeric key comes
            // first because it is last in the response, then Carol's, and then Bob's two bad
            // updates from first to last.
            expect(storeLines().filter((line) => line.startsWith("Ignoring"))).toEqual([
                "Ignoring private chat updates entry as it cannot be read: 'WireFormatError (Cannot read private " +
                    "chat updates entry as its field 'Key' is missing or not a text.)'",
                "Ignoring private chat updates entry as it cannot be read: 'WireFormatError (Cannot read private " +
                    "chat updates entry as its field 'Value' is missing or not a list.)'",
                "Ignoring unreadable update for private chat '" + BOB_ID + "' as 'WireFormatError (Cannot read " +
                    "private chat state update as its field 'IncomingMessageTimestamp' is not a valid number.)'",
                "Ignoring unreadable update for private chat '" + BOB_ID + "' as 'WireFormatError (Cannot read " +
                    "private chat update as its field '__type' is missing or not a text.)'",
            ]);
        });

        // The store listens to both kinds of response, and each has its own way to register, which
        // `event` selects. Whatever goes wrong in the store's handler has to be caught there, or
        // listeners registered later would miss the response.
        it.each([
            { case: "a malformed state update response", event: "named", response: stateUpdateResponse({}) },
            {
                case: "a state update response with an unknown state",
                event: "named",
                response: stateUpdateResponse({ State: 3, ChatId: BOB }),
            },
            {
                case: "a malformed private chats update response",
                event: "typed",
                response: {
                    __type: "PrivateChatsUpdateResponse:" + USER_SERVICES + "/v20/2/response",
                    PrivateChatUpdates: "none",
                },
            },
        ])("lets a second listener have $case", async ({ event, response }) => {
            await setUp();
            // Registered after the store, which attached its own handlers when it was built, so it
            // runs behind the handler that fails.
            const second = vi.fn();
            if (event === "named") {
                service.on("privatechatstateupdateresponse", second);
            } else {
                service.getPrivateChatsUpdateResponseEvent().on(second);
            }

            receive(response);

            expect(second).toHaveBeenCalledTimes(1);
            expect(store.getCount()).toBe(0);
        });
    });

    describe("communities of interest updates", () => {
        // Only the id and the name are given; the converter treats the remaining fields as
        // optional and reads them as null.
        const alpha = { Id: "Coi-Alpha", Name: "Alpha" };
        const beta = { Id: "Coi-Beta", Name: "Beta" };

        it("sets the context state, the list and the lookup, then keeps the lookup an update lacks", async () => {
            await setUp();
            const chat = receiveChat(BOB, PrivateChatState.Established);
            clearLines();

            receiveChatUpdates([
                BOB,
                [
                    communitiesUpdate(3, {
                        CommunitiesOfInterest: [alpha, beta],
                        CommunityOfInterestClassificationContextIds: [
                            { Key: "Coi-Alpha", Value: "Ctx-One" },
                            { Key: "Coi-Beta", Value: "Ctx-Two" },
                        ],
                    }),
                ],
            ]);

            // Wire number 3 is Required in this enumeration; as a chat state the same number would
            // mean Establishing.
            expect(chat.getCommunitiesOfInterestContextState()).toBe(CommunitiesState.Required);
            expect(chat.getCommunitiesOfInterest()?.map((community) => community.getId())).toEqual([
                "Coi-Alpha",
                "Coi-Beta",
            ]);
            const lookup = new Map([
                ["Coi-Alpha", "Ctx-One"],
                ["Coi-Beta", "Ctx-Two"],
            ]);
            expect(chat.getCommunityOfInterestClassificationContextIds()).toEqual(lookup);
            // The lines show the path taken: the store asks for the chat through the same method
            // as a caller would. That is why a user is created here, which the state update that
            // brought the chat had not done, and why the existing chat is returned.
            expect(storeLines()).toEqual([
                "Creating user with ID '" + BOB_ID + "' as pre-requisite for creating private chat as the user " +
                    "does not exist.",
                "Returning existing private chat '" + BOB_ID + "' in state 'Established'",
                "Handling private conversation Communities of Interest context state update for chat '" + BOB_ID +
                    "' by updating the state from 'Initial' to 'Required'",
                "Handling private conversation Communities of Interest update for chat '" + BOB_ID + "' by " +
                    "setting '2' on the private chat model.",
                "Handling private conversation Communities of Interest update for chat '" + BOB_ID + "' by " +
                    "setting '2'  Community of Interest to classification context ID mappings on the private chat " +
                    "model.",
            ]);
            clearLines();

            // Has neither a list nor a lookup, and the two gaps are treated differently: the
            // communities become null, while the lookup of the first update stays in place.
            receiveChatUpdates([BOB, [communitiesUpdate(5)]]);

            expect(chat.getCommunitiesOfInterestContextState()).toBe(CommunitiesState.Optional);
            expect(chat.getCommunitiesOfInterest()).toBeNull();
            expect(chat.getCommunityOfInterestClassificationContextIds()).toEqual(lookup);
            expect(storeLines()).toEqual([
                "Returning existing private chat '" + BOB_ID + "' in state 'Established'",
                "Handling private conversation Communities of Interest context state update for chat '" + BOB_ID +
                    "' by updating the state from 'Required' to 'Optional'",
                "Handling private conversation Communities of Interest update for chat '" + BOB_ID + "' by " +
                    "setting the Communities of Interest to NULL",
            ]);
        });

        it("creates and opens the chat, and its user, for a chat the store does not hold", async () => {
            await setUp();

            receiveChatUpdates([BOB, [communitiesUpdate(3, { CommunitiesOfInterest: [alpha] })]]);

            const chat = store.getById(BOB_ID);
            expect(chat?.getCommunitiesOfInterestContextState()).toBe(CommunitiesState.Required);
            // A context can arrive before the client knows the chat. The chat is then created as
            // if the client had asked for it, so it shows Establishing and sends an open request,
            // which a chat created by a state update does not do.
            expect(chat?.getPrivateChatState()).toBe(PrivateChatState.Establishing);
            expect(users.getById(BOB_ID)).not.toBeNull();
            expect(workflows.calls).toEqual(["add " + BOB_ID]);
            await settle();
            expect(serviceBed.sentTexts()).toEqual([openRequest(BOB_ID, 1)]);
        });

        it("ends the response at an unknown context state", async () => {
            await setUp();
            const chat = receiveChat(BOB, PrivateChatState.Established);

            receiveChatUpdates([BOB, [communitiesUpdate(9, { CommunitiesOfInterest: [alpha] })]]);

            // The list in this update is readable, but the unknown state 9 stops the reading
            // before anything reaches the chat. State and list therefore remain as they were, and
            // no half-applied context is left behind.
            expect(chat.getCommunitiesOfInterestContextState()).toBe(CommunitiesState.Initial);
            expect(chat.getCommunitiesOfInterest()).toBeNull();
            expect(storeLines("error")).toEqual([
                "Failed to handle private chats update response. The remaining updates will be ignored. See the " +
                    "error for details. \nError: Unable to convert Communities of Interest context state '9'." +
                    "\nError stack: N/A",
            ]);
        });
    });

    describe("session and conversations events", () => {
        it("adds an established chat for each new temporary conversation at profile loading", async () => {
            await setUp();
            // Carol's chat is there before the log-on response names it, in a state other than
            // Established, so any overwriting would show.
            const carol = receiveChat(CAROL, PrivateChatState.Incoming);
            events.mockClear();
            clearLines();

            // One entry is new, one matches an existing chat and one has no id, to show that an
            // existing or unreadable entry does not keep the others from being handled.
            session.enterProfileLoading({
                TemporaryConversations: [{ Id: BOB }, { Id: CAROL }, { Name: "No id" }],
            });

            // Bob's chat is shown as Established on the word of the log-on response, while its
            // authoritative state stays Pending because no state update has come. Carol's chat is
            // unchanged in both.
            expect(describeChats()).toEqual([
                { id: CAROL_ID, state: "Incoming", authoritative: "Incoming", snippet: null, timestamp: null },
                { id: BOB_ID, state: "Established", authoritative: "Pending", snippet: null, timestamp: null },
            ]);
            expect(store.getById(CAROL)).toBe(carol);
            expect(conversations.getById(BOB_ID)?.getType()).toBe(ConversationType.Private);
            expect(workflows.calls.at(-1)).toBe("add " + BOB_ID);
            await settle();
            // A temporary conversation exists on the server already, so its chat is added without
            // an open request.
            expect(serviceBed.sentTexts()).toEqual([]);
            // The '3' counts the entries as received, before the unreadable one is dropped.
            // Carol's entry leaves no line of its own.
            expect(storeLines()).toEqual([
                "Handling profile loading by adding private chat for '3' temporary conversations.",
                "Adding new private chat for temporary conversation '" + BOB_ID + "' and setting state as " +
                    "established.",
                "Skipping initializing '" + BOB_ID + "' as private chat update responses are supported.",
                "Ignoring temporary conversation as it cannot be read: 'WireFormatError (Cannot read temporary " +
                    "conversation as its field 'Id' is missing or not a text.)'",
            ]);
        });

        it("adds nothing at profile loading without temporary conversations", async () => {
            await setUp();

            // The response lacks the field altogether; this counts as an empty list and is no
            // error.
            session.enterProfileLoading({ SessionId: "session-0123456789" });

            expect(store.getCount()).toBe(0);
            expect(storeLines()).toEqual([
                "Handling profile loading by adding private chat for '0' temporary conversations.",
            ]);
        });

        it("adds an established chat for an auto-added private conversation, once", async () => {
            await setUp(17, 1);
            // The conversation is created beforehand because `fireEvent` only announces an
            // addition and does not carry it out.
            conversations.getOrCreateConversation(BOB, ConversationType.Private);

            conversations.fireEvent("privateconversationautoadded", conversations, BOB);
            // The repeated event finds the chat in place and is ignored. The single "add" call
            // below confirms that the workflow is not added twice.
            conversations.fireEvent("privateconversationautoadded", conversations, BOB);

            // Here both states are Established, unlike a chat from a temporary conversation, whose
            // authoritative state stays Pending.
            expect(describeChats()).toEqual([
                { id: BOB_ID, state: "Established", authoritative: "Established", snippet: null, timestamp: null },
            ]);
            expect(store.getById(BOB)?.getCommunitiesOfInterestContextState()).toBe(CommunitiesState.Disabled);
            expect(workflows.calls).toEqual(["add " + BOB_ID]);
            expect(storeLines()).toEqual([
                "Handling auto-addition of private conversation '" + BOB_ID + "' by adding private chat.",
                "Setting communities of interest context state for '" + BOB_ID + "' as disabled as private chat " +
                    "update responses are not supported.",
                "Ignoring auto-addition of private conversation '" + BOB_ID + "' as a private chat already exists.",
            ]);
        });
    });

    describe("destroy", () => {
        it("removes every chat with its conversation and workflow and stops listening", async () => {
            await setUp();
            // Other parts may listen to this event as well, so the expected count after `destroy`
            // is the present one less the store's own handler, and not zero.
            const handlersBefore = service.getPrivateChatsUpdateResponseEvent().getHandlerCount() - 1;
            receiveChat(BOB, PrivateChatState.Established);
            receiveChat(CAROL, PrivateChatState.Incoming);
            events.mockClear();

            store.destroy();

            expect(store.getCount()).toBe(0);
            expect(conversations.getById(BOB_ID)).toBeNull();
            expect(conversations.getById(CAROL_ID)).toBeNull();
            expect(workflows.calls.slice(-2)).toEqual(["cleanUp " + BOB_ID, "cleanUp " + CAROL_ID]);
            // Both chats leave in a single event, in the order in which they were added, and not
            // in one event each.
            expect(describeEvents()).toEqual(["recordsremoved " + BOB_ID + "," + CAROL_ID]);
            expect(service.getPrivateChatsUpdateResponseEvent().getHandlerCount()).toBe(handlersBefore);
            // For these three events the store is the sole listener in this set-up, so zero is the
            // right count. A handler left behind would go on creating chats in a destroyed store.
            expect(service.getListenerCount("privatechatstateupdateresponse")).toBe(0);
            expect(conversations.getListenerCount("privateconversationautoadded")).toBe(0);
            expect(session.getListenerCount("sessionstatechanged")).toBe(0);
        });
    });
});
