/*
 * Runs the participants store of a multiparty chat against a test connection, with a real users
 * store and a version manager set to the server version under test. The version decides two
 * things: whether inviting users sends a request, and which wire form a participant update has. A
 * test usually calls setUp, acts through the store or delivers a response through the bed, and
 * then checks the participants, the failure events, the sent texts and the log lines. Failed or
 * successful sends finish asynchronously, so tests that depend on them await settle first. The bed
 * is destroyed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AcceptingVersionPolicy } from "../../../../test/support/MessageStoreTestBed";
import { idsOf, recordStoreEvents } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import {
    serverVersionIdOf,
    ServiceTestBed,
    TEST_SCHEMA_NAMESPACE_BASE,
} from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import type {
    MultipartyChatUserInvitation,
} from "../../../foundation/declarations/MultipartyChatConfigurationSubmissionEventArgs";
import { userServicesNamespace } from "../../../foundation/declarations/schemaNamespace";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../../foundation/model/AbstractStore";
import { VersionManager } from "../../../transport/protocol/VersionManager";
import { ServerTimeManagerFactory } from "../../conversations/ServerTimeManagerFactory";
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "../users/Users";
import type { MultipartyChatInvitationFailedEventArgs } from "./MultipartyChatInvitationFailedEventArgs";
import type { MultipartyChatParticipant } from "./MultipartyChatParticipant";
import type { MultipartyChatParticipants } from "./MultipartyChatParticipants";
import { MultipartyChatParticipantsStoreFactory } from "./MultipartyChatParticipantsStoreFactory";
import {
    MultipartyChatParticipantState,
    MultipartyChatParticipantStateChangeReason,
    SupportedChatModalities,
} from "./multipartyEnumerations";

const USER_SERVICES = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/**
 * Has upper-case letters so that the tests can tell an exact id in logs and requests from a match
 * that ignores case.
 */
const CHAT_ID = "client-multiparty:9f0c5E21-Ab";
const LOCAL_USER_ID = "Local.User@Example.Test";
/**
 * The user ids are in mixed case because the store keeps participants under lower-case ids, while
 * requests and failure events carry the spelling that was given.
 */
const ADA = "Ada.Lovelace@Example.Test";
const BOB = "Bob.Builder@Example.Test";
const CY = "Cy.Twombly@Example.Test";
const SEND_ERROR = new Error("Connection reset");

/**
 * An update in a list is recognised by this whole text, version path included; the same type name
 * under another path is ignored, as a later test shows.
 */
const STATE_UPDATE_HINT = "MultipartyChatParticipantUpdate:" + USER_SERVICES + "/v18/1/model/multiparty";
const MODALITIES_UPDATE_HINT = "MultipartyChatParticipantModalitiesUpdate:" + USER_SERVICES + "/v19/1/model/multiparty";

function invitation(userId: string, displayName: string | null = null): MultipartyChatUserInvitation {
    return { userId, displayName };
}

/**
 * On the wire 0 is Joining, 1 is Joined and 2 is Left. The reason stays null unless the test wants
 * a Left update to count as a failed invitation.
 */
function stateUpdate(newState: number, stateChangeReason: number | null = null): Record<string, unknown> {
    return { __type: STATE_UPDATE_HINT, NewState: newState, StateChangeReason: stateChangeReason };
}

/**
 * The modalities are a bit set: 1 for Message, 2 for Audio, so 3 means both.
 */
function modalitiesUpdate(activeModalities: number, isAudioMuted: boolean): Record<string, unknown> {
    return { __type: MODALITIES_UPDATE_HINT, ActiveModalities: activeModalities, IsAudioMuted: isAudioMuted };
}

/** A participants store of a chat over a connected service of the server version, with a real users store. */
class ParticipantsBed {
    public static readonly className: string = "ParticipantsBed";

    public readonly users: Users;
    public readonly store: MultipartyChatParticipants;
    public readonly failures: MultipartyChatInvitationFailedEventArgs[] = [];

    /**
     * Private because the service must be connected before the store is built, and a constructor
     * cannot wait for that; createAsync does the waiting.
     */
    private constructor(public readonly serviceBed: ServiceTestBed, major: number, minor: number) {
        const service = serviceBed.service;
        const versionManager = new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() });
        // The version manager must be told the same version as the connection, since the store
        // under test asks the version manager which behaviour and wire form to use.
        versionManager.setServerVersion(serverVersionIdOf(major, minor));
        const serverTimeManager = new ServerTimeManagerFactory().createServerTimeManager(service, {
            // A fixed time keeps the server time manager independent of the clock of the machine
            // running the tests.
            getCurrentTime: () => new Date(0),
        });
        this.users = new Users({
            service,
            versionDependenciesProvider: { getServerTimeManager: () => serverTimeManager },
            sessionManager: {
                getLocalUserId: () => LOCAL_USER_ID,
                getSessionId: () => "session-0123456789",
                getSupportedModalities: () => SupportedModalities.InstantMessaging,
            },
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        const factory = new MultipartyChatParticipantsStoreFactory({ service, usersStore: this.users, versionManager });
        // The store comes from the factory without participants; a test has to call initialize,
        // directly or through setUp, before the local user is in it.
        this.store = factory.createMultipartyChatParticipantsStore(CHAT_ID);
        // Subscribed before a test can add its own listener, so failures are recorded first even
        // if a later listener throws.
        this.store.getMultipartyChatInvitationFailedEvent().on((_sender, args) => this.failures.push(args));
    }

    public static async createAsync(major: number, minor: number): Promise<ParticipantsBed> {
        return new ParticipantsBed(await ServiceTestBed.connectedAsync(major, minor), major, minor);
    }

    /** Delivers a participants update of the chat with the entries, keyed by user id. */
    public receive(entries: readonly unknown[], chatId: string = CHAT_ID): void {
        // The response goes in through the connection, so it takes the real path through the
        // service's event to the store. The envelope has the same type hint for each server
        // version tested; only the form of the entries differs.
        this.serviceBed.connection().receive({
            __type: "MultipartyChatParticipantsUpdateResponse:" + USER_SERVICES + "/v18/1/response",
            MultipartyChatId: chatId,
            MultipartyChatParticipantsUpdate: { UpdatedParticipants: entries },
        });
    }

    /**
     * Throws instead of returning null, so a missing participant fails the test with its id and
     * not with an error about null. The id may be in any case, as the lookup ignores it.
     */
    public participant(userId: string): MultipartyChatParticipant {
        const participant = this.store.getById(userId);
        if (participant === null) {
            throw new Error("No participant " + userId + ".");
        }
        return participant;
    }

    public states(): Record<string, string> {
        // Maps each lower-case id to the name of its state through the numeric enum's reverse
        // lookup, so a failed comparison reads "Joined" and not 1.
        return Object.fromEntries(
            this.store.getRange().map((participant) => [
                participant.getId(),
                MultipartyChatParticipantState[participant.getState()],
            ]),
        );
    }

    /**
     * Takes things down in the reverse order of their building: the store first, then the users it
     * refers to, and last the connection under both. Some tests have destroyed the store before,
     * so destroying it twice must work.
     */
    public destroy(): void {
        this.store.destroy();
        this.users.destroy();
        this.serviceBed.destroy();
    }
}

/**
 * One key/value pair of the server's list. The value is left open because it differs by version: a
 * list of updates, a single update or a bare state.
 */
function entry(key: string, value: unknown): { Key: string; Value: unknown } {
    return { Key: key, Value: value };
}

describe("MultipartyChatParticipants", () => {
    let writer: RecordingLogWriter;
    let bed: ParticipantsBed;

    async function setUp(major: number, minor: number): Promise<void> {
        // The writer is installed before the bed is created, so that it also receives what is
        // logged during construction and initialisation.
        writer = RecordingLogWriter.install();
        bed = await ParticipantsBed.createAsync(major, minor);
        // Starts with the local user alone; tests add further participants themselves, which keeps
        // the expected log lines short.
        bed.store.initialize(LOCAL_USER_ID, []);
    }

    /** The store's log lines with their channel, without time, class and instance. */
    function storeLines(): string[] {
        // Keeps the lines of this class only, then cuts everything up to the first "||" and its
        // two spaces, leaving for example "log: Adding '3' pending invited users".
        return writer.lines
            .filter((line) => line.line.includes("  -  MultipartyChatParticipants ("))
            .map((line) => line.channel + ": " + line.line.replace(/^.*?\|\| {2}/u, ""));
    }

    afterEach(() => {
        bed.destroy();
        // Detaches this test's writer, which would otherwise go on receiving the log lines of
        // later code.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("initialisation and invitees", () => {
        it("holds the local user as Joined and the invitees as Joining, in lower case and in order", async () => {
            writer = RecordingLogWriter.install();
            bed = await ParticipantsBed.createAsync(21, 2);
            // Bob gets his name before initialize runs, so this test builds its bed by hand; setUp
            // would initialise the store too early.
            bed.users.getOrCreateUser(BOB).setDisplayName("Robert");

            bed.store.initialize(LOCAL_USER_ID, [invitation(ADA, "Ada L."), invitation(BOB, "Bob B."), invitation(CY)]);

            expect(bed.states()).toEqual({
                "local.user@example.test": "Joined",
                "ada.lovelace@example.test": "Joining",
                "bob.builder@example.test": "Joining",
                "cy.twombly@example.test": "Joining",
            });
            expect(bed.store.getMultipartyChatId()).toBe(CHAT_ID);
            // Looked up in another spelling than the one invited, to show that the case of the id
            // does not matter.
            const ada = bed.participant("ADA.LOVELACE@example.test");
            expect(ada.getActiveModalities()).toBe(SupportedChatModalities.None);
            expect(bed.participant(ADA).getIsAudioMuted()).toBe(false);
            // Display names are only offered: one the user already has stays.
            expect(bed.users.getById(ADA)?.getDisplayName()).toBe("Ada L.");
            expect(bed.users.getById(BOB)?.getDisplayName()).toBe("Robert");
            // Cy was invited without a display name and must still be entered in the users store.
            expect(bed.users.userExists(CY)).toBe(true);
            expect(storeLines()).toEqual(["log: Adding '3' pending invited users"]);
        });

        it("skips an invitee who is already a participant and names each new one once", async () => {
            await setUp(21, 2);

            // Both invitations name one new user in two spellings, so only one participant comes
            // back; the second is measured against the first, not just against those present
            // before the call.
            const added = bed.store.addLocalPendingInvitedUsers([
                invitation(ADA),
                invitation("ada.LOVELACE@example.test"),
            ]);

            expect(added.map((participant) => participant.getId())).toEqual(["ada.lovelace@example.test"]);
            expect(bed.store.addLocalPendingInvitedUsers([])).toEqual([]);
        });

        it("removes only the invited users who are still Joining", async () => {
            await setUp(21, 2);
            bed.store.addLocalPendingInvitedUsers([invitation(ADA), invitation(BOB)]);
            // Bob is moved to Joined first, which takes him out of the reach of the removal.
            bed.receive([entry(BOB, [stateUpdate(1)])]);
            // Recording starts after the preparation, so the adding and updating above do not
            // appear among the expected events.
            const events = recordStoreEvents(bed.store);

            // Of the three, Ada is still Joining, Bob has joined and Cy was never added, so one
            // participant goes and the log counts '1', not '3'.
            bed.store.removePendingUsers([invitation(ADA), invitation(BOB), invitation(CY)]);

            expect(bed.states()).toEqual({ "local.user@example.test": "Joined", "bob.builder@example.test": "Joined" });
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsremoved"]);
            expect(storeLines().at(-1)).toBe(
                "error: Removing '1' pending invited users from multiparty chat with ID '" + CHAT_ID + "'",
            );
        });
    });

    describe("inviting on servers without configuration workflows", () => {
        // Builds the exact text expected on the wire, so the order of the fields counts as well as
        // their values. The request id is 1 in these tests, as the invitation is the first request
        // sent.
        const inviteRequest = (userIds: string[], requestId: number): string =>
            JSON.stringify({
                __type: "InviteMultipartyChatUsersRequest:" + USER_SERVICES + "/v17/9/request",
                IncomingRequestId: requestId,
                MultipartyChatId: CHAT_ID,
                UserIds: userIds,
            });

        it("adds the new invitees at once and sends the invitation request for them only", async () => {
            await setUp(20, 2);
            // Ada is pending before the call, so she must appear neither in the returned list nor
            // in the request.
            bed.store.addLocalPendingInvitedUsers([invitation(ADA)]);

            const added = bed.store.inviteUsers([invitation(ADA), invitation(BOB, "Bob B.")]);

            // inviteUsers returns the invitations that were new, with their original spelling and
            // display name, whereas addLocalPendingInvitedUsers returns participant records.
            expect(added).toEqual([invitation(BOB, "Bob B.")]);
            expect(bed.states()["bob.builder@example.test"]).toBe("Joining");
            // Checked before settle: the participant is added and the request sent within the call
            // itself, and only the success line has to wait for the send to finish.
            expect(bed.serviceBed.sentTexts()).toEqual([inviteRequest([BOB], 1)]);
            await settle();
            expect(storeLines().slice(-2)).toEqual([
                "log: Handling request to invite '1' user to multiparty chat with ID '" +
                    CHAT_ID +
                    "' by sending invite multiparty chat users request as multiparty chat configuration workflows " +
                    "are not supported on the server.",
                "info: Successfully sent request to invite '1' users to multiparty chat with ID '" + CHAT_ID + "'",
            ]);
        });

        it("invites each user once whatever the case of the repeated invitations", async () => {
            await setUp(20, 2);

            const added = bed.store.inviteUsers([
                invitation(ADA, "Ada L."),
                invitation(ADA.toUpperCase()),
                invitation(BOB),
            ]);

            // The first invitation of a user wins, so Ada keeps her display name although the
            // repeat has none, and the request carries her first spelling.
            expect(added).toEqual([invitation(ADA, "Ada L."), invitation(BOB)]);
            expect(bed.serviceBed.sentTexts()).toEqual([inviteRequest([ADA, BOB], 1)]);
            expect(storeLines()).toContain("log: Adding '2' pending invited users");
        });

        it("still sends the request, with no user ids, when every invitee is a participant already", async () => {
            await setUp(20, 2);

            expect(bed.store.inviteUsers([invitation(LOCAL_USER_ID.toUpperCase())])).toEqual([]);

            // The list of user ids is empty but the request goes out all the same; skipping it
            // would change what the server receives.
            expect(bed.serviceBed.sentTexts()).toEqual([inviteRequest([], 1)]);
        });

        it("on failure removes only the invitees of that request and raises one event for each", async () => {
            await setUp(20, 2);
            bed.store.addLocalPendingInvitedUsers([invitation(ADA)]);
            // Set before inviting, so that the send made inside inviteUsers fails.
            bed.serviceBed.connection().sendError = SEND_ERROR;

            bed.store.inviteUsers([invitation(ADA), invitation(BOB), invitation(CY)]);
            await settle();

            // Ada was pending from an earlier invitation, which has not failed.
            expect(bed.states()).toEqual({
                "local.user@example.test": "Joined",
                "ada.lovelace@example.test": "Joining",
            });
            // The events name the users as they were invited, in mixed case, not by the lower-case
            // ids of the participants. Reason 5 is the one given when the request itself fails.
            expect(bed.failures).toEqual([
                { multipartyId: CHAT_ID, participantId: BOB, stateChangeReason: 5 },
                { multipartyId: CHAT_ID, participantId: CY, stateChangeReason: 5 },
            ]);
            // The order matters to listeners: the pending users are removed before the events are
            // raised, so a listener that looks at the store no longer finds them.
            expect(storeLines().slice(-3)).toEqual([
                "error: Handling failure to invite '2' users in multiparty chat with ID '" +
                    CHAT_ID +
                    "' by removing the pending users from the participants collection. See error for details: 'Error'",
                "error: Removing '2' pending invited users from multiparty chat with ID '" + CHAT_ID + "'",
                "log: Raising invitation failed events for multiparty chat with ID '" +
                    CHAT_ID +
                    "' as the invite for '2' users failed",
            ]);
        });

        it("raises the event for every invitee when a listener throws, logging each throw", async () => {
            await setUp(20, 2);
            // Added after the bed's own listener, which has therefore recorded each failure by the
            // time this one throws.
            bed.store.getMultipartyChatInvitationFailedEvent().on(() => {
                throw new Error("Listener failed");
            });
            bed.serviceBed.connection().sendError = SEND_ERROR;

            bed.store.inviteUsers([invitation(BOB), invitation(CY)]);
            await settle();

            // Both ids are present, so the throw for Bob did not stop the event for Cy: each event
            // is guarded separately, giving one error line for each.
            expect(bed.failures.map((failure) => failure.participantId)).toEqual([BOB, CY]);
            expect(storeLines().slice(-2)).toEqual(
                [BOB, CY].map(
                    (userId) =>
                        "error: Failed to raise invitation failed event for participant '" +
                        userId +
                        "' in multiparty chat with ID '" +
                        CHAT_ID +
                        "' . See the error for details. 'Error'",
                ),
            );
        });

        it("keeps an invitee whom the server reported as Joined before the request failed", async () => {
            await setUp(20, 2);
            // Keeps the send open, which leaves time to deliver a server update between the
            // request and its failure.
            bed.serviceBed.connection().holdSends = true;
            bed.store.inviteUsers([invitation(ADA), invitation(BOB)]);
            bed.receive([entry(ADA, [stateUpdate(1)])]);

            // Fails the first held send, index 0, which is the invitation of Ada and Bob.
            bed.serviceBed.connection().failSend(0, SEND_ERROR);
            await settle();

            // Bob was still Joining and is removed, while Ada had become Joined and stays. The
            // removal goes by the state at the time of the failure, not by who was in the request.
            expect(bed.states()).toEqual({
                "local.user@example.test": "Joined",
                "ada.lovelace@example.test": "Joined",
            });
            // The events still cover both, because they follow the invitees of the failed request
            // and not the participants removed.
            expect(bed.failures.map((failure) => failure.participantId)).toEqual([ADA, BOB]);
        });

        it("raises nothing for a request that fails after the store was destroyed", async () => {
            await setUp(20, 2);
            bed.serviceBed.connection().holdSends = true;
            bed.store.inviteUsers([invitation(ADA)]);
            // The request is still open here, so its failure arrives at a store that has been
            // destroyed and must raise nothing.
            bed.store.destroy();

            bed.serviceBed.connection().failSend(0, SEND_ERROR);
            await settle();

            expect(bed.failures).toEqual([]);
        });
    });

    it("sends no invitation request where the server runs configuration workflows", async () => {
        await setUp(21, 2);

        // The return value and the pending participant are the same as on older servers; only the
        // request is left out.
        expect(bed.store.inviteUsers([invitation(ADA)])).toEqual([invitation(ADA)]);

        expect(bed.states()["ada.lovelace@example.test"]).toBe("Joining");
        expect(bed.serviceBed.sentTexts()).toEqual([]);
    });

    describe("participant updates, current form", () => {
        it("adds, updates and removes in one event each and logs the counts", async () => {
            await setUp(21, 2);
            bed.store.addLocalPendingInvitedUsers([invitation(ADA), invitation(BOB)]);
            const events = recordStoreEvents(bed.store);

            // Covers three outcomes in one response: Ada is updated, under a key in another case,
            // Bob leaves and Cy is new.
            bed.receive([
                entry(ADA.toUpperCase(), [stateUpdate(1), modalitiesUpdate(3, true)]),
                entry(BOB, [stateUpdate(2)]),
                entry(CY, [stateUpdate(0)]),
            ]);

            expect(bed.states()).toEqual({
                "local.user@example.test": "Joined",
                "ada.lovelace@example.test": "Joined",
                "cy.twombly@example.test": "Joining",
            });
            expect(bed.participant(ADA).getActiveModalities()).toBe(
                SupportedChatModalities.Message | SupportedChatModalities.Audio,
            );
            expect(bed.participant(ADA).getIsAudioMuted()).toBe(true);
            // One event of each kind for the whole response, with additions first, then removals,
            // then updates. Listeners therefore see Cy before Bob goes and before Ada changes.
            expect(events.mock.calls.map(([name]) => name)).toEqual([
                "recordsadded",
                "recordsremoved",
                "recordsupdated",
            ]);
            // The third call is the update event and its third element the list of record updates.
            // Ada's three changed properties arrive in a single record update although they came
            // from two wire updates.
            const updates = events.mock.calls[2]?.[2] as RecordUpdate<MultipartyChatParticipant>[];
            expect(updates.map((update) => [update.record.getId(), update.properties])).toEqual([
                ["ada.lovelace@example.test", ["state", "activeModalities", "isAudioMuted"]],
            ]);
            expect(bed.users.userExists(CY)).toBe(true);
            expect(bed.failures).toEqual([]);
            // The '2' updated participants are Ada and Bob: someone who was present and leaves
            // counts as updated and as removed, so the three numbers add up to more than the '3'
            // processed.
            expect(storeLines().slice(-2)).toEqual([
                "log: Handling multiparty chat participants update for multiparty chat with ID '" +
                    CHAT_ID +
                    "' by processing '3' participant updates",
                "info: Successfully processed '3' participant updates in multiparty chat with ID '" +
                    CHAT_ID +
                    "' by adding '1' new participants, updating '2' existing participants and removing '1'",
            ]);
        });

        it("applies only the first entry of a user listed twice in two cases", async () => {
            await setUp(21, 2);

            // Both keys are the same user once lower-cased. The second entry would have her leave
            // with a reason, so applying it would show both in the states and in the failures.
            bed.receive([entry(ADA, [stateUpdate(1)]), entry(ADA.toUpperCase(), [stateUpdate(2, 3)])]);

            expect(bed.states()).toEqual({
                "local.user@example.test": "Joined",
                "ada.lovelace@example.test": "Joined",
            });
            expect(bed.failures).toEqual([]);
            // The repeated entry is dropped before counting, hence '1' processed.
            expect(storeLines().at(-1)).toBe(
                "info: Successfully processed '1' participant updates in multiparty chat with ID '" +
                    CHAT_ID +
                    "' by adding '1' new participants, updating '0' existing participants and removing '0'",
            );
        });

        it("applies a modalities update that follows the state update creating the participant", async () => {
            await setUp(19, 1);

            // Updates of one entry run in order, so the modalities update finds the participant
            // that the state update before it has just created, even though the added event comes
            // later.
            bed.receive([entry(BOB, [stateUpdate(1), modalitiesUpdate(2, false)])]);

            expect(bed.participant(BOB).getState()).toBe(MultipartyChatParticipantState.Joined);
            expect(bed.participant(BOB).getActiveModalities()).toBe(SupportedChatModalities.Audio);
        });

        it.each([
            ["the Message bit", 1, SupportedChatModalities.Message],
            ["the Audio bit", 2, SupportedChatModalities.Audio],
            ["no bit", 0, SupportedChatModalities.None],
            ["bits the model does not know, which are dropped", 12 | 1, SupportedChatModalities.Message],
        ])("reads active modalities with %s", async (_case, wire, expected) => {
            await setUp(21, 2);

            // Aimed at the local user, who is present after setUp, because a modalities update is
            // ignored for someone absent.
            bed.receive([entry(LOCAL_USER_ID, [modalitiesUpdate(wire, false)])]);

            expect(bed.participant(LOCAL_USER_ID).getActiveModalities()).toBe(expected);
        });

        it("raises the invitation-failed event for a Left update with a reason, adding nothing", async () => {
            await setUp(21, 2);
            const events = recordStoreEvents(bed.store);

            // Cy was never a participant here, so the event depends on the reason in the update
            // and not on a record being removed.
            bed.receive([entry(CY, [stateUpdate(2, MultipartyChatParticipantStateChangeReason.InvitationDeclined)])]);

            // The participant id keeps the spelling the server sent, although entries are matched
            // in lower case.
            expect(bed.failures).toEqual([{ multipartyId: CHAT_ID, participantId: CY, stateChangeReason: 2 }]);
            expect(idsOf(bed.store)).toEqual(["local.user@example.test"]);
            expect(events).not.toHaveBeenCalled();
            expect(storeLines()).toContain(
                "log: Raising invitation failed event for multiparty chat with ID '" +
                    CHAT_ID +
                    "' as participant '" +
                    CY +
                    "' failed to join the conversation.",
            );
        });

        it("removes a participant silently on a Left update without a reason", async () => {
            await setUp(21, 2);
            bed.store.addLocalPendingInvitedUsers([invitation(ADA)]);

            // The same Left state as in the test before but with a null reason: that is an
            // ordinary departure, so no failure is raised.
            bed.receive([entry(ADA, [stateUpdate(2)])]);

            expect(bed.store.getById(ADA)).toBeNull();
            expect(bed.failures).toEqual([]);
        });

        it("does not add a participant who joins and leaves within one response", async () => {
            await setUp(21, 2);

            // The first update makes Bob a participant to be added and the second takes him back
            // before anything is stored.
            bed.receive([entry(BOB, [stateUpdate(0), stateUpdate(2)])]);

            expect(idsOf(bed.store)).toEqual(["local.user@example.test"]);
        });

        it("warns of unknown update kinds and of modalities for an absent participant, and goes on", async () => {
            await setUp(21, 2);
            const oldHint = "MultipartyChatParticipantUpdate:" + USER_SERVICES + "/v17/1/model/multiparty";

            bed.receive([
                entry(BOB, [{ __type: oldHint, NewState: 1 }, modalitiesUpdate(1, false), stateUpdate(1)]),
            ]);

            expect(bed.participant(BOB).getState()).toBe(MultipartyChatParticipantState.Joined);
            // The modalities update was ignored and is not saved for later, so Bob starts with
            // none although Message was sent.
            expect(bed.participant(BOB).getActiveModalities()).toBe(SupportedChatModalities.None);
            expect(storeLines().filter((line) => line.startsWith("warn: "))).toEqual([
                "warn: Ignoring participant update of type '" +
                    oldHint +
                    "' for participant '" +
                    BOB +
                    "' as it is not recognized.",
                "warn: Ignoring multiparty chat participant modalities update for participant '" +
                    BOB +
                    "' as there is no such participant",
            ]);
        });

        it("drops an update it cannot read with one line and applies the rest of the response", async () => {
            await setUp(21, 2);

            // Each of the first three entries fails in its own way: no key/value pair, a state
            // number the model lacks, and an object where a list is needed. Cy's entry comes last
            // to show that processing goes on.
            bed.receive([
                "not an entry",
                entry(ADA, [stateUpdate(7)]),
                entry(BOB, { NewState: 1 }),
                entry(CY, [stateUpdate(1)]),
            ]);

            expect(idsOf(bed.store)).toEqual(["local.user@example.test", "cy.twombly@example.test"]);
            const failed =
                "error: Failed to process multiparty chat participants update for multiparty chat with ID '" +
                CHAT_ID +
                "' , see the error for details ";
            // The line about Bob's value comes before the one about Ada's state, although her
            // entry stands first in the response, so the list is compared in that order.
            expect(storeLines().filter((line) => line.startsWith("error: "))).toEqual([
                failed + "'WireFormatError (Cannot read participant updates as they are not a list.)'",
                failed +
                    "'ArgumentError (Cannot convert protocol participant state '7' to model state as it is not " +
                    "recognized.)'",
            ]);
            // An entry that is no pair at all gets an ordinary log line, as there is no user to
            // report it for; it is not among the errors above.
            expect(storeLines()).toContain(
                "log: Ignoring an entry of multiparty chat participants update for multiparty chat with ID '" +
                    CHAT_ID +
                    "' as it is not a user ID with its updates.",
            );
        });

        it("logs a response it cannot read at all and keeps its participants", async () => {
            await setUp(21, 2);

            // Sent directly because the bed's receive method fills in the participants update,
            // which has to be missing here.
            bed.serviceBed.connection().receive({
                __type: "MultipartyChatParticipantsUpdateResponse:" + USER_SERVICES + "/v18/1/response",
                MultipartyChatId: CHAT_ID,
            });

            expect(idsOf(bed.store)).toEqual(["local.user@example.test"]);
            expect(storeLines().at(-1)).toBe(
                "error: Failed to process multiparty chat participants update for multiparty chat with ID '" +
                    CHAT_ID +
                    "' , see the error for details 'WireFormatError (Cannot read multiparty chat participants update " +
                    "response as its field 'MultipartyChatParticipantsUpdate' is missing or not an object.)'",
            );
        });
    });

    describe("which chat a response is for", () => {
        it("acts on a response whose chat id differs only in letter case", async () => {
            await setUp(21, 2);

            // The chat id is compared without regard to case, like the user ids, though log lines
            // keep the original spelling.
            bed.receive([entry(BOB, [stateUpdate(1)])], CHAT_ID.toUpperCase());

            expect(bed.store.getById(BOB)).not.toBeNull();
        });

        it("ignores a response for another chat", async () => {
            await setUp(21, 2);

            bed.receive([entry(BOB, [stateUpdate(1)])], "client-multiparty:other");

            expect(bed.store.getById(BOB)).toBeNull();
            // No line at all: each chat's store receives the responses of the other chats as well,
            // so a response for another one must pass without noise.
            expect(storeLines()).toEqual([]);
        });

        it("stops listening once destroyed", async () => {
            await setUp(21, 2);
            const responseEvent = bed.serviceBed.service.getMultipartyChatParticipantsUpdateResponseEvent();
            // Taken as a starting number because the event belongs to the service and may have
            // other handlers; only the difference of one is this store's doing.
            const handlers = responseEvent.getHandlerCount();

            bed.store.destroy();

            expect(responseEvent.getHandlerCount()).toBe(handlers - 1);
        });
    });

    describe("older wire forms", () => {
        it("reads a bare state on servers before 18.2: Left removes without an event", async () => {
            await setUp(18, 1);
            bed.store.addLocalPendingInvitedUsers([invitation(ADA), invitation(BOB)]);

            // Each value is a plain number in place of a list of updates. A bare state has no room
            // for a reason, so Bob's Left cannot raise a failure event.
            bed.receive([entry(ADA, 1), entry(BOB, 2), entry(CY, 0), entry("Dee@Example.Test", 9)]);

            // Dee's state 9 is none of the known ones; she is not added and the other entries are
            // applied as usual.
            expect(bed.states()).toEqual({
                "local.user@example.test": "Joined",
                "ada.lovelace@example.test": "Joined",
                "cy.twombly@example.test": "Joining",
            });
            expect(bed.failures).toEqual([]);
            // Four entries were processed and one of them, Cy, was new. The other three, Dee
            // included, make up the '3' that are counted as updating.
            expect(storeLines().at(-1)).toBe(
                "info: Successfully processed '4' participant updates in multiparty chat with ID '" +
                    CHAT_ID +
                    "' by adding '1' new participants, updating '3' existing participants and removing '1'",
            );
        });

        // The first version with this form and a later minor one, to show that the rule covers
        // more than 18.2 itself.
        it.each([
            [18, 2],
            [18, 7],
        ])(
            "reads the single update on a %i.%i server as a state update whatever its type hint",
            async (major, minor) => {
                await setUp(major, minor);

                // The values are single objects, not lists, and carry the type hint of a
                // modalities update on purpose: on these servers the hint is not looked at and the
                // state fields are read regardless.
                bed.receive([
                    entry(ADA, { __type: MODALITIES_UPDATE_HINT, NewState: 1, StateChangeReason: null }),
                    entry(BOB, { __type: MODALITIES_UPDATE_HINT, NewState: 2, StateChangeReason: 3 }),
                ]);

                expect(bed.participant(ADA).getState()).toBe(MultipartyChatParticipantState.Joined);
                // This form has a reason field, so a Left update can report a failed invitation,
                // which a bare state cannot.
                expect(bed.failures).toEqual([{ multipartyId: CHAT_ID, participantId: BOB, stateChangeReason: 3 }]);
            },
        );
    });
});
