/*
 * Runs the handler against a working private chats store and a test connection, and checks when it
 * accepts an incoming chat. The server's state report updates the store, the store raises its
 * updated event, and the handler accepts the chat if it is open, the app is in the foreground and
 * the session is established. An accepted chat turns Established in the store at once, and the
 * accept request shows among the sent texts after settling. When the app or the session holds it
 * back, the handler keeps the open list and goes through it again on resumption or establishment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import {
    TEST_MOBILE_NAMESPACE,
    TEST_SCHEMA_NAMESPACE_BASE,
    type ServiceTestBed,
} from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import { PausableDeviceListener } from "../../../../test/support/PausableDeviceListener";
import { PrivateChatState } from "../../../foundation/declarations/conversationEnumerations";
import { userServicesNamespace } from "../../../foundation/declarations/schemaNamespace";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { PrivateChatProtocolConverter } from "../../../model/directory/chats/PrivateChatProtocolConverter";
import { PrivateChats } from "../../../model/directory/chats/PrivateChats";
// prettier-ignore
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../../../model/directory/users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "../../../model/directory/users/Users";
import { SessionState } from "../../../session/SessionState";
import { ActiveIncomingPrivateChatHandler } from "./ActiveIncomingPrivateChatHandler";

const USER_SERVICES = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/**
 * The state update inside a response has a type name of its own, built on this model namespace,
 * while the response uses the shorter one.
 */
const PRIVATE_CHAT_MODEL = USER_SERVICES + "/v20/2/model/privatechat";

/** The session manager as the private chats store, the users store and the handler see it. */
class TestSession extends FakeSessionManager {
    public static override readonly className: string = "TestSession";

    public getLocalUserId(): string {
        return "Me.Myself@Example.Test";
    }

    /**
     * A fixed id is enough, as these tests change the session's state but not its identity.
     */
    public getSessionId(): string {
        return "session-1";
    }

    public getSupportedModalities(): SupportedModalities {
        return SupportedModalities.InstantMessaging;
    }
}

describe("ActiveIncomingPrivateChatHandler", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationsTestBed;
    let serviceBed: ServiceTestBed;
    let session: TestSession;
    let users: Users;
    let privateChats: PrivateChats;
    let deviceListener: PausableDeviceListener;
    let handler: ActiveIncomingPrivateChatHandler;

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ConversationsTestBed.createAsync();
        serviceBed = bed.messageBed.serviceBed;
        // Shared by the users store, the chats store and the handler, so one call to enter is seen
        // by all of them. It starts established, and tests that need a blocked session leave that
        // state themselves.
        session = new TestSession(SessionState.Established);
        users = new Users({
            service: serviceBed.service,
            versionDependenciesProvider: bed.messageBed.versionDependenciesProvider,
            sessionManager: session,
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        privateChats = new PrivateChats({
            usersStore: users,
            service: serviceBed.service,
            conversationsStore: bed.conversations,
            sessionManager: session,
            versionDependenciesProvider: bed.messageBed.versionDependenciesProvider,
            versionManager: bed.messageBed.versionManager,
            privateChatProtocolConverter: new PrivateChatProtocolConverter(),
            multipartyChatConfigurationWorkflows: { addEscalationWorkflow: () => {}, cleanUpWorkflow: () => {} },
        });
        bed.messageBed.logOnWithServerClockAhead(0);
        deviceListener = new PausableDeviceListener();
        // Comes after the store, the session and the device listener, because it subscribes to an
        // event of each.
        handler = new ActiveIncomingPrivateChatHandler({
            sessionManager: session,
            deviceListener,
            privateChatsStore: privateChats,
        });
    });

    afterEach(() => {
        // Unsubscribes the handler while the objects it listens to still exist. The last test has
        // already destroyed it, so a second call must do no harm.
        handler.destroy();
        deviceListener.destroy();
        privateChats.destroy();
        users.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    /** The server reports the chat of the user, written as the server writes it, in the state. */
    function receiveChatState(userId: string, state: PrivateChatState): void {
        // Carries one chat per response. The key keeps the letter case of the caller, so tests can
        // send "ANN.LEE" and find the chat under "ann.lee".
        serviceBed.connection().receive({
            __type: "PrivateChatsUpdateResponse:" + USER_SERVICES + "/v20/2/response",
            PrivateChatUpdates: [
                { Key: userId, Value: [{ __type: "PrivateChatStateUpdate:" + PRIVATE_CHAT_MODEL, State: state }] },
            ],
        });
    }

    /** The conversation ids of the accept requests sent so far. */
    async function acceptedChats(): Promise<string[]> {
        await settle();
        // Compares the full type name, so a request under another namespace or version would not
        // be counted. The list is cumulative, which is why a later check may still contain an
        // earlier accept.
        return serviceBed
            .sentTexts()
            .map((text) => JSON.parse(text) as { __type: string; ConversationId?: string })
            .filter((request) => request["__type"] === "AcceptChatRequest:" + TEST_MOBILE_NAMESPACE + "/v2/request")
            .map((request) => request.ConversationId ?? "");
    }

    function stateOf(chatId: string): string | undefined {
        const chat = privateChats.getById(chatId);
        // Turns the numeric state back into its name, which makes a failed comparison readable.
        return chat === null ? undefined : PrivateChatState[chat.getPrivateChatState()];
    }

    function handlerLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("  -  ActiveIncomingPrivateChatHandler ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    function clearLines(): void {
        // Empties the writer's array in place, so that recording goes on in the same array and an
        // exact comparison afterwards sees new lines only.
        writer.lines.length = 0;
    }

    it("accepts an open chat turning incoming while established and in the foreground", async () => {
        // The open list, the server and the store write the same user in three ways, "Ann.Lee",
        // "ANN.LEE" and "ann.lee", and the chat still counts as open.
        handler.setActiveMessageContainers(["Bob.Day", "Ann.Lee"]);
        clearLines();

        receiveChatState("ANN.LEE", PrivateChatState.Incoming);

        // Read before anything is awaited: the state changes within the handling of the report,
        // without waiting for an answer from the server.
        expect(stateOf("ann.lee")).toBe("Established");
        expect(await acceptedChats()).toEqual(["ann.lee"]);
        // The complete log since the clearing. Accepting adds no line of its own, and neither does
        // the resulting move to Established.
        expect(handlerLines()).toEqual([
            "Handling private chat record with ID 'ann.lee' updated to incoming by attempting to process as an " +
                "active chat.",
        ]);
    });

    it("leaves alone an incoming chat that is not open", async () => {
        // The list is not empty, so the chat is left alone because it is missing from the list and
        // not because nothing is open.
        handler.setActiveMessageContainers(["Bob.Day"]);
        clearLines();

        receiveChatState("Ann.Lee", PrivateChatState.Incoming);

        expect(stateOf("ann.lee")).toBe("Incoming");
        expect(await acceptedChats()).toEqual([]);
        expect(handlerLines()).toContain(
            "Ignoring attempt to accept request for chat 'ann.lee' as the chat is not active.",
        );
    });

    it.each([
        {
            case: "the app is paused",
            // Wrapped in functions because the table is built while the tests are being declared,
            // before the setup has assigned the listener and the session.
            block: (): void => deviceListener.pause(),
            unblock: (): void => deviceListener.resume(),
            reason: "the application state is paused.",
            unblockLine: "Handling app resumption by attempting to process '1' active chats.",
        },
        {
            case: "the session is not established",
            block: (): void => session.enter(SessionState.Inactive),
            unblock: (): void => {
                // Passes through Activating on the way. The exact log check at the end shows that
                // this step alone triggers nothing.
                session.enter(SessionState.Activating);
                session.enter(SessionState.Established);
            },
            reason: "the session is not established.",
            unblockLine: "Handling session becoming established by attempting to process '1' active chats.",
        },
    ])(
        "accepts an open chat that turned incoming while $case once that ends",
        async ({ block, unblock, reason, unblockLine }) => {
            block();
            // Set while blocked, so the handler stores the list but does not process it. This
            // gives the first of the two reasons logged; the report on the next line gives the
            // second, which names the chat.
            handler.setActiveMessageContainers(["Ann.Lee"]);
            receiveChatState("Ann.Lee", PrivateChatState.Incoming);

            expect(stateOf("ann.lee")).toBe("Incoming");
            expect(await acceptedChats()).toEqual([]);
            expect(handlerLines()).toEqual(
                expect.arrayContaining([
                    "Ignoring attempt to process active chats as " + reason,
                    "Ignoring attempt to process active chat 'ann.lee' as " + reason,
                ]),
            );
            // Leaves just the lines caused by the unblocking to compare.
            clearLines();

            // No new report arrives from the server. The handler goes back to its stored list of
            // one chat and finds it still incoming.
            unblock();

            expect(stateOf("ann.lee")).toBe("Established");
            expect(await acceptedChats()).toEqual(["ann.lee"]);
            expect(handlerLines()).toEqual([unblockLine]);
        },
    );

    it("names the paused app when the session is not established either", async () => {
        // Both obstacles apply at once, and the expected lines name the pause, so the application
        // state is checked before the session.
        deviceListener.pause();
        session.enter(SessionState.Inactive);
        // Comes after the session change, so the expected lines start with the setting of the
        // list.
        clearLines();

        handler.setActiveMessageContainers(["Ann.Lee"]);
        receiveChatState("Ann.Lee", PrivateChatState.Incoming);

        expect(await acceptedChats()).toEqual([]);
        // The whole sequence in order: setting the list is announced and refused, then the report
        // is announced and refused, both for the same reason.
        expect(handlerLines()).toEqual([
            "Setting '1' chats as active by attempting to accept incoming chat requests.",
            "Ignoring attempt to process active chats as the application state is paused.",
            "Handling private chat record with ID 'ann.lee' updated to incoming by attempting to process as an " +
                "active chat.",
            "Ignoring attempt to process active chat 'ann.lee' as the application state is paused.",
        ]);
    });

    it("accepts the open incoming chats when the list is set, and skips those that are not incoming", async () => {
        // Nothing is open at this point, so the chat stays incoming until the list is set.
        receiveChatState("Ann.Lee", PrivateChatState.Incoming);
        receiveChatState("Bob.Day", PrivateChatState.Established);
        clearLines();

        // Covers three cases: a chat already established, one the store does not hold, and an
        // incoming one in another letter case. The count of 3 in the log is the length of the
        // list, before any chat is skipped.
        handler.setActiveMessageContainers(["Bob.Day", "Zed.Unknown", "ANN.LEE"]);

        expect(await acceptedChats()).toEqual(["ann.lee"]);
        // The established chat and the unknown one are skipped with the same wording, under the
        // ids as the list gave them. The accepted chat leaves no line.
        expect(handlerLines()).toEqual([
            "Setting '3' chats as active by attempting to accept incoming chat requests.",
            "Ignoring attempt to accept chat request for active chat 'Bob.Day' as this chat is not applicable.",
            "Ignoring attempt to accept chat request for active chat 'Zed.Unknown' as this chat is not applicable.",
        ]);
    });

    it("ignores a chat update that is not a move to incoming", async () => {
        handler.setActiveMessageContainers(["Ann.Lee"]);
        // This report is accepted at once, so the one request expected below comes from here.
        receiveChatState("Ann.Lee", PrivateChatState.Incoming);
        clearLines();

        receiveChatState("Ann.Lee", PrivateChatState.Established);
        // Changes a property other than the state. The handler must not take such an update for a
        // new request, even for an open chat.
        privateChats.getById("ann.lee")?.setLatestMessageSnippet("Hello");

        expect(await acceptedChats()).toEqual(["ann.lee"]);
        expect(handlerLines()).toEqual([]);
    });

    it("stops following the store, the device and the session once destroyed", async () => {
        const counts = (): number[] => [
            privateChats.getRecordsUpdatedEvent().getHandlerCount(),
            deviceListener.getResumeEvent().getHandlerCount(),
            session.getSessionStateChangedEvent().getHandlerCount(),
        ];
        // Counted with the handler subscribed. The comparison is with one fewer per event, because
        // other listeners may share them.
        const before = counts();
        handler.setActiveMessageContainers(["Ann.Lee"]);
        // Leaves the established state before destroying, so that entering it again afterwards is
        // a real change that would prompt a live handler to retry.
        session.enter(SessionState.Inactive);

        handler.destroy();
        // From here all three triggers are used in turn: a chat update, a resumption and an
        // establishment.
        receiveChatState("Ann.Lee", PrivateChatState.Incoming);
        deviceListener.resume();
        session.enter(SessionState.Established);

        expect(counts()).toEqual(before.map((count) => count - 1));
        // By now the chat is open and incoming and the session established, so only the ended
        // subscriptions keep it from being accepted.
        expect(stateOf("ann.lee")).toBe("Incoming");
        expect(await acceptedChats()).toEqual([]);
    });
});
