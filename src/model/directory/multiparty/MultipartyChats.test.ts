/*
 * Drives the multiparty chats store from outside: wire updates come in over a test connection,
 * session and workflow events are fired by hand, and the outcome is read from the store, its
 * companion stores, its log lines and the texts sent. ChatsBed wires the store to the other stores
 * and to a service of a chosen server version, which decides the state numbering and whether a
 * submitted workflow leads to a request. A test has to call setUp before anything else, since the
 * bed is made there and destroyed after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { idsOf, recordStoreEvents } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type {
    MultipartyChatConfigurationSubmissionEventArgs,
    MultipartyChatUserInvitation,
} from "../../../foundation/declarations/MultipartyChatConfigurationSubmissionEventArgs";
import { userServicesNamespace } from "../../../foundation/declarations/schemaNamespace";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../../foundation/model/AbstractStore";
import { LogOnSuccessMetadata } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import type { TestPersistentConnection } from "../../../../test/support/ServiceTestBed";
import { CommunityOfInterest } from "../../conversations/CommunityOfInterest";
import { ClassificationProtocolConverter } from "../../security/classification/ClassificationProtocolConverter";
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "../users/Users";
import {
    MultipartyChatConfigurationCreationSubmissionEventArgs as CreationArgs,
    MultipartyChatConfigurationEscalationSubmissionEventArgs as EscalationArgs,
    MultipartyChatConfigurationInvitationSubmissionEventArgs as InvitationArgs,
} from "./configuration/submissionEventArgs";
import type { MultipartyChat } from "./MultipartyChat";
import { MultipartyChatParticipantsStoreFactory } from "./MultipartyChatParticipantsStoreFactory";
import { MultipartyChats } from "./MultipartyChats";
import type { MultipartyChatsSessionManager, MultipartyChatsWorkflowsStore } from "./multipartyChatsCollaborators";
import { MultipartyChatStateNormalizer } from "./MultipartyChatStateNormalizer";
import type { MultipartyChatUnexpectedErrorEventArgs } from "./MultipartyChatUnexpectedErrorEventArgs";
import { MultipartyChatErrorReason, MultipartyChatState, SupportedChatModalities } from "./multipartyEnumerations";

const USER_SERVICES = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/**
 * The mixed case matters: the chats store keeps this id exactly, while the conversation that
 * belongs to it is looked up by the lower-case form, 'mpchat-abc7'.
 */
const CHAT_ID = "MpChat-AbC7";
/**
 * Already all in lower case, which is why the tests below can look up its conversation without
 * lowering the id first.
 */
const CLIENT_CHAT_ID = "client-multiparty:5d1e0c2a-77b4-4c1f-9e0a-3b2d5f6a7c8d";
const PRIVATE_CHAT_ID = "grace.hopper@example.test";
const LOCAL_USER_ID = "Local.User@Example.Test";
const ADA = "Ada.Lovelace@Example.Test";
const BOB = "Bob.Builder@Example.Test";
/**
 * The log lines expected below show this error by its name, 'Error'; the message text does not
 * appear in them.
 */
const SEND_ERROR = new Error("Connection reset");

function hint(typeName: string, versionPath: string): string {
    return typeName + ":" + USER_SERVICES + "/" + versionPath + "/model/multiparty";
}

/**
 * The state is in the numbering of the server the test set up: at 21.2, 5 is Joined and 6 ends the
 * chat, while at 18.1 the same two are 4 and 5. The fields are spread last, so a test can replace
 * State itself with something malformed, such as the text "one".
 */
function stateUpdate(state: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
    return { __type: hint("MultipartyChatStateUpdate", "v17/7"), State: state, ...fields };
}

/**
 * Uses 6, the ended state of servers that have the in-lobby state, so it fits only tests that run
 * on such a version. Both fields are written even when they are null, which is how the case of an
 * end without a reason is made.
 */
function endedUpdate(reason: number | null, originatorPrivateChatId: string | null = null): Record<string, unknown> {
    return stateUpdate(6, { StateChangeReason: reason, OriginatorPrivateChatId: originatorPrivateChatId });
}

function nameUpdate(name: string): Record<string, unknown> {
    return { __type: hint("MultipartyChatNameUpdate", "v17/7"), Name: name };
}

/**
 * Belongs in the Metadata list of a state update, where it may stand next to entries of other
 * kinds. A value of 3 is read as Message and Audio together.
 */
function modalitiesMetadata(activeModalities: number): Record<string, unknown> {
    return { __type: hint("MultipartyChatActiveModalitiesMetadata", "v18/8"), ActiveModalities: activeModalities };
}

function invitation(userId: string, displayName: string | null = null): MultipartyChatUserInvitation {
    return { userId, displayName };
}

/**
 * The texts are compared as whole strings, so the order of keys is part of the expectation: the
 * type hint, the request id, then the fields as the test lists them. The id is fixed at 1, which
 * suits tests that send a single request.
 */
function requestText(typeName: string, versionPath: string, fields: Record<string, unknown>): string {
    return JSON.stringify({
        __type: typeName + ":" + USER_SERVICES + "/" + versionPath + "/request",
        IncomingRequestId: 1,
        ...fields,
    });
}

/** The session manager as the chats store sees it: the typed state event and the local user. */
class TestSession implements MultipartyChatsSessionManager {
    public static readonly className: string = "TestSession";

    /**
     * Open to the tests so that they can fire a state change that logOn does not cover, and count
     * the handlers left once the store is destroyed.
     */
    public readonly stateChangedEvent = new TavrixEvent<TestSession, SessionStateChangedArgs>();

    public getSessionStateChangedEvent(): TavrixEvent<TestSession, SessionStateChangedArgs> {
        return this.stateChangedEvent;
    }

    public getLocalUserId(): string {
        return LOCAL_USER_ID;
    }

    /** Moves to ProfileLoading with the log-on success response made of the fields. */
    public logOn(fields: Record<string, unknown>): void {
        // The tests look for the chats right after this call, so the store has to create them
        // while the event is being fired. The fields go in unparsed, which lets a test list
        // conversations without an Id or leave the list out.
        this.stateChangedEvent.fire(this, {
            oldState: SessionState.LoggingOn,
            newState: SessionState.ProfileLoading,
            metadata: new LogOnSuccessMetadata(fields, new AsynchronousableEventContext()),
        });
    }
}

/** The workflows store as the chats store sees it; `submit` raises the submitted event inside, as the real one. */
class TestWorkflows implements MultipartyChatsWorkflowsStore {
    public static readonly className: string = "TestWorkflows";

    /**
     * Keeps exact ids in the order they were added, each at most once. An empty list after a chat
     * has gone is how the tests see that the store cleaned up its workflow.
     */
    public readonly workflowIds: string[] = [];
    public readonly submittedEvent = new TavrixEvent<TestWorkflows, MultipartyChatConfigurationSubmissionEventArgs>();
    public readonly failedEvent = new TavrixEvent<TestWorkflows, MultipartyChatConfigurationSubmissionEventArgs>();

    /**
     * Adding an id again changes nothing, so one cleanUpWorkflow call is enough to take it out
     * whatever happened before.
     */
    public addInvitationWorkflow(chatId: string): void {
        if (!this.workflowIds.includes(chatId)) {
            this.workflowIds.push(chatId);
        }
    }

    public cleanUpWorkflow(workflowId: string): void {
        const index = this.workflowIds.indexOf(workflowId);
        // An id that is not there gives -1, and splice would read that as the last element and
        // take out the workflow of another chat.
        if (index >= 0) {
            this.workflowIds.splice(index, 1);
        }
    }

    public getWorkflowSubmittedEvent(): TavrixEvent<TestWorkflows, MultipartyChatConfigurationSubmissionEventArgs> {
        return this.submittedEvent;
    }

    public getWorkflowSubmissionFailedEvent(): TavrixEvent<
        TestWorkflows,
        MultipartyChatConfigurationSubmissionEventArgs
    > {
        return this.failedEvent;
    }

    /**
     * The event is fired before the id is returned, so a store that handles it synchronously
     * already holds the chat when the caller gets the id. Tests rely on this and look the chat up
     * at once, without waiting.
     */
    public submit(args: MultipartyChatConfigurationSubmissionEventArgs): string {
        this.submittedEvent.fire(this, args);
        return args.getMultipartyChatId();
    }

    /**
     * Leaves workflowIds alone, since taking the workflow out is the job of the store under test.
     * Nothing checks that the arguments were submitted before; the cases about a chat the store
     * does not hold depend on that.
     */
    public failSubmission(args: MultipartyChatConfigurationSubmissionEventArgs): void {
        this.failedEvent.fire(this, args);
    }
}

/** A chats store over a real conversations store, users store and service of the server version. */
class ChatsBed {
    public static readonly className: string = "ChatsBed";

    public readonly session = new TestSession();
    public readonly workflows = new TestWorkflows();
    public readonly users: Users;
    public readonly store: MultipartyChats;
    /**
     * Filled by a listener that the constructor adds before a test can add its own. A failure is
     * therefore still recorded here when a test's later listener throws.
     */
    public readonly errors: MultipartyChatUnexpectedErrorEventArgs[] = [];
    // The conversations store follows participant updates too.
    private readonly otherParticipantsHandlers: number;

    /**
     * Private because the conversations bed can only be had by waiting for it: createAsync awaits
     * that part and the rest is then wired here in one synchronous go.
     */
    private constructor(public readonly conversationsBed: ConversationsTestBed) {
        const messageBed = conversationsBed.messageBed;
        const service = messageBed.serviceBed.service;
        const versionManager = messageBed.versionManager;
        // Has to be read before the chats store exists, since each participants store made later
        // adds a handler of its own to this event. With 1 counted here and 3 found later,
        // participantsStoreCount answers 2.
        this.otherParticipantsHandlers = service.getMultipartyChatParticipantsUpdateResponseEvent().getHandlerCount();
        // The participants stores get this same users store through their factory, which is why a
        // display name given in an invitation can be read back from it.
        this.users = new Users({
            service,
            versionDependenciesProvider: messageBed.versionDependenciesProvider,
            sessionManager: {
                getLocalUserId: () => LOCAL_USER_ID,
                getSessionId: () => "session-0123456789",
                getSupportedModalities: () => SupportedModalities.InstantMessaging,
            },
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        // The store, the participants factory and the normaliser share one service and one version
        // manager, so a test changes the numbering and the request behaviour together by choosing
        // the server version once.
        this.store = new MultipartyChats({
            service,
            conversationsStore: conversationsBed.conversations,
            sessionManager: this.session,
            multipartyChatParticipantsStoreFactory: new MultipartyChatParticipantsStoreFactory({
                service,
                usersStore: this.users,
                versionManager,
            }),
            multipartyChatStateNormalizer: new MultipartyChatStateNormalizer({ versionManager }),
            multipartyChatConfigurationWorkflows: this.workflows,
            versionManager,
            classificationProtocolConverter: new ClassificationProtocolConverter(),
        });
        this.store.getMultipartyChatUnexpectedErrorEvent().on((_sender, args) => this.errors.push(args));
    }

    public static async createAsync(major: number, minor: number): Promise<ChatsBed> {
        return new ChatsBed(await ConversationsTestBed.createAsync(major, minor));
    }

    public connection(): TestPersistentConnection {
        return this.conversationsBed.messageBed.serviceBed.connection();
    }

    public sentTexts(): string[] {
        return this.conversationsBed.messageBed.serviceBed.sentTexts();
    }

    /** Delivers a multiparty chats update with the updates of each chat, in the order given. */
    public receive(updatesByChatId: readonly (readonly [string, unknown])[]): void {
        // The pairs stay a list of Key and Value entries and are not turned into an object, so the
        // order is kept and the same id can be listed twice.
        this.receiveEntries(updatesByChatId.map(([Key, Value]) => ({ Key, Value })));
    }

    /**
     * Takes anything at all, so a test can send entries that are malformed or something that is no
     * list; receive is the well-formed way in. The type hint says v17/7 whichever server version
     * the bed was made for.
     */
    public receiveEntries(entries: unknown): void {
        this.connection().receive({
            __type: "MultipartyChatsUpdateResponse:" + USER_SERVICES + "/v17/7/response",
            MultipartyChatUpdates: entries,
        });
    }

    public chat(chatId: string = CHAT_ID): MultipartyChat {
        const chat = this.store.getById(chatId);
        // Throwing here stops the test with the id of the chat it missed, and spares the callers a
        // null check. Tests that expect the chat to be gone ask the store's getById instead.
        if (chat === null) {
            throw new Error("No chat " + chatId + ".");
        }
        return chat;
    }

    public participantIds(chat: MultipartyChat): string[] {
        // A chat without a participants store gives an empty list, the same as one whose store has
        // nobody in it.
        return chat.getParticipants()?.getRange().map((participant) => participant.getId()) ?? [];
    }

    /** Whether the chat's conversation, invitation workflow and participants store are all there. */
    public hasCompanions(chatId: string): boolean {
        // The two lookups differ in case: the conversation is found under the lower-case id and
        // must be of the multiparty type, while the workflow must be listed under the id exactly
        // as given. A conversation that is absent gives undefined, which equals no type, so the
        // answer is then false.
        return (
            this.conversationsBed.conversations.getById(chatId.toLowerCase())?.getType() ===
                ConversationType.Multiparty && this.workflowIds().includes(chatId)
        );
    }

    public workflowIds(): string[] {
        return this.workflows.workflowIds;
    }

    /** How many participants stores follow the service. */
    public participantsStoreCount(): number {
        const service = this.conversationsBed.messageBed.serviceBed.service;
        const handlers = service.getMultipartyChatParticipantsUpdateResponseEvent().getHandlerCount();
        // Counting handlers on the service finds participants stores that outlived their chat,
        // which a look at the chats themselves could not show.
        return handlers - this.otherParticipantsHandlers;
    }

    public destroy(): void {
        // The chats store goes first, as it was built on the users store, the conversations store
        // and the service, which are therefore still there while it lets go of them.
        this.store.destroy();
        this.users.destroy();
        this.conversationsBed.destroy();
    }
}

describe("MultipartyChats", () => {
    let writer: RecordingLogWriter;
    let bed: ChatsBed;

    // The default, 21.2, has the in-lobby state and runs workflows on the server. Tests pass 20.2
    // for a server that has to be sent requests, and 18.1 for the older state numbering. The log
    // writer is installed before the bed is made, so lines written while the stores are being
    // built are caught as well.
    async function setUp(major = 21, minor = 2): Promise<void> {
        writer = RecordingLogWriter.install();
        bed = await ChatsBed.createAsync(major, minor);
    }

    /** The store's log lines with their channel, without time, class and instance. */
    function storeLines(): string[] {
        // The filter wants the class name followed by an opening bracket, so lines of longer names
        // such as MultipartyChatParticipants stay out. The pattern then cuts lazily, up to the
        // first '||' with two spaces after it, and leaves text such as 'info: Created multiparty
        // chat with ID …'.
        return writer.lines
            .filter((line) => line.line.includes("  -  MultipartyChats ("))
            .map((line) => line.channel + ": " + line.line.replace(/^.*?\|\| {2}/u, ""));
    }

    // Gives the shown state first and the authoritative one second, both by enum name. They differ
    // while a local request is open: ['Joining', 'Incoming'] means the user has asked to join and
    // the server has so far confirmed only Incoming. A number without a name comes out as an empty
    // text.
    function stateOf(chat: MultipartyChat): [string, string] {
        return [MultipartyChatState[chat.getState()] ?? "", MultipartyChatState[chat.getAuthoritativeState()] ?? ""];
    }

    // ADA is invited twice, the second time in lower case and without a display name. The three
    // invitations therefore stand for two users, which makes three participants with the local
    // one, yet the create request still lists all three ids as they were given.
    function createWorkflow(chatId = CLIENT_CHAT_ID, subject: string | null = "Quarterly plan") {
        return new CreationArgs(chatId, subject, null, [
            invitation(ADA, "Ada L."),
            invitation(BOB),
            invitation(ADA.toLowerCase()),
        ]);
    }

    // Runs after every test, so each one must have called setUp. The logger destination is set on
    // the factory itself and not on a bed, so it has to be cleared here or the recorder would stay
    // in place for whatever logs next.
    afterEach(() => {
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("an update for a chat the store does not hold", () => {
        it("creates the chat with its conversation, participants and invitation workflow", async () => {
            await setUp();
            const events = recordStoreEvents(bed.store);
            // Only the entry with the modalities type hint may count. The first entry also has an
            // ActiveModalities field, and reading its 1 in place of the 3 would give other
            // modalities than the expected Message and Audio.
            const metadata = [{ __type: "OtherMetadata:x", ActiveModalities: 1 }, modalitiesMetadata(3)];

            bed.receive([[CHAT_ID, [stateUpdate(1, { Metadata: metadata })]]]);

            const chat = bed.chat();
            expect(chat.getId()).toBe(CHAT_ID);
            expect(stateOf(chat)).toEqual(["Incoming", "Incoming"]);
            expect(chat.getInvitedModalities()).toBe(SupportedChatModalities.Message | SupportedChatModalities.Audio);
            expect(chat.getName()).toBeNull();
            // The local user is put in when the chat is made, so the count is 1 and the
            // participants list has one id before the server has sent either.
            expect(chat.getParticipantCount()).toBe(1);
            expect(bed.participantIds(chat)).toEqual(["local.user@example.test"]);
            expect(chat.getParticipants()?.getMultipartyChatId()).toBe(CHAT_ID);
            expect(bed.hasCompanions(CHAT_ID)).toBe(true);
            // A chat that is new to the store is added first and the update list is applied to it
            // afterwards, so listeners get two events. The names of the changed properties come
            // with the second one.
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded", "recordsupdated"]);
            const updates = events.mock.calls[1]?.[2] as RecordUpdate<MultipartyChat>[];
            // The metadata is handed on whole, including the entry of a kind the store does not
            // read, so listeners can look for their own entries in it.
            expect(updates.map((update) => [update.properties, update.metadata])).toEqual([
                [["state", "authoritativeState", "invitedModalities"], metadata],
            ]);
            expect(storeLines()).toEqual([
                "info: Created multiparty chat with ID '" +
                    CHAT_ID +
                    "' and name '<none>' with supporting multiparty invitation configuration workflow with ID '" +
                    CHAT_ID +
                    "'",
            ]);
        });

        it("invites with messages only when the Incoming update carries no modalities metadata", async () => {
            await setUp();

            bed.receive([[CHAT_ID, [stateUpdate(1)]]]);

            expect(bed.chat().getInvitedModalities()).toBe(SupportedChatModalities.Message);
        });

        it("keeps ids exactly: another case is another chat", async () => {
            await setUp();

            // Both ids have the same lower-case form, so the two chats would fall together if the
            // store lowered its keys. The lookup is exact as well: the lower-case form finds
            // neither of them.
            bed.receive([
                [CHAT_ID, [nameUpdate("One")]],
                [CHAT_ID.toUpperCase(), [nameUpdate("Two")]],
            ]);

            expect(bed.store.getById(CHAT_ID.toLowerCase())).toBeNull();
            expect(bed.chat(CHAT_ID).getName()).toBe("One");
            expect(bed.chat(CHAT_ID.toUpperCase()).getName()).toBe("Two");
        });

        it("takes the first entry of an id listed twice", async () => {
            await setUp();

            bed.receive([
                [CHAT_ID, [nameUpdate("First")]],
                [CHAT_ID, [nameUpdate("Second")]],
            ]);

            expect(bed.store.getCount()).toBe(1);
            expect(bed.chat().getName()).toBe("First");
        });
    });

    describe("state numberings", () => {
        // At 18.1 the number 4 already means Joined. At 21.2 the in-lobby state has taken 4 and
        // Joined has moved to 5, while the numbers from 0 to 3 mean the same on both.
        it.each([
            [18, 1, 0, "Idle"],
            [18, 1, 1, "Incoming"],
            [18, 1, 2, "Creating"],
            [18, 1, 3, "Joining"],
            [18, 1, 4, "Joined"],
            [21, 2, 0, "Idle"],
            [21, 2, 3, "Joining"],
            [21, 2, 4, "InLobby"],
            [21, 2, 5, "Joined"],
        ])("on a %i.%i server wire state %i is %s", async (major, minor, wireState, expected) => {
            await setUp(major, minor);

            bed.receive([[CHAT_ID, [stateUpdate(wireState)]]]);

            // A state sent by the server sets the shown and the authoritative state together; they
            // come apart when a request is made locally.
            expect(stateOf(bed.chat())).toEqual([expected, expected]);
        });

        it.each([
            [18, 1, 5],
            [21, 2, 6],
        ])("on a %i.%i server wire state %i ends the chat", async (major, minor, wireState) => {
            await setUp(major, minor);
            // Starts from Joined in either numbering: 5 - 1 = 4 for the 18.1 server and 5 - 0 = 5
            // for the 21.2 one.
            bed.receive([[CHAT_ID, [stateUpdate(5 - (major === 18 ? 1 : 0))]]]);

            bed.receive([[CHAT_ID, [stateUpdate(wireState, { StateChangeReason: 2 })]]]);

            expect(bed.store.getById(CHAT_ID)).toBeNull();
        });

        // The two refusals come from different steps. At 18.1 the normaliser throws on 6, as the
        // legacy numbers end at 5. At 21.2 it passes 9 through unchanged, and the conversion to a
        // model state is what throws.
        it.each([
            [18, 1, 6, "ArgumentError (Cannot normalize unknown multiparty chat state '6'.)"],
            [
                21,
                2,
                9,
                "ArgumentError (Cannot convert multiparty chat state '9' to a model state as it is not known.)",
            ],
        ])(
            "on a %i.%i server keeps the state for the unknown wire state %i and applies the other updates",
            async (major, minor, wireState, description) => {
                await setUp(major, minor);
                bed.receive([[CHAT_ID, [stateUpdate(1)]]]);

                // The bad state stands first in the list, so the name can only arrive if the
                // failure is caught for that one update and not for the list as a whole.
                bed.receive([[CHAT_ID, [stateUpdate(wireState), nameUpdate("Design review")]]]);

                expect(stateOf(bed.chat())).toEqual(["Incoming", "Incoming"]);
                expect(bed.chat().getName()).toBe("Design review");
                expect(storeLines()).toContain(
                    "error: Failed to update multiparty chat state for multiparty chat with ID '" +
                        CHAT_ID +
                        "' as the received multiparty chat state '" +
                        String(wireState) +
                        "' is not a known state, see the error for details: '" +
                        description +
                        "'",
                );
            },
        );
    });

    describe("a chat ended by the server", () => {
        // A null in the last column stands for no event: reasons 2 and 3 end the chat quietly. A
        // number that is not known and a missing reason both count as Ended, so an end the store
        // cannot explain is still reported.
        it.each([
            ["MultipartyEnded", 0, MultipartyChatErrorReason.Ended],
            ["MultipartyDisabled", 1, MultipartyChatErrorReason.ModalityDisabled],
            ["ClosedLocally", 2, null],
            ["InvitationAbandoned", 3, null],
            ["UserDenied", 4, MultipartyChatErrorReason.UserDenied],
            ["an unknown reason", 17, MultipartyChatErrorReason.Ended],
            ["no reason", null, MultipartyChatErrorReason.Ended],
        ])("goes with its companions and, for %s, raises %s", async (_case, wireReason, expectedReason) => {
            await setUp();
            bed.receive([[CHAT_ID, [stateUpdate(5), nameUpdate("Design review")]]]);

            bed.receive([[CHAT_ID, [endedUpdate(wireReason, PRIVATE_CHAT_ID)]]]);

            expect(bed.store.getById(CHAT_ID)).toBeNull();
            // All three companions have to go with the chat. A participants store left behind
            // would go on following the service for a chat nobody can reach.
            expect(bed.conversationsBed.conversations.getById(CHAT_ID.toLowerCase())).toBeNull();
            expect(bed.workflowIds()).toEqual([]);
            expect(bed.participantsStoreCount()).toBe(0);
            // The event carries the name and the state Joined although the chat is gone by now, so
            // the store has to take down the state before the ended one replaces it.
            expect(bed.errors).toEqual(
                expectedReason === null
                    ? []
                    : [
                          {
                              multipartyId: CHAT_ID,
                              name: "Design review",
                              participantCount: 1,
                              multipartyErrorReason: expectedReason,
                              multipartyChatState: MultipartyChatState.Joined,
                              originatorPrivateChatId: PRIVATE_CHAT_ID,
                          },
                      ],
            );
            // The log keeps the wire's own reason, so 17 and null appear as they came, whereas the
            // event above has them as Ended.
            expect(storeLines()).toContain(
                "info: Removing multiparty chat and associated conversation with ID '" +
                    CHAT_ID +
                    "' as it has been ended with reason '" +
                    String(wireReason) +
                    "'",
            );
        });

        // A malformed field costs only itself: state 6 still ends the chat and the bad field
        // counts as absent. The text "2" is therefore not taken for the quiet reason 2, and the
        // end is reported with the reason Ended.
        it.each([
            ["a reason that is no number", { StateChangeReason: "2" }],
            ["a reason that is no whole number", { StateChangeReason: 2.5 }],
            ["an originator that is no text", { OriginatorPrivateChatId: 7 }],
            ["metadata that is no list", { Metadata: "none" }],
        ])("goes with %s, reported as ended without originator", async (_case, fields) => {
            await setUp();
            bed.receive([[CHAT_ID, [stateUpdate(5)]]]);

            bed.receive([[CHAT_ID, [stateUpdate(6, fields)]]]);

            expect(bed.store.getById(CHAT_ID)).toBeNull();
            expect(bed.participantsStoreCount()).toBe(0);
            expect(bed.errors).toEqual([
                {
                    multipartyId: CHAT_ID,
                    name: null,
                    participantCount: 1,
                    multipartyErrorReason: MultipartyChatErrorReason.Ended,
                    multipartyChatState: MultipartyChatState.Joined,
                    originatorPrivateChatId: null,
                },
            ]);
        });

        it("creates and removes a chat it did not hold, reporting it in state Idle", async () => {
            await setUp();
            const events = recordStoreEvents(bed.store);

            bed.receive([[CHAT_ID, [endedUpdate(0)]]]);

            expect(bed.store.getCount()).toBe(0);
            // The chat passes through the store even though it ends at once, since the report is
            // filled from it: no name, one participant and the state Idle are what a chat has
            // before any update. No update event comes between the two.
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded", "recordsremoved"]);
            expect(bed.errors).toEqual([
                {
                    multipartyId: CHAT_ID,
                    name: null,
                    participantCount: 1,
                    multipartyErrorReason: MultipartyChatErrorReason.Ended,
                    multipartyChatState: MultipartyChatState.Idle,
                    originatorPrivateChatId: null,
                },
            ]);
            expect(storeLines().at(-1)).toBe(
                "log: Raising multiparty ended unexpectedly event for multiparty with ID '" +
                    CHAT_ID +
                    "' as it has been ended by another party with reason 'Ended'",
            );
        });

        it("lets the last state update of the list decide whether the end is reported", async () => {
            await setUp();

            // Reason 0 alone would be reported and reason 2 alone would not. An empty list of
            // errors shows that nothing is raised while the updates are still being applied; the
            // end is judged once, by the last reason.
            bed.receive([[CHAT_ID, [endedUpdate(0), endedUpdate(2)]]]);

            expect(bed.store.getCount()).toBe(0);
            expect(bed.errors).toEqual([]);
        });
    });

    describe("property updates", () => {
        it("applies every kind in order and reports them in one records-updated event", async () => {
            await setUp();
            bed.receive([[CHAT_ID, [stateUpdate(5)]]]);
            // Recording starts only here, so the events caused by bringing the chat in do not
            // count towards the single call expected below.
            const events = recordStoreEvents(bed.store);

            bed.receive([
                [
                    CHAT_ID,
                    [
                        nameUpdate("Design review"),
                        { __type: hint("MultipartyChatParticipantCountUpdate", "v18/2"), ParticipantCount: 4 },
                        { __type: hint("MultipartyChatActiveModalitiesUpdate", "v18/8"), ActiveModalities: 2 | 4 },
                        {
                            __type: hint("MultipartyChatClassificationUpdate", "v20/5"),
                            Classification: { DisplayText: "Secret", ClassificationToken: "tok-Sc7" },
                        },
                        {
                            __type: hint("MultipartyChatCommunityOfInterestUpdate", "v20/5"),
                            CommunityOfInterest: {
                                Id: "Coi-1",
                                AlternateId: "Alt-1",
                                Name: "Finance",
                                Description: "Money matters",
                                ForegroundColorHexadecimal: "#FFFFFF",
                                BackgroundColorHexadecimal: "#00Aa00",
                            },
                        },
                        {
                            __type: hint("MultipartyChatDataAttributesUpdate", "v21/2"),
                            DataAttributes: [
                                { Name: "Region", Value: "EMEA" },
                                { Name: "Desk", Value: "Rates" },
                            ],
                        },
                    ],
                ],
            ]);

            const chat = bed.chat();
            expect(chat.getName()).toBe("Design review");
            expect(chat.getParticipantCount()).toBe(4);
            // The wire had 2 | 4, which is 6, and only Audio comes out of it, so a bit the model
            // has no modality for is dropped and does not fail the update.
            expect(chat.getActiveModalities()).toBe(SupportedChatModalities.Audio);
            expect(String(chat.getClassification())).toBe(
                "[Classification: DisplayText='Secret', Token='tok-Sc7', Foreground Hex='<none>', " +
                    "Background Hex='<none>']",
            );
            const community = chat.getCommunityOfInterest();
            expect([
                community?.getId(),
                community?.getAlternateId(),
                community?.getName(),
                community?.getDescription(),
                community?.getForegroundColorHexadecimal(),
                community?.getBackgroundColorHexadecimal(),
            ]).toEqual(["Coi-1", "Alt-1", "Finance", "Money matters", "#FFFFFF", "#00Aa00"]);
            expect(chat.getDataAttributes().map(String)).toEqual([
                "[Data Attribute: Name='Region', Value='EMEA']",
                "[Data Attribute: Name='Desk', Value='Rates']",
            ]);
            // Six updates lead to one event: the changes of a list are gathered and raised
            // together. The property names keep the order in which the updates came.
            expect(events).toHaveBeenCalledTimes(1);
            const updates = events.mock.calls[0]?.[2] as RecordUpdate<MultipartyChat>[];
            expect(updates.map((update) => update.properties)).toEqual([
                [
                    "name",
                    "participantCount",
                    "activeModalities",
                    "classification",
                    "communityOfInterest",
                    "dataAttributes",
                ],
            ]);
            // The name was the first of the six updates, so its line being the last one means that
            // the other five changes write no line of their own.
            expect(storeLines().at(-1)).toBe(
                "log: Setting name of multiparty chat with ID '" + CHAT_ID + "' to 'Design review'",
            );
        });

        it("clears the classification and the community of interest when the update carries none", async () => {
            await setUp();
            bed.receive([[CHAT_ID, [stateUpdate(5)]]]);
            // Put on the chat directly, so that there is a community to clear; without it the null
            // below would say nothing about the update.
            bed.chat().setCommunityOfInterest(new CommunityOfInterest("Coi-1", null, null, null, null, null));

            // A field that is null and a field that is missing are treated alike: the
            // classification is sent as null, and the community of interest is left out
            // altogether.
            bed.receive([
                [
                    CHAT_ID,
                    [
                        { __type: hint("MultipartyChatClassificationUpdate", "v20/5"), Classification: null },
                        { __type: hint("MultipartyChatCommunityOfInterestUpdate", "v20/5") },
                    ],
                ],
            ]);

            expect(bed.chat().getClassification()).toBeNull();
            expect(bed.chat().getCommunityOfInterest()).toBeNull();
        });

        it("warns of an update kind it does not know, a known name under another version included", async () => {
            await setUp();
            // The version is part of the hint the store goes by: v17/6 in place of v17/7 makes
            // this another kind, skipped with a warning, although the type name and the Name field
            // are the same.
            const oldName = hint("MultipartyChatNameUpdate", "v17/6");

            bed.receive([[CHAT_ID, [{ __type: oldName, Name: "Old" }, nameUpdate("New")]]]);

            expect(bed.chat().getName()).toBe("New");
            expect(storeLines()).toContain(
                "warn: Ignoring multiparty chat update for multiparty '" +
                    CHAT_ID +
                    "' as the update is of unknown type '" +
                    oldName +
                    "'",
            );
        });
    });

    describe("malformed updates", () => {
        it("drops what it cannot read with one line each and applies the rest", async () => {
            await setUp();
            const events = recordStoreEvents(bed.store);

            // Three levels can be unreadable here: an entry, the list inside an entry and a single
            // update in a list. Each is dropped by itself, so the one good update, the name, still
            // gets through.
            bed.receiveEntries([
                "not an entry",
                { Key: "Mp-NotAList", Value: { State: 1 } },
                {
                    Key: CHAT_ID,
                    Value: [
                        "not an update",
                        stateUpdate(1, { State: "one" }),
                        { __type: hint("MultipartyChatParticipantCountUpdate", "v18/2"), ParticipantCount: "4" },
                        nameUpdate("Kept"),
                    ],
                },
            ]);

            // An id whose value is no list makes no chat at all, whereas a chat is made for a
            // proper list even though three of its four updates are dropped.
            expect(idsOf(bed.store)).toEqual([CHAT_ID]);
            expect(bed.chat().getName()).toBe("Kept");
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded", "recordsupdated"]);
            const dropped =
                "log: Ignoring an update of multiparty chat with ID '" + CHAT_ID + "' as it cannot be read: ";
            // The info line about the created chat is filtered out, and the order of the others
            // counts. The entry that is no pair is reported before any chat is handled, so its
            // line comes ahead of those that name a chat.
            expect(storeLines().filter((line) => !line.startsWith("info: "))).toEqual([
                "log: Ignoring an entry of multiparty chats update response as it is not a multiparty chat ID with " +
                    "its updates.",
                dropped +
                    "'WireFormatError (Cannot read multiparty chat update as it is not an object with a type hint.)'",
                dropped +
                    "'WireFormatError (Cannot read multiparty chat update as its field 'State' is missing or not a " +
                    "number.)'",
                dropped +
                    "'WireFormatError (Cannot read multiparty chat update as its field 'ParticipantCount' is missing " +
                    "or not a number.)'",
                "log: Setting name of multiparty chat with ID '" + CHAT_ID + "' to 'Kept'",
                // The chats are handled from the last entry to the first.
                "log: Ignoring the updates of multiparty chat with ID 'Mp-NotAList' as they are not a list.",
            ]);
        });

        it("logs a response without its list once", async () => {
            await setUp();

            // One entry stands where the list should be. The response is refused as a whole with a
            // single error line, and the entry is not read as a list of one.
            bed.receiveEntries({ Key: CHAT_ID });

            expect(bed.store.getCount()).toBe(0);
            expect(storeLines()).toEqual([
                "error: Ignoring multiparty chats update response as it cannot be read: 'WireFormatError (Cannot " +
                    "read multiparty chats update response as its field 'MultipartyChatUpdates' is missing or not a " +
                    "list.)'",
            ]);
        });

        it("closes the batch and goes on to the next chat when a listener throws", async () => {
            await setUp();
            bed.store.getMultipartyChatUnexpectedErrorEvent().on(() => {
                throw new Error("Listener failed");
            });
            const events = recordStoreEvents(bed.store);
            const later: unknown[] = [];
            // A second handler on the same service event, added after the store's own. It is
            // expected to be called once even though a listener fails during the store's turn, so
            // the exception must not leave the store.
            bed.conversationsBed.messageBed.serviceBed.service
                .getMultipartyChatsUpdateResponseEvent()
                .on((_service, args) => later.push(args.response));

            bed.receive([
                ["Mp-Ended", [endedUpdate(0)]],
                [CHAT_ID, [nameUpdate("After")]],
            ]);

            expect(bed.chat().getName()).toBe("After");
            // Update events are gathered while a list is being applied, so seeing this one shows
            // that the exception did not leave them held back.
            expect(events.mock.calls.map(([name]) => name)).toContain("recordsupdated");
            expect(later).toHaveLength(1);
            expect(storeLines()).toContain(
                "error: Failed to process the updates of multiparty chat with ID 'Mp-Ended' . See the error for " +
                    "details. 'Error'",
            );
        });
    });

    describe("log-on", () => {
        it("creates one Joined chat per listed id and keeps a chat it holds", async () => {
            await setUp();
            bed.receive([[CHAT_ID, [stateUpdate(1)]]]);
            // Kept for a comparison by identity further down: a chat that was made anew would come
            // with another participants store, even if its fields looked the same.
            const participants = bed.chat().getParticipants();

            // Four entries lead to one new chat: the repeated id counts once, the entry without an
            // Id is skipped, and CHAT_ID is held already.
            bed.session.logOn({
                MultipartyConversations: [{ Id: "Mp-One" }, { Id: "Mp-One" }, { Name: "no id" }, { Id: CHAT_ID }],
            });

            expect(idsOf(bed.store)).toEqual([CHAT_ID, "Mp-One"]);
            // A listed chat starts as Joined in both states. The chat already held stays Incoming,
            // so log-on does not write over what an update has said before.
            expect(stateOf(bed.chat("Mp-One"))).toEqual(["Joined", "Joined"]);
            expect(bed.chat("Mp-One").getParticipantCount()).toBe(1);
            expect(bed.chat("Mp-One").getCommunityOfInterest()).toBeNull();
            expect(bed.hasCompanions("Mp-One")).toBe(true);
            expect(stateOf(bed.chat())).toEqual(["Incoming", "Incoming"]);
            expect(bed.chat().getParticipants()).toBe(participants);
            // The first line is left off because it reports the creation of CHAT_ID by the update
            // above. The entry without an id is logged, while the repeated id and the chat already
            // held leave no line.
            expect(storeLines().slice(1)).toEqual([
                "log: Creating multiparty chat with ID 'Mp-One' as part of loading the initial user profile",
                "info: Created multiparty chat with ID 'Mp-One' and name '<none>' with supporting multiparty " +
                    "invitation configuration workflow with ID 'Mp-One'",
                "log: Ignoring a multiparty conversation of the log-on success response as it has no ID.",
            ]);
        });

        it("creates nothing for a log-on without multiparty conversations or another state", async () => {
            await setUp();

            bed.session.logOn({});
            // The second way to create nothing: another new state, with no metadata at all. The
            // store has to look at the state first, as there is no log-on response to read here.
            bed.session.stateChangedEvent.fire(bed.session, {
                oldState: SessionState.ProfileLoading,
                newState: SessionState.Established,
                metadata: undefined,
            });

            expect(bed.store.getCount()).toBe(0);
        });
    });

    describe("joining", () => {
        const joinRequest = requestText("JoinMultipartyChatRequest", "v17/8", { MultipartyChatId: CHAT_ID });

        it("moves an Incoming chat to Joining at once and sends the join request", async () => {
            await setUp();
            bed.receive([[CHAT_ID, [stateUpdate(1)]]]);

            bed.store.joinMultipartyChat(CHAT_ID);

            // Only the shown state runs ahead of the server. The authoritative one stays Incoming,
            // and that is the state a failed join goes back to.
            expect(stateOf(bed.chat())).toEqual(["Joining", "Incoming"]);
            expect(bed.sentTexts()).toEqual([joinRequest]);
            // Letting the send finish changes nothing: a request that went out confirms no state,
            // and the chat waits at Joining until an update brings the next one.
            await settle();
            expect(stateOf(bed.chat())).toEqual(["Joining", "Incoming"]);
            expect(bed.errors).toEqual([]);
        });

        it.each([
            ["a chat it does not hold", null, "as the chat does not exist."],
            ["a Joined chat", 5, "as the chat is in state '5'"],
        ])("ignores %s", async (_case, wireState, reason) => {
            await setUp();
            // A null wire state means that no chat is brought in, which makes the case of a chat
            // the store does not hold.
            if (wireState !== null) {
                bed.receive([[CHAT_ID, [stateUpdate(wireState)]]]);
            }

            bed.store.joinMultipartyChat(CHAT_ID);

            expect(bed.sentTexts()).toEqual([]);
            expect(storeLines().at(-1)).toBe(
                "log: Ignoring request to join multiparty chat with ID '" + CHAT_ID + "' " + reason,
            );
        });

        it("returns the chat to Incoming and reports the failure with state Joining", async () => {
            await setUp();
            bed.receive([[CHAT_ID, [stateUpdate(1), nameUpdate("Design review")]]]);
            // Set after the chat has come in and before the join, so the join request is the send
            // that fails.
            bed.connection().sendError = SEND_ERROR;

            bed.store.joinMultipartyChat(CHAT_ID);
            await settle();

            expect(stateOf(bed.chat())).toEqual(["Incoming", "Incoming"]);
            // The event says Joining although the chat reads Incoming by now, so the state has to
            // be taken down before the chat is put back.
            expect(bed.errors).toEqual([
                {
                    multipartyId: CHAT_ID,
                    name: "Design review",
                    participantCount: 1,
                    multipartyErrorReason: MultipartyChatErrorReason.RequestFailed,
                    multipartyChatState: MultipartyChatState.Joining,
                    originatorPrivateChatId: null,
                },
            ]);
            expect(storeLines().slice(-2)).toEqual([
                "error: Failed to join multiparty chat with ID '" +
                    CHAT_ID +
                    "' as sending the request failed with error 'Error'",
                "info: Reverting multiparty chat with ID '" + CHAT_ID + "' state to 'Incoming'",
            ]);
        });

        it("logs a listener that throws while the failure is handled, leaving no rejection unhandled", async () => {
            await setUp();
            bed.receive([[CHAT_ID, [stateUpdate(1)]]]);
            bed.store.getMultipartyChatUnexpectedErrorEvent().on(() => {
                throw new Error("Listener failed");
            });
            bed.connection().sendError = SEND_ERROR;

            bed.store.joinMultipartyChat(CHAT_ID);
            await settle();

            // Nobody awaits the outcome of the request, so an exception raised while it is handled
            // has to end in this line. The chat is back at Incoming all the same; the listener
            // does not leave it stuck at Joining.
            expect(storeLines().at(-1)).toBe(
                "error: Failed to handle the outcome of a request. See the error for details. 'Error'",
            );
            expect(stateOf(bed.chat())).toEqual(["Incoming", "Incoming"]);
        });

        it("reports nothing for a failure that arrives after the chat has gone", async () => {
            await setUp();
            bed.receive([[CHAT_ID, [stateUpdate(1)]]]);
            // With sends held, the join stays open while its chat ends quietly for reason 3 and a
            // new one arrives under the same id. When the join then fails, a chat with that id is
            // there, so the id alone cannot tell whose request it was.
            bed.connection().holdSends = true;
            bed.store.joinMultipartyChat(CHAT_ID);
            bed.receive([[CHAT_ID, [endedUpdate(3)]]]);
            bed.receive([[CHAT_ID, [stateUpdate(1)]]]);

            bed.connection().failSend(0, SEND_ERROR);
            await settle();

            expect(bed.errors).toEqual([]);
            expect(stateOf(bed.chat())).toEqual(["Incoming", "Incoming"]);
        });
    });

    describe("closing", () => {
        const closeRequest = requestText("CloseMultipartyChatRequest", "v17/8", { MultipartyChatId: CHAT_ID });

        it("sends one close request however often it is asked, and the server's end removes the chat", async () => {
            await setUp();
            bed.receive([[CHAT_ID, [stateUpdate(5)]]]);

            bed.store.closeMultipartyChat(CHAT_ID);
            // By now the chat is at Ending, which is how the second call is recognised: it writes
            // a log line and sends nothing.
            bed.store.closeMultipartyChat(CHAT_ID);

            expect(stateOf(bed.chat())).toEqual(["Ending", "Joined"]);
            expect(bed.sentTexts()).toEqual([closeRequest]);
            expect(storeLines().at(-1)).toBe(
                "log: Ignoring request to close multiparty chat with ID '" +
                    CHAT_ID +
                    "' as the chat is already ending.",
            );
            await settle();
            // The chat leaves with this update and not when the request has been sent. Reason 2 is
            // the local close, so the server's answer to the user's own wish raises no event.
            bed.receive([[CHAT_ID, [endedUpdate(2)]]]);
            expect(bed.store.getCount()).toBe(0);
            expect(bed.errors).toEqual([]);
        });

        it("ignores a chat it does not hold", async () => {
            await setUp();

            bed.store.closeMultipartyChat(CHAT_ID);

            expect(bed.sentTexts()).toEqual([]);
            expect(storeLines()).toEqual([
                "log: Ignoring request to close multiparty chat with ID '" + CHAT_ID + "' as the chat does not exist.",
            ]);
        });

        it("returns a failed close to the authoritative state without an event", async () => {
            await setUp();
            // At 21.2, 4 is InLobby. Starting from there shows that a failed close goes back to
            // the authoritative state, whichever it is, and not to a fixed Joined.
            bed.receive([[CHAT_ID, [stateUpdate(4)]]]);
            bed.connection().sendError = SEND_ERROR;

            bed.store.closeMultipartyChat(CHAT_ID);
            await settle();

            expect(stateOf(bed.chat())).toEqual(["InLobby", "InLobby"]);
            // Unlike a failed join, a failed close raises nothing; the log line alone tells of it
            // and names the state the chat went back to.
            expect(bed.errors).toEqual([]);
            expect(storeLines().at(-1)).toBe(
                "error: Failed to close multiparty chat with ID '" +
                    CHAT_ID +
                    "' as sending the request failed with error 'Error' reverting multiparty chat state to 'InLobby'",
            );
        });

        it("ignores a failed close that answers after its chat has gone", async () => {
            await setUp();
            bed.receive([[CHAT_ID, [stateUpdate(5)]]]);
            bed.connection().holdSends = true;
            bed.store.closeMultipartyChat(CHAT_ID);
            bed.receive([[CHAT_ID, [endedUpdate(2)]]]);
            bed.receive([[CHAT_ID, [stateUpdate(1)]]]);

            // The close belongs to the chat that ended, so the new Incoming chat under the same id
            // must stay as it is. The outcome is a plain log line and no error, which speaks of a
            // chat that no longer exists although its id is in use again.
            bed.connection().failSend(0, SEND_ERROR);
            await settle();

            expect(stateOf(bed.chat())).toEqual(["Incoming", "Incoming"]);
            expect(storeLines().filter((line) => line.startsWith("error: "))).toEqual([]);
            expect(storeLines().at(-1)).toBe(
                "log: Ignoring the failed request of multiparty chat '" + CHAT_ID + "' as the chat no longer exists.",
            );
        });

        it("removes a chat the server never confirmed when closing it fails", async () => {
            await setUp();
            // At 21.2 submitting sends nothing, so the close is the request that fails. No update
            // has come for this chat, so its authoritative state is still Idle; going back to Idle
            // means there is nothing to keep, and the chat is removed with its companions.
            bed.workflows.submit(createWorkflow());
            bed.connection().sendError = SEND_ERROR;

            bed.store.closeMultipartyChat(CLIENT_CHAT_ID);
            await settle();

            expect(bed.store.getCount()).toBe(0);
            expect(bed.conversationsBed.conversations.getById(CLIENT_CHAT_ID)).toBeNull();
            expect(bed.workflowIds()).toEqual([]);
            expect(bed.participantsStoreCount()).toBe(0);
        });
    });

    describe("submitted workflows on servers without workflows", () => {
        it("creates the chat before submit returns and sends the create request", async () => {
            await setUp(20, 2);

            const chatId = bed.workflows.submit(createWorkflow());

            const chat = bed.chat(chatId);
            // Creating is only what is shown. Idle stays authoritative until the server sends a
            // state, and that is how a later failure can tell that the chat was never confirmed.
            expect(stateOf(chat)).toEqual(["Creating", "Idle"]);
            // The subject does not become the chat's name, which stays null here. The log line
            // about the creation still gives 'Quarterly plan' as the name.
            expect(chat.getName()).toBeNull();
            // The local user and the two distinct invitees.
            expect(chat.getParticipantCount()).toBe(3);
            // The later invitation of the same user has no display name, and it must not wipe out
            // the one given first.
            expect(bed.users.getById(ADA)?.getDisplayName()).toBe("Ada L.");
            expect(bed.hasCompanions(CLIENT_CHAT_ID)).toBe(true);
            expect(bed.sentTexts()).toEqual([
                requestText("CreateMultipartyChatRequest", "v18/2", {
                    MultipartyChatId: CLIENT_CHAT_ID,
                    Subject: "Quarterly plan",
                    UserIds: [ADA, BOB, ADA.toLowerCase()],
                }),
            ]);
            expect(storeLines()).toContain(
                "info: Created multiparty chat with ID '" +
                    CLIENT_CHAT_ID +
                    "' and name 'Quarterly plan' with supporting multiparty invitation configuration workflow with " +
                    "ID '" +
                    CLIENT_CHAT_ID +
                    "'",
            );
        });

        it("keeps the participant count when the participants change until the server sends one", async () => {
            await setUp(20, 2);
            bed.workflows.submit(createWorkflow());

            // One more pending user joins the participants store, but the count is a field of its
            // own: 3 from the creation, and changed by a count update from the server, not by the
            // list.
            bed.chat(CLIENT_CHAT_ID).getParticipants()?.addLocalPendingInvitedUsers([invitation("Cy@Example.Test")]);

            expect(bed.chat(CLIENT_CHAT_ID).getParticipantCount()).toBe(3);
        });

        it("sends the empty text for a creation without subject, and a community of interest stays local", async () => {
            await setUp(20, 2);
            const community = new CommunityOfInterest("Coi-1", null, "Finance", null, null, null);

            bed.workflows.submit(
                new CreationArgs(CLIENT_CHAT_ID, null, community, [
                    invitation(BOB),
                ]),
            );

            // The comparison is by identity: the chat holds the very object that was submitted.
            // The request below is matched only on the listed fields, so it shows the missing
            // subject turned into an empty text.
            expect(bed.chat(CLIENT_CHAT_ID).getCommunityOfInterest()).toBe(community);
            expect(JSON.parse(bed.sentTexts()[0] ?? "{}")).toMatchObject({ Subject: "", UserIds: [BOB] });
        });

        it("removes the chat with its companions when the create request fails", async () => {
            await setUp(20, 2);
            // Has to be set before submit, because the create request is sent from inside it.
            bed.connection().sendError = SEND_ERROR;

            bed.workflows.submit(createWorkflow());
            await settle();

            expect(bed.store.getCount()).toBe(0);
            expect(bed.conversationsBed.conversations.getById(CLIENT_CHAT_ID)).toBeNull();
            expect(bed.workflowIds()).toEqual([]);
            expect(bed.participantsStoreCount()).toBe(0);
            // The count of 3 and the state Creating are those the chat had when the request
            // failed, although the chat itself is gone. A creation has no private chat behind it,
            // hence the null originator.
            expect(bed.errors).toEqual([
                {
                    multipartyId: CLIENT_CHAT_ID,
                    name: null,
                    participantCount: 3,
                    multipartyErrorReason: MultipartyChatErrorReason.RequestFailed,
                    multipartyChatState: MultipartyChatState.Creating,
                    originatorPrivateChatId: null,
                },
            ]);
            expect(storeLines().slice(-2)).toEqual([
                "error: Failed to issue request to create multiparty chat '" +
                    CLIENT_CHAT_ID +
                    "' . See the error for details. 'Error'",
                "info: Removing multiparty chat '" +
                    CLIENT_CHAT_ID +
                    "' as part of reverting its state as the authoritative state is idle.",
            ]);
        });

        it("removes the chat with its companions when the create request fails and a listener throws", async () => {
            await setUp(20, 2);
            bed.store.getMultipartyChatUnexpectedErrorEvent().on(() => {
                throw new Error("Listener failed");
            });
            bed.connection().sendError = SEND_ERROR;

            bed.workflows.submit(createWorkflow());
            await settle();

            expect(bed.store.getCount()).toBe(0);
            expect(bed.conversationsBed.conversations.getById(CLIENT_CHAT_ID)).toBeNull();
            expect(bed.workflowIds()).toEqual([]);
            expect(bed.participantsStoreCount()).toBe(0);
            // Exactly one report: the bed's listener got the event before the other one threw, and
            // the removal that follows does not raise it a second time.
            expect(bed.errors).toHaveLength(1);
        });

        it("keeps a chat the server confirmed before the create request failed", async () => {
            await setUp(20, 2);
            // Held so that the server's Joined comes in while the create request is still open.
            // From then on Joined is the authoritative state, so the late failure has a confirmed
            // state to go back to and the chat stays.
            bed.connection().holdSends = true;
            bed.workflows.submit(createWorkflow());
            bed.receive([[CLIENT_CHAT_ID, [stateUpdate(5)]]]);

            bed.connection().failSend(0, SEND_ERROR);
            await settle();

            expect(stateOf(bed.chat(CLIENT_CHAT_ID))).toEqual(["Joined", "Joined"]);
        });

        it("sends the escalate request and reports its failure with the private chat", async () => {
            await setUp(20, 2);
            // Held so that the optimistic chat and the request text can be checked before the
            // failure is let through.
            bed.connection().holdSends = true;

            bed.workflows.submit(
                new EscalationArgs(CLIENT_CHAT_ID, PRIVATE_CHAT_ID, null, [
                    invitation(ADA),
                ]),
            );

            expect(stateOf(bed.chat(CLIENT_CHAT_ID))).toEqual(["Creating", "Idle"]);
            // The escalate request spells the key 'UsersIds', where the create request has
            // 'UserIds'. The texts are compared whole, so the spelling counts, and so does the
            // empty Subject that stands for null.
            expect(bed.sentTexts()).toEqual([
                requestText("EscalateMultipartyChatRequest", "v18/2", {
                    MultipartyChatId: CLIENT_CHAT_ID,
                    PrivateChatId: PRIVATE_CHAT_ID,
                    Subject: "",
                    UsersIds: [ADA],
                }),
            ]);
            bed.connection().failSend(0, SEND_ERROR);
            await settle();
            expect(bed.store.getCount()).toBe(0);
            // The count of 2 is the local user and the one invitee. The originator comes from the
            // submission, as no update from the server has named one.
            expect(bed.errors).toEqual([
                {
                    multipartyId: CLIENT_CHAT_ID,
                    name: null,
                    participantCount: 2,
                    multipartyErrorReason: MultipartyChatErrorReason.RequestFailed,
                    multipartyChatState: MultipartyChatState.Creating,
                    originatorPrivateChatId: PRIVATE_CHAT_ID,
                },
            ]);
            // The id in this line is that of the private chat the escalation came from, not that
            // of the new multiparty chat.
            expect(storeLines()).toContain(
                "log: Failed to send escalate multiparty chat request for chat '" +
                    PRIVATE_CHAT_ID +
                    "' See the error for details. 'Error'",
            );
        });

        it("hands an invitation to the chat's participants store, which sends the request", async () => {
            await setUp(20, 2);
            bed.receive([[CHAT_ID, [stateUpdate(5)]]]);

            bed.workflows.submit(new InvitationArgs(CHAT_ID, [invitation(BOB)]));

            // The invitee is there at once, before the server has answered.
            expect(bed.chat().getParticipants()?.getById(BOB)).not.toBeNull();
            expect(bed.sentTexts()).toEqual([
                requestText("InviteMultipartyChatUsersRequest", "v17/9", {
                    MultipartyChatId: CHAT_ID,
                    UserIds: [BOB],
                }),
            ]);
        });
    });

    describe("submitted workflows on servers with workflows", () => {
        it("keeps only the optimistic chat and sends nothing", async () => {
            await setUp(21, 2);

            bed.workflows.submit(createWorkflow());
            // An escalation without any invitees still makes its chat.
            bed.workflows.submit(
                new EscalationArgs("client-multiparty:Esc-2", PRIVATE_CHAT_ID, null, []),
            );

            expect(idsOf(bed.store)).toEqual([CLIENT_CHAT_ID, "client-multiparty:Esc-2"]);
            expect(bed.sentTexts()).toEqual([]);
        });

        it("logs an invitation for a chat it does not hold", async () => {
            await setUp(21, 2);

            // Unlike a creation or an escalation, an invitation does not make the chat it names:
            // with none held there is nobody to add to, and the store logs an error.
            bed.workflows.submit(new InvitationArgs(CHAT_ID, [invitation(BOB)]));

            expect(bed.store.getCount()).toBe(0);
            expect(storeLines()).toEqual([
                "error: Unable to handle submission of multiparty chat configuration workflow to invite additional " +
                    "users to '" +
                    CHAT_ID +
                    "' as the multiparty chat model does not exist.",
            ]);
        });

        // The workflows are given as functions, so each case builds its arguments inside the test
        // and then passes the same object to the submission and to its failure.
        it.each([
            ["creation", () => createWorkflow()],
            [
                "escalation",
                () =>
                    new EscalationArgs(CLIENT_CHAT_ID, PRIVATE_CHAT_ID, null, [invitation(ADA)]),
            ],
        ])("removes the chat of a failed %s submission", async (_case, workflow) => {
            await setUp(21, 2);
            const args = workflow();
            bed.workflows.submit(args);

            bed.workflows.failSubmission(args);

            // No update came between the submission and its failure, so the authoritative state is
            // still Idle and the chat is taken out instead of being put back.
            expect(bed.store.getCount()).toBe(0);
            expect(bed.workflowIds()).toEqual([]);
            expect(bed.conversationsBed.conversations.getById(CLIENT_CHAT_ID)).toBeNull();
        });

        it("reverts to what the server confirmed when a creation submission fails afterwards", async () => {
            await setUp(21, 2);
            const args = createWorkflow();
            bed.workflows.submit(args);
            // Wire state 3 is Joining, so from here on the server has confirmed the chat. Setting
            // Ending by hand then parts the shown state from the authoritative one, which makes
            // the way back to Joining visible.
            bed.receive([[CLIENT_CHAT_ID, [stateUpdate(3)]]]);
            bed.chat(CLIENT_CHAT_ID).setState(MultipartyChatState.Ending);

            bed.workflows.failSubmission(args);

            expect(stateOf(bed.chat(CLIENT_CHAT_ID))).toEqual(["Joining", "Joining"]);
        });

        it.each([
            ["creation", () => createWorkflow()],
            ["invitation", () => new InvitationArgs(CLIENT_CHAT_ID, [invitation(BOB)])],
        ])("logs a failed %s submission for a chat it does not hold", async (_case, workflow) => {
            await setUp(21, 2);

            // Nothing was submitted before, so there is neither a state to put back nor an invitee
            // to take out, and both kinds end in the same line.
            bed.workflows.failSubmission(workflow());

            expect(storeLines()).toEqual([
                "log: Ignoring failed submission of multiparty chat configuration workflow for multiparty chat '" +
                    CLIENT_CHAT_ID +
                    "' as the multiparty chat model does not exist.",
            ]);
        });

        it("takes out only the invitees of the failed invitation, not those still pending from before", async () => {
            await setUp(21, 2);
            bed.receive([[CHAT_ID, [stateUpdate(5)]]]);
            const first = new InvitationArgs(CHAT_ID, [invitation(ADA)]);
            // ADA is in both invitations and BOB only in this one. When it fails, BOB goes and ADA
            // stays, as she was already pending from the first; taking out every id these
            // arguments list would undo that invitation too.
            const second = new InvitationArgs(CHAT_ID, [
                invitation(ADA),
                invitation(BOB),
            ]);
            bed.workflows.submit(first);
            bed.workflows.submit(second);

            bed.workflows.failSubmission(second);

            expect(bed.participantIds(bed.chat())).toEqual([
                "local.user@example.test",
                "ada.lovelace@example.test",
            ]);
        });
    });

    it("leaves a chat made again under the same id alone when an invitation of the ended one fails", async () => {
        await setUp(21, 2);
        bed.receive([[CHAT_ID, [stateUpdate(5)]]]);
        const first = new InvitationArgs(CHAT_ID, [invitation(ADA)]);
        bed.workflows.submit(first);
        bed.receive([[CHAT_ID, [endedUpdate(2)]]]);
        bed.receive([[CHAT_ID, [stateUpdate(5)]]]);
        bed.workflows.submit(new InvitationArgs(CHAT_ID, [invitation(ADA)]));

        // This failure belongs to the chat that has ended, while ADA is pending in the new one
        // through an invitation of its own. Going by chat id and user id alone would take her out
        // of the wrong chat.
        bed.workflows.failSubmission(first);

        expect(bed.participantIds(bed.chat())).toEqual(["local.user@example.test", "ada.lovelace@example.test"]);
    });

    it("stops following every source once destroyed", async () => {
        await setUp();
        bed.receive([[CHAT_ID, [stateUpdate(5)]]]);
        const service = bed.conversationsBed.messageBed.serviceBed.service;
        // Taken before the store is destroyed, as others may follow this event too; the drop by
        // exactly one shows that the store took out its own handler and no other.
        const responseHandlers = service.getMultipartyChatsUpdateResponseEvent().getHandlerCount();

        // The bed destroys the store once more after the test, so a second call has to be
        // harmless.
        bed.store.destroy();

        expect(service.getMultipartyChatsUpdateResponseEvent().getHandlerCount()).toBe(responseHandlers - 1);
        // The session and the workflows of this bed were given to the chats store alone, so here
        // the count can be expected to reach zero.
        expect(bed.session.stateChangedEvent.getHandlerCount()).toBe(0);
        expect(bed.workflows.submittedEvent.getHandlerCount()).toBe(0);
        expect(bed.workflows.failedEvent.getHandlerCount()).toBe(0);
        // The chat was still held when the store was destroyed, so its participants store has to
        // be let go along with it.
        expect(bed.participantsStoreCount()).toBe(0);
    });
});
