/*
 * Drives the active call manager from both sides and compares what comes out. Calls live in a real
 * `VoiceCalls` store over a test connection, while a hand-moved fake replaces each call's audio
 * client manager, so a test decides when set-up succeeds, fails or changes state. Results are read
 * from three recordings: the events in `seen`, the requests sent on the connection and the
 * manager's log lines. A settable clock supplies timestamps and durations. The last group repeats
 * the main paths with the real audio client manager on top of a fake RTC client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CountingIdGenerator } from "../../../../test/support/CountingIdGenerator";
import { FakeRtcAudioClientFactory } from "../../../../test/support/FakeRtcAudioClient";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { userServicesNamespace } from "../../../foundation/declarations/schemaNamespace";
import { VoiceCallState } from "../../../foundation/declarations/voiceCallEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SessionState } from "../../../session/SessionState";
import {
    ActiveCallManager,
    type ActiveCallAudioClientManager,
    type AudioClientManagerStateChangedArgs,
    type AudioStreamAddedArgs,
} from "./ActiveCallManager";
import { ActiveCallManagerState } from "./ActiveCallManagerState";
import { AudioClientManagerFactory } from "./media/AudioClientManagerFactory";
import { AudioClientManagerState } from "./media/AudioClientManagerState";
import { VoiceCalls } from "./VoiceCalls";

/**
 * Prefix of the `__type` strings in the messages the tests feed in and expect back; the rest of
 * each type name is appended where it is used.
 */
const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
const CALL_MODEL = U + "/v18/5/model/call";
const ANN = "Ann.Lee";
const BOB = "Bob.Ray";
const PARTY = "Party-Ops";
const INCOMING_CALL = "Srv-Call-A";
const OFFER = "v=0 fake offer 1";
const A = AudioClientManagerState;
/**
 * Also serves to turn a state back into its name: `M[args.oldState]` in the recording listener
 * yields text such as "Idle".
 */
const M = ActiveCallManagerState;

/** Stands in for one call's audio client manager: the test moves it; it keeps the call's record as the real one. */
class FakeAudioClientManager implements ActiveCallAudioClientManager {
    public static readonly className: string = "FakeAudioClientManager";

    public readonly stateChangedEvent = new TavrixEvent<FakeAudioClientManager, AudioClientManagerStateChangedArgs>();
    public readonly audioStreamAddedEvent = new TavrixEvent<FakeAudioClientManager, AudioStreamAddedArgs>();
    public readonly mutedEvent = new TavrixEvent<FakeAudioClientManager, void>();
    /**
     * Requests made by the manager, in order and with the call id for an accept. Tests compare the
     * whole array, so an extra or repeated request fails them too.
     */
    public readonly calls: string[] = [];
    public callId: string | null = null;
    /**
     * Changed by the tests only. `muteLocalAudio` and `unmuteLocalAudio` record the request and
     * leave this flag alone, so a test that needs a muted call sets it by hand.
     */
    public muted = false;
    public destroyCount = 0;
    private state: AudioClientManagerState = A.Idle;
    /**
     * Settles the promise last returned by `startCallAsync` or `acceptAsync`. It stays null until
     * one of them has run, and until then `completeSetUp` and `failSetUp` do nothing.
     */
    private settleSetUp: { resolve: () => void; reject: (error: unknown) => void } | null = null;

    public constructor(
        private readonly store: VoiceCalls,
        public readonly chatId: string,
        public readonly chatType: ConversationType,
    ) {}

    public getCallId(): string | null {
        return this.callId;
    }

    public startCallAsync(): Promise<void> {
        this.calls.push("startCallAsync");
        // The state event fires before the call has a record, so a listener running here still
        // finds `callId` null. The record added next exists in the store only; nothing is started
        // with the server until `handOffer`.
        this.moveTo(A.SettingUpOutbound);
        this.callId = this.store.addVoiceCall(this.chatId, this.chatType);
        return this.pendingSetUp();
    }

    public acceptAsync(callId: string): Promise<void> {
        this.calls.push("acceptAsync " + callId);
        // No record is added, because an incoming call is already in the store from the server's
        // update. The store is not told of the accept either, so a test that needs an accepted
        // call calls `store.acceptCall` itself.
        this.moveTo(A.Accepting);
        this.callId = callId;
        return this.pendingSetUp();
    }

    /** What the real one does once its offer is ready. */
    public handOffer(): void {
        // Needs an earlier `startCallAsync` or `acceptAsync`, else `requireCallId` throws.
        // Starting the call in the store sends the start request, which takes request number 1 and
        // is why a later hang-up is expected as number 2.
        this.store.startCall(this.requireCallId(), OFFER);
        this.moveTo(A.Starting);
    }

    public completeSetUp(): void {
        this.settleSetUp?.resolve();
    }

    public failSetUp(error: unknown): void {
        this.settleSetUp?.reject(error);
    }

    public moveTo(newState: AudioClientManagerState): void {
        // The old state is taken from the fake itself and no transition is checked, so a test can
        // announce any move, even one the manager has to refuse. The new state is stored before
        // listeners run.
        const oldState = this.state;
        this.state = newState;
        this.stateChangedEvent.fire(this, { oldState, newState, metadata: null });
    }

    public getIsLocalAudioMuted(): boolean {
        return this.muted;
    }

    public muteLocalAudio(): void {
        this.calls.push("mute");
    }

    public unmuteLocalAudio(): void {
        this.calls.push("unmute");
    }

    public getStateChangedEvent(): TavrixEvent<FakeAudioClientManager, AudioClientManagerStateChangedArgs> {
        return this.stateChangedEvent;
    }

    public getAudioStreamAddedEvent(): TavrixEvent<FakeAudioClientManager, AudioStreamAddedArgs> {
        return this.audioStreamAddedEvent;
    }

    public getLocalAudioMutedStateChanged(): TavrixEvent<FakeAudioClientManager, void> {
        return this.mutedEvent;
    }

    /** As the real one: a call not yet ended is ended in the store without a reason. */
    public destroy(): void {
        // Counts each call, so an expected count of 1 also proves that the manager did not destroy
        // the same one twice.
        this.destroyCount += 1;
        this.moveTo(A.Destroyed);
        const call = this.callId === null ? null : this.store.getById(this.callId);
        // The end below passes no reason. When a test expects a single end request with reason 0,
        // the manager must therefore have ended the call in the store before destroying this
        // object; in the opposite order the request would lack that reason.
        if (call !== null && call.getState() !== VoiceCallState.Ended) {
            this.store.endCall(call.getId());
        }
    }

    private pendingSetUp(): Promise<void> {
        // The executor runs synchronously, so `settleSetUp` is in place before the caller receives
        // the promise. The promise then stays pending until the test settles it, even after
        // `destroy`, which lets a failure arrive late.
        return new Promise<void>((resolve, reject) => {
            this.settleSetUp = { resolve, reject };
        });
    }

    private requireCallId(): string {
        if (this.callId === null) {
            throw new Error("The fake has no call.");
        }
        return this.callId;
    }
}

let writer: RecordingLogWriter;
let bed: ServiceTestBed;
let store: VoiceCalls;
let created: FakeAudioClientManager[];
/**
 * Current time in milliseconds, read anew by the manager's time provider on each request. Tests
 * assign it to move the clock; it advances by no other means.
 */
let now: number;
let manager: ActiveCallManager;
/** Every event of the manager in order. */
let seen: string[];

beforeEach(async () => {
    vi.useFakeTimers();
    writer = RecordingLogWriter.install();
    bed = await ServiceTestBed.connectedAsync();
    store = new VoiceCalls({
        idGenerator: new CountingIdGenerator(),
        service: bed.service,
        sessionManager: new FakeSessionManager(SessionState.Established),
    });
    created = [];
    now = 1_000;
    manager = new ActiveCallManager({
        audioClientManagerFactory: {
            // Every call gets its own fake, stored in creation order: `fake(0)` belongs to the
            // first call and `fake(1)` to the one that replaced it. An unchanged length of
            // `created` shows that a request was refused before any audio client manager was made.
            createAudioClientManager: (chatId, chatType) => {
                const audio = new FakeAudioClientManager(store, chatId, chatType);
                created.push(audio);
                return audio;
            },
        },
        localTimeProvider: { getCurrentTime: () => new Date(now) },
        voiceCallsStore: store,
    });
    seen = [];
    manager.getStateChangedEvent().on((sender, args) => {
        const { metadata } = args;
        const moved = `${M[args.oldState]}>${M[args.newState]}`;
        const at = `${String(metadata.getChatId())} @${metadata.getTimestamp()}`;
        seen.push((sender === manager ? "" : "foreign ") + `state ${moved} ${at}`);
    });
    manager.getRemoteStreamUpdatedEvent().on((_sender, args) => {
        seen.push("stream " + (args.addedStream === null ? "none" : args.addedStream.id));
    });
    manager.getIsLocalAudioMutedChangedEvent().on(() => {
        // The event carries no value, so the flag is read back from the manager while the event
        // runs. The line shows what a listener would see at that moment.
        seen.push("muted-changed " + String(manager.getIsLocalAudioMuted()));
    });
});

afterEach(() => {
    // The manager goes first because destroying it can still end a call in the store, and the
    // store in turn works over the bed's service. Tests that already destroyed the manager rely on
    // a second destroy changing nothing.
    manager.destroy();
    store.destroy();
    bed.destroy();
    LoggerFactory.setLoggerDestination(null);
    vi.useRealTimers();
});

function fake(index: number): FakeAudioClientManager {
    const found = created[index];
    if (found === undefined) {
        throw new Error("No audio client manager " + String(index) + ".");
    }
    return found;
}

function forget(): void {
    // The arrays are emptied in place because two of them belong to other objects. Only the
    // recordings are cleared: state, store and the connection's request count carry on, so the
    // first request after this can still have number 2.
    seen.length = 0;
    writer.lines.length = 0;
    bed.connection().sentTexts.length = 0;
}

function sent(): unknown[] {
    return bed.sentTexts().map((text) => JSON.parse(text) as unknown);
}

/** @param requestId - the request's number on the connection: the start request of a placed call came first. */
function endRequest(callId: string, reason: number | null, requestId: number): Record<string, unknown> {
    // The tests pass reason 0 for a hang-up. The number counts the requests on the connection, not
    // those since `forget`: a start or accept is 1, so the end that follows is 2.
    return {
        __type: "EndVoiceCallRequest:" + U + "/v18/5/request",
        IncomingRequestId: requestId,
        CallId: callId,
        TerminationReason: reason,
    };
}

function receiveState(callId: string, state: VoiceCallState, chatType = 0, chatId = ANN): void {
    // Plays the server's side. An id the store does not know yet becomes a new record, which is
    // how the tests make incoming calls. The default chat type 0 gives a private call; the
    // multiparty case passes 2.
    bed.connection().receive({
        __type: "VoiceCallsUpdateResponse:" + U + "/v18/5/response",
        VoiceCallUpdates: [
            {
                Key: callId,
                Value: [
                    { __type: "VoiceCallStateUpdate:" + CALL_MODEL, ChatId: chatId, ChatType: chatType, State: state },
                ],
            },
        ],
    });
}

/** The manager's lines of the channel without time, class and instance. */
function managerLines(channel: "log" | "info" | "warn" | "error"): string[] {
    return writer.lines
        .filter((entry) => entry.channel === channel && entry.line.includes(" ActiveCallManager ("))
        .map((entry) => entry.line.replace(/^.*?\|\| {2}/u, ""));
}

/** A placed call to Bob that the server reports Active and the peers have connected, started at `now`. */
function connectPlacedCall(chatId = BOB): FakeAudioClientManager {
    manager.startCall(chatId, ConversationType.Private);
    const audio = fake(created.length - 1);
    // The order matters. The offer sends the start request, without which ending the call would
    // just remove its record. The Active update then reaches the store, and the move to InProgress
    // starts the duration at the current `now`. Connecting is skipped, so the manager goes from
    // Starting straight to InProgress.
    audio.handOffer();
    receiveState(audio.callId ?? "", VoiceCallState.Active, 0, chatId);
    audio.moveTo(A.InProgress);
    return audio;
}

describe("ActiveCallManager", () => {
    it("starts Idle with no call, no duration and not muted", () => {
        expect([manager.getState(), manager.getChatId(), manager.getChatType()]).toEqual([M.Idle, null, null]);
        expect([manager.isCallActive(), manager.getDuration(), manager.getIsLocalAudioMuted()]).toEqual([
            false,
            0,
            false,
        ]);
        // With no call there is nobody to pass these to, so they have to return quietly without
        // raising a mute event.
        manager.muteLocalAudio();
        manager.unmuteLocalAudio();
        expect(seen).toEqual([]);
    });

    describe("startCall", () => {
        it("sets up a call, follows its audio client manager to InProgress and times it", () => {
            manager.startCall(BOB, ConversationType.Multiparty);

            expect(created.map((audio) => [audio.chatId, audio.chatType, audio.calls])).toEqual([
                [BOB, ConversationType.Multiparty, ["startCallAsync"]],
            ]);
            expect([manager.getChatId(), manager.getChatType(), manager.isCallActive()]).toEqual([
                BOB,
                ConversationType.Multiparty,
                true,
            ]);
            // The clock moves before each step, so every recorded timestamp belongs to its own
            // transition. The duration counts from InProgress and not from the start of the call:
            // 6500 - 4000 = 2500, where counting from 1000 would give 5500.
            now = 2_000;
            fake(0).moveTo(A.Starting);
            now = 3_000;
            fake(0).moveTo(A.Connecting);
            now = 4_000;
            fake(0).moveTo(A.InProgress);
            now = 6_500;

            expect(seen).toEqual([
                "state Idle>SettingUpOutbound Bob.Ray @1000",
                "state SettingUpOutbound>Starting Bob.Ray @2000",
                "state Starting>Connecting Bob.Ray @3000",
                "state Connecting>InProgress Bob.Ray @4000",
            ]);
            expect(manager.getDuration()).toBe(2_500);
            expect(managerLines("log")).toContain(
                "Followed the audio client manager from 'Connecting' to 'InProgress'",
            );
        });

        it.each([
            { what: "no chat id", chatId: null, chatType: ConversationType.Private },
            { what: "an empty chat id", chatId: "", chatType: ConversationType.Private },
            { what: "a group", chatId: "Grp-1", chatType: ConversationType.Group },
            { what: "a filter", chatId: "Flt-1", chatType: ConversationType.Filter },
        ])("changes nothing and fires nothing for $what", ({ chatId, chatType }) => {
            manager.startCall(chatId, chatType);

            expect([manager.getState(), manager.getChatId(), created.length, seen]).toEqual([M.Idle, null, 0, []]);
            // A refusal is silent to listeners but leaves exactly one log line.
            expect(managerLines("log")).toHaveLength(1);
        });

        it("replaces a connected call: stream none, mute, Ended with the old chat, then the new call", () => {
            const old = connectPlacedCall(ANN);
            now = 5_000;
            const durations: number[] = [];
            // Samples the duration inside each state event. The old call connected at 1000 and
            // ends at 5000, so the Ended event must already see 4000.
            manager.getStateChangedEvent().on(() => durations.push(manager.getDuration()));
            forget();

            manager.startCall(PARTY, ConversationType.Multiparty);

            // Listeners lose the stream and the mute state before they hear of the end. The Ended
            // line still names the old chat, so the chat may be switched only after that event has
            // fired.
            expect(seen).toEqual([
                "stream none",
                "muted-changed false",
                "state InProgress>Ended Ann.Lee @5000",
                "state Ended>SettingUpOutbound Party-Ops @5000",
            ]);
            // Frozen at the Ended change, 0 once the new call has begun.
            expect(durations).toEqual([4_000, 0]);
            // Time passes but the new call has not connected, so its duration stays 0 instead of
            // continuing the old call's count.
            now = 9_000;
            expect(manager.getDuration()).toBe(0);
            expect(old.destroyCount).toBe(1);
            // The old call ends as a hang-up, once; the new one has not reached the server.
            expect(sent()).toEqual([endRequest(old.callId ?? "", 0, 2)]);
            expect(fake(1).calls).toEqual(["startCallAsync"]);
        });

        it("ignores events of a replaced audio client manager", () => {
            const old = connectPlacedCall(ANN);
            manager.startCall(PARTY, ConversationType.Multiparty);
            forget();

            // From the current audio client manager this move would end the call. The replaced one
            // must no longer reach the manager through any of its three events, or it would end or
            // alter the call that took its place.
            old.moveTo(A.Ended);
            old.audioStreamAddedEvent.fire(old, { addedStream: { id: "Stream-Old" } });
            old.mutedEvent.fire(old);

            expect([manager.getState(), seen]).toEqual([M.SettingUpOutbound, []]);
        });

        it("keeps the new call running when the replaced call's set-up fails late", async () => {
            manager.startCall(ANN, ConversationType.Private);
            manager.startCall(PARTY, ConversationType.Multiparty);
            // Moves the second call past its first state, so that ending or restarting it by
            // mistake would show in the comparison below.
            fake(1).moveTo(A.Starting);
            forget();

            // The first fake was destroyed when it was replaced, but its set-up promise is still
            // pending. The rejection thus arrives while another call is current and may be logged
            // only; acting on it would destroy `fake(1)`.
            fake(0).failSetUp(new Error("Microphone gone"));
            await settle();

            expect([manager.getState(), manager.getChatId(), fake(1).destroyCount, seen]).toEqual([
                M.Starting,
                PARTY,
                0,
                [],
            ]);
            expect(managerLines("error")).toHaveLength(1);
            expect(managerLines("error")[0]).toContain("Failed to start the call in chat 'Ann.Lee'");
            expect(managerLines("log")).toEqual([
                "Leaving the state as the failed call in chat 'Ann.Lee' is no longer current.",
            ]);
        });

        it("ends the call when the set-up of the current call fails", async () => {
            manager.startCall(BOB, ConversationType.Private);
            forget();

            fake(0).failSetUp(new Error("No audio device"));
            await settle();

            expect(seen).toEqual(["stream none", "muted-changed false", "state SettingUpOutbound>Ended Bob.Ray @1000"]);
            // The offer was never handed over, so the record is dropped from the store rather than
            // kept as an ended call. The duration is 0 because the call never connected.
            expect([fake(0).destroyCount, manager.getDuration(), store.getCount()]).toEqual([1, 0, 0]);
            expect(managerLines("error")[0]).toContain("Failed to start the call in chat 'Bob.Ray'");
        });

        it("adds only an Error log for a failure reported after its manager moved to Ended", async () => {
            manager.startCall(BOB, ConversationType.Private);
            // The manager follows this move and is already in Ended when the rejection arrives. A
            // second end would repeat the stream, mute and state events.
            fake(0).moveTo(A.Ended);
            forget();

            fake(0).failSetUp(new Error("No audio device"));
            await settle();

            expect([manager.getState(), seen, managerLines("error").length]).toEqual([M.Ended, [], 1]);
            // No other call is current, so there is none to leave running.
            expect(managerLines("log")).toEqual([]);
        });

        it("logs a listener that throws while the failed call ends, leaving no rejection unhandled", async () => {
            manager.startCall(BOB, ConversationType.Private);
            // Throws for Ended only, so the start itself passes. The state still reads Ended
            // afterwards, which means it is set before listeners run. The exception then surfaces
            // in the manager's second Error line, after the one for the set-up failure.
            manager.getStateChangedEvent().on((_sender, args) => {
                if (args.newState === M.Ended) {
                    throw new Error("Listener broke");
                }
            });
            forget();

            fake(0).failSetUp(new Error("No audio device"));
            await settle();

            expect(manager.getState()).toBe(M.Ended);
            expect(managerLines("error")).toEqual([
                expect.stringContaining("Failed to start the call in chat 'Bob.Ray'"),
                expect.stringContaining("Failed to handle the outcome of a request. See the error for details."),
            ]);
        });

        it("ends the call at once when no audio client manager can be made", () => {
            const failing = new ActiveCallManager({
                audioClientManagerFactory: {
                    createAudioClientManager: () => {
                        // Thrown synchronously inside `startCall`, unlike a failed set-up, which
                        // arrives as a rejected promise. Both have to lead to Ended, and the
                        // caller must see no exception.
                        throw new Error("No media support");
                    },
                },
                localTimeProvider: { getCurrentTime: () => new Date(now) },
                voiceCallsStore: store,
            });

            expect(() => failing.startCall(BOB, ConversationType.Private)).not.toThrow();
            expect(failing.getState()).toBe(M.Ended);
            // The shared clean-up knows only `manager`, so this separate instance is destroyed
            // here.
            failing.destroy();
        });
    });

    describe("following the audio client manager", () => {
        it.each([A.Idle, A.SettingUpOutbound, A.Accepting, A.WaitingForConfirmation, A.Destroyed])(
            "does not move for the audio client manager's %s",
            (state) => {
                manager.startCall(BOB, ConversationType.Private);
                forget();

                fake(0).moveTo(state);

                expect([manager.getState(), seen]).toEqual([M.SettingUpOutbound, []]);
            },
        );

        it("drops a move its own table refuses, without a log", () => {
            manager.startCall(BOB, ConversationType.Private);
            forget();

            // SettingUpInbound is a state the manager does follow, but only from Accepting. From
            // SettingUpOutbound the move is dropped, with no event and no log line.
            fake(0).moveTo(A.SettingUpInbound);

            expect([manager.getState(), seen, managerLines("log")]).toEqual([M.SettingUpOutbound, [], []]);
        });

        it("passes on a remote stream with the same record and the mute changes", () => {
            manager.startCall(BOB, ConversationType.Private);
            forget();
            const added = { addedStream: { id: "Stream-7" } };
            const received: unknown[] = [];
            manager.getRemoteStreamUpdatedEvent().on((_sender, args) => received.push(args));

            fake(0).audioStreamAddedEvent.fire(fake(0), added);
            // Set before the event fires, because listeners read the flag back from the manager
            // during the event.
            fake(0).muted = true;
            fake(0).mutedEvent.fire(fake(0));

            // Checks identity, not just equal content: the manager hands on the same argument
            // object it received.
            expect(received[0]).toBe(added);
            expect(seen).toEqual(["stream Stream-7", "muted-changed true"]);
            expect(managerLines("log")).toEqual(["Remote audio stream 'Stream-7' added."]);
        });

        it("passes mute requests to the current audio client manager only", () => {
            manager.startCall(BOB, ConversationType.Private);
            manager.muteLocalAudio();
            manager.unmuteLocalAudio();
            fake(0).muted = true;

            expect(manager.getIsLocalAudioMuted()).toBe(true);
            manager.endCall();
            manager.muteLocalAudio();

            expect(fake(0).calls).toEqual(["startCallAsync", "mute", "unmute"]);
            // The fake's own flag is still true here. False shows that the manager no longer asks
            // the ended call's audio client manager, just as the mute request after the end never
            // reached it.
            expect(manager.getIsLocalAudioMuted()).toBe(false);
        });
    });

    describe("acceptCall", () => {
        it("accepts an incoming private call with the record's chat", () => {
            receiveState(INCOMING_CALL, VoiceCallState.Incoming);
            forget();

            // Only the id is passed. Chat and type come from the store's record, here Ann.Lee and
            // a private call from the update received above.
            manager.acceptCall(INCOMING_CALL);
            fake(0).moveTo(A.SettingUpInbound);
            fake(0).moveTo(A.InProgress);

            expect(created.map((audio) => [audio.chatId, audio.chatType, audio.calls])).toEqual([
                [ANN, ConversationType.Private, ["acceptAsync Srv-Call-A"]],
            ]);
            expect(seen).toEqual([
                "state Idle>Accepting Ann.Lee @1000",
                "state Accepting>SettingUpInbound Ann.Lee @1000",
                "state SettingUpInbound>InProgress Ann.Lee @1000",
            ]);
        });

        it("replaces a running call: the old call ends as a hang-up, then the incoming one is accepted", () => {
            const old = connectPlacedCall(BOB);
            receiveState(INCOMING_CALL, VoiceCallState.Incoming);
            now = 3_000;
            forget();

            manager.acceptCall(INCOMING_CALL);

            expect(seen).toEqual([
                "stream none",
                "muted-changed false",
                "state InProgress>Ended Bob.Ray @3000",
                "state Ended>Accepting Ann.Lee @3000",
            ]);
            expect([old.destroyCount, manager.getDuration(), fake(1).calls]).toEqual([
                1,
                0,
                ["acceptAsync Srv-Call-A"],
            ]);
            // The fake's accept sends nothing, so the old call's end is the only request. It has
            // number 2 because that call's start was number 1.
            expect(sent()).toEqual([endRequest(old.callId ?? "", 0, 2)]);
        });

        it.each([
            { what: "an unknown id", callId: "Srv-Call-Unknown" },
            { what: "a multiparty call", callId: INCOMING_CALL },
        ])("changes nothing for $what", ({ callId }) => {
            // Both rows run with the same multiparty record in the store. The first asks for an id
            // that is not there; the second finds the record and is refused for its chat type.
            receiveState(INCOMING_CALL, VoiceCallState.Incoming, 2, PARTY);
            forget();

            manager.acceptCall(callId);

            expect([manager.getState(), created.length, seen]).toEqual([M.Idle, 0, []]);
            expect(managerLines("log")).toHaveLength(1);
        });

        it("ends the call when accepting fails", async () => {
            receiveState(INCOMING_CALL, VoiceCallState.Incoming);
            manager.acceptCall(INCOMING_CALL);
            forget();

            fake(0).failSetUp(new Error("No audio device"));
            await settle();

            expect(manager.getState()).toBe(M.Ended);
            expect(managerLines("error")[0]).toContain("Failed to accept the call in chat 'Ann.Lee'");
        });
    });

    describe("endCall", () => {
        it("sends a hang-up of a placed call as EndedLocal, once", () => {
            const audio = connectPlacedCall();
            now = 4_000;
            forget();

            manager.endCall();

            expect(sent()).toEqual([endRequest(audio.callId ?? "", 0, 2)]);
            expect(seen).toEqual(["stream none", "muted-changed false", "state InProgress>Ended Bob.Ray @4000"]);
            now = 10_000;
            // The call ran from 1000 to 4000. The clock has since moved to 10000, yet the duration
            // stays at 3000.
            expect([manager.getDuration(), manager.isCallActive(), audio.destroyCount]).toEqual([3_000, false, 1]);
        });

        it("sends a hang-up of an accepted call as EndedLocal", () => {
            receiveState(INCOMING_CALL, VoiceCallState.Incoming);
            manager.acceptCall(INCOMING_CALL);
            // The fake leaves the store alone on accept, so the test records it here. That sends
            // request 1 and makes the expected end request number 2.
            store.acceptCall(INCOMING_CALL);
            fake(0).moveTo(A.SettingUpInbound);
            forget();

            manager.endCall();

            expect(sent()).toEqual([endRequest(INCOMING_CALL, 0, 2)]);
        });

        it("removes a call never started without a request or an unexpected end", () => {
            const unexpected: unknown[] = [];
            // Listens on the store to show that a user's own hang-up during set-up is not reported
            // as an unexpected end.
            store.getVoiceCallUnexpectedlyEndedEvent().on((_store, args) => unexpected.push(args));
            manager.startCall(BOB, ConversationType.Private);
            forget();

            manager.endCall();

            expect([store.getCount(), sent(), unexpected, manager.getState()]).toEqual([0, [], [], M.Ended]);
            expect(seen).toEqual(["stream none", "muted-changed false", "state SettingUpOutbound>Ended Bob.Ray @1000"]);
        });

        it("logs and fires nothing while no call is active", () => {
            manager.endCall();

            expect([manager.getState(), seen]).toEqual([M.Idle, []]);
            expect(managerLines("log")).toEqual(["Ignoring request to end the call as the state is 'Idle'"]);
        });
    });

    describe("destroy", () => {
        it("ends the call once; later destroys, calls and accepts change nothing", () => {
            const audio = connectPlacedCall();
            // The incoming call is put in the store beforehand, so that the later `acceptCall` is
            // refused because the manager is destroyed and not because the id is unknown.
            receiveState(INCOMING_CALL, VoiceCallState.Incoming);
            forget();

            manager.destroy();
            // A copy, since `seen` itself would go on growing and the comparison below would then
            // hold trivially.
            const afterFirst = [...seen];
            manager.destroy();
            manager.startCall(ANN, ConversationType.Private);
            manager.acceptCall(INCOMING_CALL);
            audio.moveTo(A.Ended);

            // The state goes from InProgress directly to Destroyed, with no Ended in between, so
            // listeners waiting for a call to finish must handle both.
            expect(afterFirst).toEqual([
                "stream none",
                "muted-changed false",
                "state InProgress>Destroyed Bob.Ray @1000",
            ]);
            expect(seen).toEqual(afterFirst);
            expect([manager.getState(), manager.isCallActive(), created.length, audio.destroyCount]).toEqual([
                M.Destroyed,
                false,
                1,
                1,
            ]);
        });

        it("ends a connected call as a hang-up and freezes its duration", () => {
            const audio = connectPlacedCall();
            now = 4_000;
            forget();

            manager.destroy();
            now = 10_000;

            expect(sent()).toEqual([endRequest(audio.callId ?? "", 0, 2)]);
            expect(manager.getDuration()).toBe(3_000);
        });

        it("only logs a set-up failure that arrives after destroy", async () => {
            manager.startCall(BOB, ConversationType.Private);
            manager.destroy();
            forget();

            fake(0).failSetUp(new Error("No audio device"));
            await settle();

            // Unlike a late failure of a replaced call, this adds no line about leaving the state:
            // no other call is running.
            expect([manager.getState(), seen, managerLines("log")]).toEqual([M.Destroyed, [], []]);
            expect(managerLines("error")).toEqual([
                expect.stringContaining("Failed to start the call in chat 'Bob.Ray'"),
            ]);
        });
    });

    describe("with the real audio client manager", () => {
        let rtc: FakeRtcAudioClientFactory;
        let live: ActiveCallManager;

        beforeEach(() => {
            rtc = new FakeRtcAudioClientFactory();
            // A second manager on the same store; the outer one stays Idle beside it. The `seen`
            // recording listens to the outer one only, so these tests check state and requests
            // instead.
            live = new ActiveCallManager({
                audioClientManagerFactory: new AudioClientManagerFactory({
                    rtcAudioClientFactory: rtc,
                    voiceCallsStore: store,
                }),
                localTimeProvider: { getCurrentTime: () => new Date(now) },
                voiceCallsStore: store,
            });
        });

        afterEach(() => {
            live.destroy();
        });

        function answer(callId: string, sdp: string): void {
            bed.connection().receive({
                __type: "VoiceCallsUpdateResponse:" + U + "/v18/5/response",
                VoiceCallUpdates: [
                    { Key: callId, Value: [{ __type: "VoiceCallAnswerUpdate:" + CALL_MODEL, SdpAnswer: sdp }] },
                ],
            });
        }

        async function connectAsync(chatId: string): Promise<string> {
            live.startCall(chatId, ConversationType.Private);
            // The set-up is asynchronous. Waiting lets it produce its offer and start the call in
            // the store, whose newest record then supplies the id. The answer needs a second wait
            // before the peers connect, and that connection brings the manager to InProgress.
            await settle();
            const callId = store.getRange().at(-1)?.getId() ?? "";
            receiveState(callId, VoiceCallState.Active, 0, chatId);
            answer(callId, "v=0 remote answer");
            await settle();
            rtc.getLastClient().connectPeers();
            return callId;
        }

        it("hangs up a connected call with one end request carrying EndedLocal", async () => {
            const callId = await connectAsync(BOB);
            expect(live.getState()).toBe(M.InProgress);
            forget();

            live.endCall();
            await settle();

            // Both the manager and the real audio client manager take part in ending the call, yet
            // just one end request may go out, and it must carry the reason.
            expect(sent()).toEqual([endRequest(callId, 0, 2)]);
            expect([live.getState(), rtc.getLastClient().isDestroyed()]).toEqual([M.Ended, true]);
        });

        it("ends a replaced call as EndedLocal and sets up the new one", async () => {
            const oldCallId = await connectAsync(ANN);
            forget();

            live.startCall(BOB, ConversationType.Private);
            await settle();

            const texts = sent() as Record<string, unknown>[];
            // The old call's end has to be sent before the new call's start. For the start only
            // the type is compared, leaving its call id and offer open.
            expect(texts[0]).toEqual(endRequest(oldCallId, 0, 2));
            expect(texts.slice(1).map((text) => text["__type"])).toEqual([
                "StartVoiceCallRequest:" + U + "/v18/5/request",
            ]);
            expect([live.getState(), live.getChatId()]).toEqual([M.Starting, BOB]);
        });
    });
});
