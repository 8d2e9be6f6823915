/*
 * Exercises the call screen's view-model against a fake call manager, a fake timer and real store
 * classes, and at the end against the real call manager next to a single chat's view-model. A test
 * moves the manager, changes a store record or ticks the timer, then reads the outcome through
 * `shown`, a change counter or a list of announced states. The manager, timer, stores and notifier
 * are module variables renewed before each test. `build` reads them when called, so whatever the
 * view-model should find at its start has to be set up before that call.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { FakeCallManager, FakeTimer } from "../../../test/support/fakeCallManager";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractStore, type StoreRecord } from "../../foundation/model/AbstractStore";
import { MultipartyChat } from "../../model/directory/multiparty/MultipartyChat";
import { MultipartyChatState } from "../../model/directory/multiparty/multipartyEnumerations";
import { User } from "../../model/directory/users/User";
import {
    ActiveCallManager,
    type ActiveCallAudioClientManager,
    type AudioClientManagerStateChangedArgs,
    type AudioStreamAddedArgs,
} from "../../model/notifications/calls/ActiveCallManager";
import { ActiveCallManagerState } from "../../model/notifications/calls/ActiveCallManagerState";
import { AudioClientManagerState } from "../../model/notifications/calls/media/AudioClientManagerState";
import { ActiveVoiceCallViewModel } from "./ActiveVoiceCallViewModel";
import { ScopedVoiceCallViewModel } from "./ScopedVoiceCallViewModel";
import {
    ActiveVoiceCallViewModelState as V,
    ScopedVoiceCallViewModelState,
    toActiveVoiceCallViewModelState,
    toScopedVoiceCallViewModelState,
} from "./voiceCallViewModelStates";

const M = ActiveCallManagerState;
/**
 * The mixed case matters: the users store finds this id under "bob.ray", while the view-model is
 * expected to show the chat id exactly as the manager gave it, "Bob.Ray".
 */
const BOB = "Bob.Ray";
const ANN = "Ann.Lee";
const PARTY = "Party-Ops";
const BOB_PHOTO = "https://photos.example/bob";
const { Private, Multiparty } = ConversationType;
// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
const UNKNOWN_STATE: ActiveCallManagerState = 42 as ActiveCallManagerState;

/**
 * One store class for both record kinds. The flag changes the lookup only, not how records are
 * added, so a store that lower-cases ids needs records whose ids are lower-case already, as `user`
 * makes them.
 */
class TestStore<R extends StoreRecord> extends AbstractStore<R> {
    public static override readonly className: string = "TestStore";

    public constructor(private readonly lowerCaseIds: boolean) {
        super();
    }

    /**
     * Numeric ids pass through untouched, since only strings have a case.
     */
    public override getById(id: string | number): R | null {
        return super.getById(this.lowerCaseIds && typeof id === "string" ? id.toLowerCase() : id);
    }
}

/**
 * Lower-cases the id to match the lookup of the users store; a record kept under "Bob.Ray" would
 * not be found there.
 */
function user(id: string, displayName: string | null, presence = PresenceState.Available, photo: string | null = null) {
    const record = new User(id.toLowerCase());
    record.setDisplayName(displayName);
    record.setPresenceState(presence);
    record.setPhotoUrl(photo);
    return record;
}

/**
 * The count ends up in the shown name: "Ops" with 4 participants reads "Ops (4)".
 */
function multipartyChat(id: string, name: string | null, participantCount: number): MultipartyChat {
    const chat = new MultipartyChat(id, name, MultipartyChatState.Joined, MultipartyChatState.Joined, null);
    chat.setParticipantCount(participantCount);
    return chat;
}

/**
 * Gives names that can be told in advance and that reveal both inputs. This mock is not renewed
 * before each test, so a test that checks its calls has to clear it first.
 */
const nameGenerator = {
    createName: vi.fn((name: string | null | undefined, count: number) => (name ?? "Chat") + " (" + count + ")"),
};

let manager: FakeCallManager;
let timer: FakeTimer;
let users: TestStore<User>;
let chats: TestStore<MultipartyChat>;
let notifier: {
    requestOpenConversation: Mock<(chatId: string, chatType: ConversationType, name: string | null) => void>;
};
/**
 * Only its identity counts: a test checks that the view-model hands back this very object.
 */
const downloads = { name: "downloads" };
/**
 * Filled during a test so that the cleanup can destroy what was built, even when an expectation
 * failed.
 */
let viewModels: ActiveVoiceCallViewModel[];

/**
 * Builds from the current module variables, so a call begun on the manager beforehand is one the
 * view-model finds at construction, while a later one reaches it through events.
 */
function build(): ActiveVoiceCallViewModel<typeof downloads> {
    const viewModel = new ActiveVoiceCallViewModel({
        activeCallManager: manager,
        users,
        fileDownloadViewModelManager: downloads,
        callDurationTimer: timer,
        multipartyChats: chats,
        multipartyChatNameGenerator: nameGenerator,
        conversationOpenerNotifier: notifier,
    });
    // Reached only when the constructor succeeds, so the test with the unknown manager state
    // leaves nothing behind to destroy.
    viewModels.push(viewModel);
    return viewModel;
}

/** What views see: the state, the chat shown and the mute flag. */
function shown(viewModel: ActiveVoiceCallViewModel) {
    return {
        state: viewModel.getState(),
        chatId: viewModel.getChatId(),
        chatType: viewModel.getChatType(),
        chatDisplayName: viewModel.getChatDisplayName(),
        remoteUserPresence: viewModel.getRemoteUserPresenceState(),
        remoteUserPhotoUrl: viewModel.getRemoteUserPhotoUrl(),
        isLocalAudioMuted: viewModel.getIsLocalAudioMuted(),
    };
}

/**
 * Counts from the moment of subscribing, which leaves out whatever happened during construction.
 * It returns a function because a plain number would stay at the value it had on return.
 */
function countPropertiesChanged(viewModel: ActiveVoiceCallViewModel): () => number {
    let count = 0;
    viewModel.getPropertiesChangedEvent().on(() => (count += 1));
    return () => count;
}

/**
 * The returned array goes on filling after the return. It holds announced changes only, so the
 * state at the time of subscribing is not in it.
 */
function recordStates(viewModel: ActiveVoiceCallViewModel): V[] {
    const states: V[] = [];
    // This event reports single properties, so the others are filtered out by name.
    viewModel.getPropertyChangedEvent().on((_sender, args) => {
        if (args.propertyName === "state") {
            states.push(args.newValue as V);
        }
    });
    return states;
}

beforeEach(() => {
    manager = new FakeCallManager();
    timer = new FakeTimer();
    // Users are looked up in lower case, chats by their exact id such as "Party-Ops".
    users = new TestStore<User>(true);
    chats = new TestStore<MultipartyChat>(false);
    users.add([user(BOB, "Bob Ray", PresenceState.Busy, BOB_PHOTO), user(ANN, "Ann Lee")]);
    chats.add([multipartyChat(PARTY, "Ops", 4)]);
    notifier = { requestOpenConversation: vi.fn() };
    viewModels = [];
});

afterEach(() => {
    for (const viewModel of viewModels) {
        // A test that destroyed its view-model itself has it destroyed here a second time, so
        // `destroy` has to bear repeated calls.
        viewModel.destroy();
    }
    // The destination is global, so one set during a test would otherwise stay in place for the
    // next.
    LoggerFactory.setLoggerDestination(null);
});

describe("state conversion", () => {
    // The two conversions part ways at the end of a call: the call screen keeps showing Ended,
    // while a chat's screen goes back to Idle. Destroyed has no counterpart in either and reads
    // the same as Ended.
    it.each([
        [M.Idle, V.Idle, ScopedVoiceCallViewModelState.Idle],
        [M.SettingUpOutbound, V.SettingUpOutbound, ScopedVoiceCallViewModelState.SettingUpOutbound],
        [M.Starting, V.Starting, ScopedVoiceCallViewModelState.Starting],
        [M.Accepting, V.Accepting, ScopedVoiceCallViewModelState.Accepting],
        [M.SettingUpInbound, V.SettingUpInbound, ScopedVoiceCallViewModelState.SettingUpInbound],
        [M.Connecting, V.Connecting, ScopedVoiceCallViewModelState.Connecting],
        [M.InProgress, V.InProgress, ScopedVoiceCallViewModelState.InProgress],
        [M.Ended, V.Ended, ScopedVoiceCallViewModelState.Idle],
        [M.Destroyed, V.Ended, ScopedVoiceCallViewModelState.Idle],
    ])("manager state %s reads %s on the call screen and %s on a chat's screen", (state, active, scoped) => {
        expect(toActiveVoiceCallViewModelState(state)).toBe(active);
        expect(toScopedVoiceCallViewModelState(state)).toBe(scoped);
    });

    // An unexpected number must raise an error naming it, not fall through to some default state.
    // Given an error object, `toThrow` compares the message.
    it.each([toActiveVoiceCallViewModelState, toScopedVoiceCallViewModelState])(
        "refuses a state the manager does not have (%o)",
        (convert) => {
            expect(() => convert(UNKNOWN_STATE)).toThrow(
                new ArgumentError("Cannot convert active call manager state for unknown state 42"),
            );
        },
    );

    it("fails the construction of a view-model on an unknown manager state", () => {
        // Set before `build`, because the conversion that fails here takes place in the
        // constructor.
        manager.state = UNKNOWN_STATE;
        expect(() => build()).toThrow(ArgumentError);
    });
});

describe("ActiveVoiceCallViewModel", () => {
    it("starts empty while no call is active, with the manager's mute state", () => {
        // Set without an event, so the view-model can know it only by reading the manager during
        // construction.
        manager.muted = true;
        const viewModel = build();
        expect(shown(viewModel)).toEqual({
            state: V.Idle,
            chatId: null,
            chatType: null,
            chatDisplayName: null,
            remoteUserPresence: null,
            remoteUserPhotoUrl: null,
            isLocalAudioMuted: true,
        });
        expect(viewModel.getFileDownloadViewModelManager()).toBe(downloads);
    });

    // The timer starts on a move to InProgress, not on finding that state at construction. The
    // first half shows the call without ticking; the second half runs a fresh call through its
    // states and expects the timer to follow.
    it("built during a connected call shows its chat but does not tick until the next move to InProgress", () => {
        manager.begin(BOB, Private, M.InProgress);
        manager.duration = 12_000;
        const viewModel = build();
        const changes = countPropertiesChanged(viewModel);

        expect(shown(viewModel)).toMatchObject({
            state: V.InProgress,
            chatId: BOB,
            chatType: Private,
            chatDisplayName: "Bob Ray",
            remoteUserPresence: PresenceState.Busy,
            remoteUserPhotoUrl: BOB_PHOTO,
        });
        expect(timer.running).toBe(false);
        // With the timer not running, a tick must not announce anything: the count stays 0
        // although the duration is 12,000.
        timer.tick();
        expect(changes()).toBe(0);

        manager.moveTo(M.Ended);
        // Without a third argument the fake manager begins a call in SettingUpOutbound.
        manager.begin(ANN, Private);
        manager.moveTo(M.Starting);
        // Starting is not enough; only the move to InProgress below sets the timer going.
        expect(timer.running).toBe(false);
        manager.moveTo(M.InProgress);
        expect(timer.running).toBe(true);
        // The moves above announce changes of their own, so the tick is measured against the count
        // at this point and must add exactly one.
        const before = changes();
        manager.duration = 3_000;
        timer.tick();
        expect(changes()).toBe(before + 1);
        expect(viewModel.getDuration()).toBe(3_000);
        manager.moveTo(M.Ended);
        expect(timer.running).toBe(false);
        expect(viewModel.getState()).toBe(V.Ended);
    });

    // The expected presence and photo differ from Bob's on purpose: a multiparty chat has neither,
    // and Ann is Available without a photo. Anything left over from Bob, who is Busy and has a
    // photo, would show.
    it.each([
        ["placed", M.SettingUpOutbound, V.SettingUpOutbound, PARTY, Multiparty, "Ops (4)", null, null],
        ["accepted", M.Accepting, V.Accepting, ANN, Private, "Ann Lee", PresenceState.Available, null],
    ] as const)(
        "a %s call that replaces the current one reads Ended, then the new call with its chat",
        (_how, newState, shownState, chatId, chatType, name, presence, photo) => {
            manager.begin(BOB, Private, M.InProgress);
            const viewModel = build();
            // Recording starts during Bob's call, so the list holds only what the replacement
            // causes.
            const states = recordStates(viewModel);
            manager.begin(chatId, chatType, newState);

            // The old call has to be seen ending before the new one appears. Going straight from
            // InProgress to the new state would leave a single entry.
            expect(states).toEqual([V.Ended, shownState]);
            expect(shown(viewModel)).toEqual({
                state: shownState,
                chatId,
                chatType,
                chatDisplayName: name,
                remoteUserPresence: presence,
                remoteUserPhotoUrl: photo,
                isLocalAudioMuted: false,
            });
        },
    );

    it("announces the switch to a new call as one change", () => {
        manager.begin(BOB, Private, M.InProgress);
        // The old call ends before the view-model is built, so the count below covers the new call
        // alone.
        manager.moveTo(M.Ended);
        const viewModel = build();
        const changes = countPropertiesChanged(viewModel);
        manager.begin(PARTY, Multiparty);
        // State, chat id, type and name all change, yet listeners of this event are told once and
        // never see half of the new call.
        expect(changes()).toBe(1);
        expect(viewModel.getChatDisplayName()).toBe("Ops (4)");
    });

    // Without a record in the store, the id serves as the name. A missing user also leaves the
    // presence null.
    it.each([
        ["an unknown user", "Zed.Unknown", Private],
        ["an unknown multiparty chat", "Party-Gone", Multiparty],
    ])("shows the chat id for %s", (_what, chatId, chatType) => {
        const viewModel = build();
        manager.begin(chatId, chatType);
        expect(shown(viewModel)).toMatchObject({ chatId, chatDisplayName: chatId, remoteUserPresence: null });
    });

    // Null and an empty string count alike as no name. The record is kept under "cy.nil", but the
    // text shown is the id from the manager, "Cy.Nil".
    it.each([
        ["without a display name", null],
        ["with an empty display name", ""],
    ])("shows the chat id for a user %s", (_what, displayName) => {
        users.add([user("Cy.Nil", displayName)]);
        const viewModel = build();
        manager.begin("Cy.Nil", Private);
        expect(viewModel.getChatDisplayName()).toBe("Cy.Nil");
    });

    it("shows the chat id when the name generator gives no name", () => {
        // Applies to the next call of the generator only, so it must be set before `begin`, which
        // causes that call; afterwards the usual implementation is back.
        nameGenerator.createName.mockReturnValueOnce("");
        const viewModel = build();
        manager.begin(PARTY, Multiparty);
        expect(viewModel.getChatDisplayName()).toBe(PARTY);
    });

    // The state still follows the manager, while the chat properties stay null as if no chat were
    // known.
    it("shows nothing of a chat type that has no calls", () => {
        const viewModel = build();
        manager.begin("Group-1", ConversationType.Group);
        expect(shown(viewModel)).toMatchObject({ state: V.SettingUpOutbound, chatId: null, chatDisplayName: null });
    });

    it("writes its lines under the name VoiceCallViewModel", () => {
        // Installed before `build` so that lines written from construction onwards are recorded.
        const writer = RecordingLogWriter.install();
        const viewModel = build();
        manager.begin(BOB, Private);
        expect(writer.texts().some((line) => line.includes("VoiceCallViewModel"))).toBe(true);
        // Needed beside the check above, because "ActiveVoiceCallViewModel" contains
        // "VoiceCallViewModel" and would satisfy that check too.
        expect(writer.texts().some((line) => line.includes("ActiveVoiceCallViewModel"))).toBe(false);
        viewModel.destroy();
    });

    describe("following the users store", () => {
        let viewModel: ActiveVoiceCallViewModel;
        let bob: User;

        // Runs after the outer setup, so the manager and stores used here are already the fresh
        // ones.
        beforeEach(() => {
            viewModel = build();
            manager.begin(BOB, Private);
            manager.moveTo(M.InProgress);
            // The lookup lower-cases the id and finds "bob.ray". The tests change this record
            // itself, and the view-model has to learn of it through the store.
            bob = users.getById(BOB)!;
        });

        it.each([
            [
                "presence",
                (u: User) => u.setPresenceState(PresenceState.Away),
                { remoteUserPresence: PresenceState.Away },
            ],
            [
                "photo",
                (u: User) => u.setPhotoUrl("https://photos.example/new"),
                {
                    remoteUserPhotoUrl: "https://photos.example/new",
                },
            ],
            ["display name", (u: User) => u.setDisplayName("Robert Ray"), { chatDisplayName: "Robert Ray" }],
        ])("applies a new %s of the shown user", (_what, change, expected) => {
            // Only the record is touched; no call event follows that could make the view-model
            // read it again.
            change(bob);
            expect(shown(viewModel)).toMatchObject(expected);
        });

        // A value that disappears does not wipe out the one shown: Bob stays Busy with his photo
        // and his name. This differs from the start of a call, where a missing name is replaced by
        // the chat id. The last row changes a user who is not shown.
        it.each([
            ["a presence that becomes Unknown", (u: User) => u.setPresenceState(PresenceState.Unknown)],
            ["a photo that goes", (u: User) => u.setPhotoUrl(null)],
            ["an empty display name", (u: User) => u.setDisplayName("")],
            ["a display name that goes", (u: User) => u.setDisplayName(null)],
            ["a change of another user", (_u: User) => users.getById(ANN)!.setDisplayName("Ann Other")],
        ])("ignores %s", (_what, change) => {
            const before = shown(viewModel);
            const changes = countPropertiesChanged(viewModel);
            change(bob);
            expect(shown(viewModel)).toEqual(before);
            // Equal values alone would not reveal a needless announcement, so the count has to
            // stay 0 as well.
            expect(changes()).toBe(0);
        });
    });

    describe("following the multiparty chats store", () => {
        let viewModel: ActiveVoiceCallViewModel;
        let party: MultipartyChat;

        beforeEach(() => {
            viewModel = build();
            manager.begin(PARTY, Multiparty);
            manager.moveTo(M.InProgress);
            party = chats.getById(PARTY)!;
        });

        // Either input leads to a new name from the generator, with the other input kept: "Ops
        // Room" with 4, then "Ops" with 5.
        it.each([
            ["name", (c: MultipartyChat) => c.setName("Ops Room"), "Ops Room (4)"],
            ["participant count", (c: MultipartyChat) => c.setParticipantCount(5), "Ops (5)"],
        ])("renames the chat on a change of its %s", (_what, change, expected) => {
            change(party);
            expect(viewModel.getChatDisplayName()).toBe(expected);
        });

        // The functions read `party` only when a test runs. The table itself is evaluated earlier,
        // before the setup has assigned it, so the record cannot be placed in a row directly.
        it.each([
            ["another field of the shown chat", () => party.setState(MultipartyChatState.Ending)],
            [
                "another chat",
                () => {
                    // Added first and renamed afterwards, so the store reports an update of a
                    // record that is not the one shown.
                    const other = multipartyChat("Party-Two", "Two", 2);
                    chats.add([other]);
                    other.setName("Two Renamed");
                },
            ],
        ])("ignores a change of %s", (_what, change) => {
            // The setup has already had a name made for the shown chat, and that call would break
            // the check below.
            nameGenerator.createName.mockClear();
            const changes = countPropertiesChanged(viewModel);
            change();
            // Stricter than comparing the name: an irrelevant update must be dropped before a name
            // is generated, not merely yield the same one.
            expect(nameGenerator.createName).not.toHaveBeenCalled();
            expect(changes()).toBe(0);
            expect(viewModel.getChatDisplayName()).toBe("Ops (4)");
        });
    });

    it("follows the manager's mute state", () => {
        const viewModel = build();
        // The call starts unmuted, so both values have to arrive through the manager's event.
        manager.begin(BOB, Private, M.InProgress);
        manager.setMuted(true);
        expect(viewModel.getIsLocalAudioMuted()).toBe(true);
        manager.setMuted(false);
        expect(viewModel.getIsLocalAudioMuted()).toBe(false);
    });

    // The chat outlives its call, so `startCall` can use it again after Ended. The other commands
    // are forwarded just as they come: `endCall` reaches the manager although the call is already
    // over.
    it("passes its commands to the manager, calling the last call's chat again", () => {
        const viewModel = build();
        manager.begin(PARTY, Multiparty, M.InProgress);
        manager.moveTo(M.Ended);
        viewModel.startCall();
        viewModel.endCall();
        viewModel.muteLocalAudio();
        viewModel.unmuteLocalAudio();
        expect(manager.startCall.mock.calls).toEqual([[PARTY, Multiparty]]);
        expect(manager.endCall).toHaveBeenCalledOnce();
        expect(manager.muteLocalAudio).toHaveBeenCalledOnce();
        expect(manager.unmuteLocalAudio).toHaveBeenCalledOnce();
    });

    // With no earlier chat to call, the command stops in the view-model.
    it("places no call when there was none before", () => {
        build().startCall();
        expect(manager.startCall).not.toHaveBeenCalled();
    });

    it("opens the shown chat with its name, and nothing while none is shown", () => {
        const viewModel = build();
        // No chat is known yet, so this request must not reach the notifier; only the one after
        // `begin` does.
        viewModel.openChat();
        expect(notifier.requestOpenConversation).not.toHaveBeenCalled();
        manager.begin(BOB, Private);
        viewModel.openChat();
        expect(notifier.requestOpenConversation.mock.calls).toEqual([[BOB, Private, "Bob Ray"]]);
    });

    it("detaches from everything and destroys the timer on destroy", () => {
        manager.begin(BOB, Private, M.InProgress);
        // The stores' own named events listen too.
        const storeHandlers = [users, chats].map((store) => store.getRecordsUpdatedEvent().getHandlerCount());
        // Built after the store handlers were counted, so its own subscriptions are not part of
        // that baseline. On the manager and the timer nothing else listens, and a plain 0 is
        // expected there.
        const viewModel = build();
        viewModel.destroy();
        expect(manager.stateChangedEvent.getHandlerCount()).toBe(0);
        expect(manager.mutedEvent.getHandlerCount()).toBe(0);
        expect(timer.runEvent.getHandlerCount()).toBe(0);
        expect([users, chats].map((store) => store.getRecordsUpdatedEvent().getHandlerCount())).toEqual(storeHandlers);
        expect(timer.destroyed).toBe(true);
        // Moves the manager and a record after the destroy. The view-model has to keep its last
        // values, InProgress and "Bob Ray", which shows that neither source reaches it any more.
        manager.begin(PARTY, Multiparty);
        users.getById(BOB)!.setDisplayName("Robert");
        expect(shown(viewModel)).toMatchObject({ state: V.InProgress, chatDisplayName: "Bob Ray" });
    });
});

/** One call's audio, moved by the test; the real manager follows it. */
class StubAudioClientManager implements ActiveCallAudioClientManager {
    public static readonly className: string = "StubAudioClientManager";

    public readonly stateChangedEvent = new TavrixEvent<StubAudioClientManager, AudioClientManagerStateChangedArgs>();
    public readonly streamEvent = new TavrixEvent<StubAudioClientManager, AudioStreamAddedArgs>();
    public readonly mutedEvent = new TavrixEvent<StubAudioClientManager, unknown>();
    public muted = false;
    /**
     * Kept so that `moveTo` can report the state it leaves as well as the one it enters.
     */
    private state = AudioClientManagerState.Idle;

    public getCallId(): string | null {
        return null;
    }

    public startCallAsync(): Promise<void> {
        // Stays pending for good, so starting a call moves nothing by itself and the test decides
        // each step through `moveTo`.
        return new Promise(() => {});
    }

    public acceptAsync(): Promise<void> {
        return new Promise(() => {});
    }

    public getIsLocalAudioMuted(): boolean {
        return this.muted;
    }

    public muteLocalAudio(): void {
        // Set before the event fires, because the event carries no value and a handler has to ask
        // `getIsLocalAudioMuted` for the new one.
        this.muted = true;
        this.mutedEvent.fire(this, undefined);
    }

    public unmuteLocalAudio(): void {
        this.muted = false;
        this.mutedEvent.fire(this, undefined);
    }

    public getStateChangedEvent(): TavrixEvent<StubAudioClientManager, AudioClientManagerStateChangedArgs> {
        return this.stateChangedEvent;
    }

    public getAudioStreamAddedEvent(): TavrixEvent<StubAudioClientManager, AudioStreamAddedArgs> {
        return this.streamEvent;
    }

    public getLocalAudioMutedStateChanged(): TavrixEvent<StubAudioClientManager, unknown> {
        return this.mutedEvent;
    }

    /**
     * Fires for any state given, without checking whether the step makes sense. The old state is
     * saved before it is overwritten: a first move to Starting reports Idle as old and Starting as
     * new.
     */
    public moveTo(newState: AudioClientManagerState): void {
        const oldState = this.state;
        this.state = newState;
        this.stateChangedEvent.fire(this, { oldState, newState, metadata: null });
    }

    public destroy(): void {}
}

describe("with the active call manager", () => {
    it("a call to another chat leaves the old chat's view-model Idle and not muted", () => {
        // Collects the audio managers in the order the real manager asks for them, so the one at
        // index 0 belongs to Bob's call.
        const audio: StubAudioClientManager[] = [];
        const realManager = new ActiveCallManager({
            audioClientManagerFactory: {
                createAudioClientManager: () => {
                    const created = new StubAudioClientManager();
                    audio.push(created);
                    return created;
                },
            },
            localTimeProvider: { getCurrentTime: () => new Date(1_000) },
            voiceCallsStore: { getById: () => null, endCall: () => {} },
        });
        // Separate from the call screen's timer, so that `running` tells about the chat's
        // view-model alone.
        const bobTimer = new FakeTimer();
        const bobCall = new ScopedVoiceCallViewModel({
            activeCallManager: realManager,
            callDurationTimer: bobTimer,
            chatId: BOB,
            chatType: Private,
            displayNameComputedPropertyObserver: {
                getPropertyValue: () => "Bob Ray",
                // Nothing fires this event, so the name stays as given for the whole test.
                getPropertyChangedEvent: () => new TavrixEvent(),
                destroy: () => {},
            },
        });
        const callScreen = new ActiveVoiceCallViewModel({
            activeCallManager: realManager,
            users,
            fileDownloadViewModelManager: downloads,
            callDurationTimer: timer,
            multipartyChats: chats,
            multipartyChatNameGenerator: nameGenerator,
            conversationOpenerNotifier: notifier,
        });
        // Not made by `build`, so it has to be registered here for the cleanup.
        viewModels.push(callScreen);

        realManager.startCall(BOB, Private);
        // The real manager learns of these steps from the audio manager's event and passes them on
        // to both view-models.
        audio[0]!.moveTo(AudioClientManagerState.Starting);
        audio[0]!.moveTo(AudioClientManagerState.InProgress);
        realManager.muteLocalAudio();
        // These three checks secure the starting point: an Idle, unmuted view-model with a stopped
        // timer would prove nothing at the end if it had never been otherwise.
        expect(bobCall.getState()).toBe(ScopedVoiceCallViewModelState.InProgress);
        expect(bobCall.getIsLocalAudioMuted()).toBe(true);
        expect(bobTimer.running).toBe(true);

        // Subscribed only now, so the states of Bob's own call are left out of the list.
        const states = recordStates(callScreen);
        // Started while Bob's call is still running and muted. The manager has to end that call
        // itself before it sets up the new one.
        realManager.startCall(PARTY, Multiparty);

        expect(states).toEqual([V.Ended, V.SettingUpOutbound]);
        expect(callScreen.getChatDisplayName()).toBe("Ops (4)");
        // The new call belongs to another chat, so Bob's view-model must not take on its
        // SettingUpOutbound state. It returns to Idle, drops the mute and stops its timer.
        expect(bobCall.getState()).toBe(ScopedVoiceCallViewModelState.Idle);
        expect(bobCall.getIsLocalAudioMuted()).toBe(false);
        expect(bobTimer.running).toBe(false);
        // Destroyed while its manager still exists. The call screen's view-model goes later, in
        // the cleanup, and so has to cope with a manager that is already destroyed.
        bobCall.destroy();
        realManager.destroy();
    });
});
