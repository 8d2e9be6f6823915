/*
 * Runs the handler against a working multiparty chats store and a test connection, and checks
 * which chats it joins. A state report from the server changes the store, the store raises its
 * added or updated event, and the handler joins the chat if an open id stands for it and the
 * session is established. A join shows up twice: the chat moves to Joining at once, and a join
 * request appears among the sent texts after settling. Much of the file deals with ids that differ
 * only in letter case, since the store treats them as separate chats.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import { PausableDeviceListener } from "../../../../test/support/PausableDeviceListener";
import { userServicesNamespace } from "../../../foundation/declarations/schemaNamespace";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
// prettier-ignore
import {
    ClassificationProtocolConverter,
} from "../../../model/security/classification/ClassificationProtocolConverter";
import { MultipartyChat } from "../../../model/directory/multiparty/MultipartyChat";
// prettier-ignore
import {
    MultipartyChatParticipantsStoreFactory,
} from "../../../model/directory/multiparty/MultipartyChatParticipantsStoreFactory";
import { MultipartyChats } from "../../../model/directory/multiparty/MultipartyChats";
import { MultipartyChatStateNormalizer } from "../../../model/directory/multiparty/MultipartyChatStateNormalizer";
import { MultipartyChatState } from "../../../model/directory/multiparty/multipartyEnumerations";
// prettier-ignore
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../../../model/directory/users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "../../../model/directory/users/Users";
import { SessionState } from "../../../session/SessionState";
import { ActiveIncomingMultipartyChatHandler } from "./ActiveIncomingMultipartyChatHandler";

/**
 * Both type names in the simulated server response are built on this namespace, which must come
 * from the same base as the test bed's for the response to be recognised.
 */
const USER_SERVICES = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/** As the server issued it; its conversation is held as "mpchat-abc7". */
const CHAT_ID = "MpChat-AbC7";

/**
 * One instance serves both the chats store and the handler, so a single call to enter changes the
 * session state for both.
 */
class TestSession extends FakeSessionManager {
    public static override readonly className: string = "TestSession";

    public getLocalUserId(): string {
        return "Me.Myself@Example.Test";
    }
}

describe("ActiveIncomingMultipartyChatHandler", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationsTestBed;
    let session: TestSession;
    let users: Users;
    let multipartyChats: MultipartyChats;
    let deviceListener: PausableDeviceListener;
    let handler: ActiveIncomingMultipartyChatHandler;

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ConversationsTestBed.createAsync();
        const service = bed.messageBed.serviceBed.service;
        const versionManager = bed.messageBed.versionManager;
        // Starts established so that a join can go out at once; the test about late establishment
        // steps back to Activating itself.
        session = new TestSession(SessionState.Established);
        users = new Users({
            service,
            versionDependenciesProvider: bed.messageBed.versionDependenciesProvider,
            sessionManager: {
                // The users store gets its own small session object. It repeats the user id of
                // TestSession, so both stores agree on who the local user is.
                getLocalUserId: () => "Me.Myself@Example.Test",
                getSessionId: () => "session-1",
                getSupportedModalities: () => SupportedModalities.InstantMessaging,
            },
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        multipartyChats = new MultipartyChats({
            service,
            conversationsStore: bed.conversations,
            sessionManager: session,
            multipartyChatParticipantsStoreFactory: new MultipartyChatParticipantsStoreFactory({
                service,
                usersStore: users,
                versionManager,
            }),
            multipartyChatStateNormalizer: new MultipartyChatStateNormalizer({ versionManager }),
            multipartyChatConfigurationWorkflows: {
                addInvitationWorkflow: () => {},
                cleanUpWorkflow: () => {},
                getWorkflowSubmittedEvent: () => new TavrixEvent(),
                getWorkflowSubmissionFailedEvent: () => new TavrixEvent(),
            },
            versionManager,
            classificationProtocolConverter: new ClassificationProtocolConverter(),
        });
        deviceListener = new PausableDeviceListener();
        // Built last because its constructor subscribes to the store's added and updated events.
        // The store is still empty, so there is nothing to catch up on.
        handler = new ActiveIncomingMultipartyChatHandler({
            sessionManager: session,
            deviceListener,
            multipartyChatsStore: multipartyChats,
        });
    });

    afterEach(() => {
        // The handler must go before the store, as its destroy method unsubscribes from the
        // store's events. After the last test this is a second call, so destroying twice has to
        // work.
        handler.destroy();
        deviceListener.destroy();
        multipartyChats.destroy();
        users.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    /** The server reports each chat in the state. */
    function receiveChatStates(...entries: [chatId: string, state: MultipartyChatState][]): void {
        // All entries of one call travel in a single response. The ids are passed on exactly as
        // written, which lets a test create two chats that differ only in letter case.
        bed.messageBed.serviceBed.connection().receive({
            __type: "MultipartyChatsUpdateResponse:" + USER_SERVICES + "/v17/7/response",
            MultipartyChatUpdates: entries.map(([Key, state]) => ({
                Key,
                Value: [
                    {
                        __type: "MultipartyChatStateUpdate:" + USER_SERVICES + "/v17/7/model/multiparty",
                        State: state,
                    },
                ],
            })),
        });
    }

    /** The chat ids of the join requests sent so far. */
    async function joinedChats(): Promise<string[]> {
        await settle();
        // A request without a chat id would appear as an empty string and break the comparison
        // instead of dropping out of the list.
        return bed.messageBed.serviceBed
            .sentTexts()
            .map((text) => JSON.parse(text) as { __type: string; MultipartyChatId?: string })
            .filter((request) => request["__type"].startsWith("JoinMultipartyChatRequest:"))
            .map((request) => request.MultipartyChatId ?? "");
    }

    function stateOf(chatId: string): string | undefined {
        // Looks the id up exactly, so the spelling passed in decides which of two similar chats is
        // read. A chat the store does not hold gives undefined, which differs from every state
        // name.
        const chat = multipartyChats.getById(chatId);
        return chat === null ? undefined : MultipartyChatState[chat.getState()];
    }

    function handlerLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("  -  ActiveIncomingMultipartyChatHandler ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    // The first row is found by the exact lookup. In the second, the exact lookup of "mpchat-abc7"
    // finds nothing and the search ignoring case returns "MpChat-AbC7", whose id then equals the
    // updated one.
    it.each([
        { case: "the chat's own id", openId: CHAT_ID },
        { case: "its conversation's lower-case id", openId: "mpchat-abc7" },
    ])("joins an open chat turning incoming, open under $case, by the id the store holds", async ({ openId }) => {
        // The store does not hold the chat yet, so setting the list joins nothing and the join
        // below can only come from the server's report.
        handler.setActiveMessageContainers([openId]);

        receiveChatStates([CHAT_ID, MultipartyChatState.Incoming], ["MpChat-Other", MultipartyChatState.Incoming]);

        expect([stateOf(CHAT_ID), stateOf("MpChat-Other")]).toEqual(["Joining", "Incoming"]);
        // The request carries the id as the server issued it, even when the view opened the chat
        // in lower case.
        expect(await joinedChats()).toEqual([CHAT_ID]);
        // Setting the list logs lines of its own, so the check asks just for these two, in any
        // order.
        expect(handlerLines()).toEqual(
            expect.arrayContaining([
                "Handling multiparty chat record with ID '" +
                    CHAT_ID +
                    "' updated to incoming by attempting to process as an active chat.",
                "Ignoring attempt to accept request for chat 'MpChat-Other' as the chat is not active.",
            ]),
        );
    });

    it("joins an open incoming chat when the list is set, by the id the store holds", async () => {
        // Nothing is open yet, so the incoming chat is left waiting until the list is set.
        receiveChatStates([CHAT_ID, MultipartyChatState.Incoming], ["MpChat-Joined", MultipartyChatState.Joined]);

        // Neither spelling matches the store exactly, so both are found by the search ignoring
        // case. The first chat is already joined and is skipped; the second is incoming and is
        // joined.
        handler.setActiveMessageContainers(["mpchat-joined", "MPCHAT-ABC7"]);

        expect(await joinedChats()).toEqual([CHAT_ID]);
        // The line names the id as the list gave it, not as the store holds it.
        expect(handlerLines()).toContain(
            "Ignoring attempt to accept chat request for active chat 'mpchat-joined' as this chat is not applicable.",
        );
    });

    it("prefers the chat of exactly the open id over one that differs only in letter case", async () => {
        // Reported in a response of its own, ahead of the other, so the lower-case chat enters the
        // store first. A search ignoring case alone would then stop at it and join the wrong chat.
        receiveChatStates(["mpchat-abc7", MultipartyChatState.Incoming]);
        receiveChatStates([CHAT_ID, MultipartyChatState.Incoming]);

        handler.setActiveMessageContainers([CHAT_ID]);

        expect(await joinedChats()).toEqual([CHAT_ID]);
        expect([stateOf("mpchat-abc7"), stateOf(CHAT_ID)]).toEqual(["Incoming", "Joining"]);
    });

    // The open id matches one chat exactly, so it stands for that chat alone. When "MpChat-AbC7"
    // turns incoming, the open id still resolves to "mpchat-abc7", the two ids differ, and the
    // chat stays incoming. The states are listed with the lower-case chat first.
    it.each([
        { updated: CHAT_ID, joined: [], states: ["Joined", "Incoming"], active: false },
        { updated: "mpchat-abc7", joined: ["mpchat-abc7"], states: ["Joining", "Joined"], active: true },
    ])(
        "with chats of both cases open as 'mpchat-abc7', joins $updated turning incoming only when it is that chat",
        async ({ updated, joined, states, active }) => {
            // Both start as joined, so setting the list has nothing to join and the later report
            // is a real change of state.
            receiveChatStates(["mpchat-abc7", MultipartyChatState.Joined], [CHAT_ID, MultipartyChatState.Joined]);
            handler.setActiveMessageContainers(["mpchat-abc7"]);

            receiveChatStates([updated, MultipartyChatState.Incoming]);

            expect(await joinedChats()).toEqual(joined);
            expect([stateOf("mpchat-abc7"), stateOf(CHAT_ID)]).toEqual(states);
            expect(
                handlerLines().includes(
                    "Ignoring attempt to accept request for chat '" + updated + "' as the chat is not active.",
                ),
            ).toBe(!active);
        },
    );

    it("joins an open chat added as incoming", async () => {
        handler.setActiveMessageContainers(["mpchat-new"]);

        // Adds the chat straight to the store, already incoming, to reach the handler through the
        // added event. Server reports arrive as updates, as the "updated to incoming" line of the
        // first test shows.
        multipartyChats.add([
            new MultipartyChat("MpChat-New", null, MultipartyChatState.Incoming, MultipartyChatState.Incoming, null),
        ]);

        // A single request: the move to Joining that follows raises no second attempt, since the
        // update handler reacts to Incoming alone.
        expect(await joinedChats()).toEqual(["MpChat-New"]);
        expect(handlerLines()).toContain(
            "Handling multiparty chat record with ID 'MpChat-New' added as incoming by attempting to process as an " +
                "active chat.",
        );
    });

    it("joins an open chat that turned incoming before the session was established once it is", async () => {
        session.enter(SessionState.Activating);
        // The list is remembered although it cannot be acted on yet; the later establishment works
        // from it.
        handler.setActiveMessageContainers([CHAT_ID]);
        receiveChatStates([CHAT_ID, MultipartyChatState.Incoming]);
        expect(await joinedChats()).toEqual([]);
        expect(handlerLines()).toContain(
            "Ignoring attempt to process active chat '" + CHAT_ID + "' as the session is not established.",
        );

        // Becoming established makes the handler go through the open chats again, which picks up
        // the one it had to ignore.
        session.enter(SessionState.Established);

        expect(await joinedChats()).toEqual([CHAT_ID]);
    });

    it("stops following the store once destroyed", async () => {
        const counts = (): number[] => [
            multipartyChats.getRecordsAddedEvent().getHandlerCount(),
            multipartyChats.getRecordsUpdatedEvent().getHandlerCount(),
        ];
        // Taken while the handler is subscribed. Other subscribers may be counted too, so the test
        // expects one fewer per event and not zero.
        const before = counts();
        handler.setActiveMessageContainers([CHAT_ID]);

        handler.destroy();
        receiveChatStates([CHAT_ID, MultipartyChatState.Incoming]);

        expect(counts()).toEqual(before.map((count) => count - 1));
        // The chat is open and the session established, so it would have been joined had the
        // handler still been listening.
        expect(stateOf(CHAT_ID)).toBe("Incoming");
        expect(await joinedChats()).toEqual([]);
    });
});
