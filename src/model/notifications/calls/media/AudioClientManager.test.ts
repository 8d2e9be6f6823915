import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../../../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../../test/support/rejectionOf";
import { ServiceTestBed, TEST_SCHEMA_NAMESPACE_BASE } from "../../../../../test/support/ServiceTestBed";
import { settle } from "../../../../../test/support/settle";
import { Deferred } from "../../../../foundation/async/Deferred";
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { userServicesNamespace } from "../../../../foundation/declarations/schemaNamespace";
import { VoiceCallState, VoiceCallTerminationReason } from "../../../../foundation/declarations/voiceCallEnumerations";
import { InvalidOperationError } from "../../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { SessionState } from "../../../../session/SessionState";
import type { VoiceCall } from "../VoiceCall";
import { VoiceCalls } from "../VoiceCalls";
import type { AudioClientManager } from "./AudioClientManager";
import { AudioClientManagerFactory } from "./AudioClientManagerFactory";
import { AudioClientManagerState } from "./AudioClientManagerState";
import { AudioClientOperationError } from "./AudioClientOperationError";
import {
    AudioClientType,
    RtcClientError,
    RtcErrorCode,
    type RtcAudioClient,
    type RtcAudioClientFactory,
    type RtcConnectionFailedEventArgs,
    type RtcRemoteStreamAddedEventArgs,
    type RtcRenegotiationRequiredEventArgs,
} from "./rtcAudioClient";

const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
const CALL_MODEL = U + "/v18/5/model/call";
const ANN = "Ann.Lee";
const PARTY = "Party-Ops";
const SERVER_CALL = "Srv-Call-A";
// Shaped like the real thing: the credentials are what must never reach a log line.
const OFFER = "v=0\r\na=ice-ufrag:F7gI\r\na=ice-pwd:offerSecretPwd123\r\n";
const ANSWER = "v=0\r\na=ice-ufrag:Q1zk\r\na=ice-pwd:answerSecretPwd456\r\n";
const LOCAL_ANSWER = "v=0\r\na=ice-pwd:localAnswerPwd789\r\n";
const RENEGOTIATION_OFFER = "v=0\r\na=ice-pwd:renegotiationPwd000\r\n";
const SDP_SECRETS = ["offerSecretPwd123", "answerSecretPwd456", "localAnswerPwd789", "renegotiationPwd000", "ice-"];
const START_FAILED =
    "Failed to start audio call as the media session could not be initialized, see the inner error for details.";
const ACCEPT_FAILED =
    "Failed to initialize audio call as the media session could not be initialized, see the inner error for details.";
const S = AudioClientManagerState;

type AsyncOperation =
    | "createAudioClientAsync"
    | "startAudioSessionAsync"
    | "initializeIncomingAudioSessionAsync"
    | "createAnswerFromOfferAsync"
    | "createAnswerForRemoteRenegotiationAsync"
    | "setRemoteAnswerAsync"
    | "setRemoteAnswerFromRenegotiationAsync";

/** Scripts how each asynchronous step of the client and its factory ends: at once, failed, or held for the test. */
class RtcScript {
    public static readonly className: string = "RtcScript";

    public readonly calls: string[] = [];
    public readonly failures = new Map<AsyncOperation, unknown>();
    public readonly held = new Set<AsyncOperation>();
    private readonly pending = new Map<AsyncOperation, Deferred<unknown>>();

    public run<T>(operation: AsyncOperation, argument: string, value: T): Promise<T> {
        this.calls.push(argument === "" ? operation : operation + " " + argument);
        if (this.failures.has(operation)) {
            return Promise.reject(this.failures.get(operation));
        }
        if (this.held.has(operation)) {
            const deferred = new Deferred<T>();
            this.pending.set(operation, deferred);
            return deferred.getPromise();
        }
        return Promise.resolve(value);
    }

    public release(operation: AsyncOperation, value?: unknown): void {
        const deferred = this.pending.get(operation);
        if (deferred === undefined) {
            throw new Error("Nothing held for " + operation + ".");
        }
        this.pending.delete(operation);
        deferred.resolve(value);
    }
}

/** A small RTC audio client whose results are fixed and whose events the test fires. */
class ScriptedRtcAudioClient implements RtcAudioClient {
    public static readonly className: string = "ScriptedRtcAudioClient";

    public readonly remoteStreamAdded = new TavrixEvent<ScriptedRtcAudioClient, RtcRemoteStreamAddedEventArgs>();
    public readonly peersConnected = new TavrixEvent<ScriptedRtcAudioClient, undefined>();
    public readonly connectionFailed = new TavrixEvent<ScriptedRtcAudioClient, RtcConnectionFailedEventArgs>();
    public readonly renegotiationRequired = new TavrixEvent<
        ScriptedRtcAudioClient,
        RtcRenegotiationRequiredEventArgs
    >();
    public readonly mutedStateChanged = new TavrixEvent<ScriptedRtcAudioClient, undefined>();
    public destroyCount = 0;
    private muted = false;

    public constructor(private readonly script: RtcScript) {}

    public startAudioSessionAsync(): Promise<string> {
        return this.script.run("startAudioSessionAsync", "", OFFER);
    }

    public initializeIncomingAudioSessionAsync(): Promise<void> {
        return this.script.run("initializeIncomingAudioSessionAsync", "", undefined);
    }

    public createAnswerFromOfferAsync(offer: string): Promise<string> {
        return this.script.run("createAnswerFromOfferAsync", label(offer), LOCAL_ANSWER);
    }

    public createAnswerForRemoteRenegotiationAsync(offer: string): Promise<string> {
        return this.script.run("createAnswerForRemoteRenegotiationAsync", label(offer), LOCAL_ANSWER);
    }

    public setRemoteAnswerAsync(answer: string): Promise<void> {
        return this.script.run("setRemoteAnswerAsync", label(answer), undefined);
    }

    public setRemoteAnswerFromRenegotiationAsync(answer: string): Promise<void> {
        return this.script.run("setRemoteAnswerFromRenegotiationAsync", label(answer), undefined);
    }

    public muteLocalAudio(): void {
        this.script.calls.push("muteLocalAudio");
        this.muted = true;
    }

    public unmuteLocalAudio(): void {
        this.script.calls.push("unmuteLocalAudio");
        this.muted = false;
    }

    public getIsLocalAudioMuted(): boolean {
        return this.muted;
    }

    public getRemoteStreamAddedEvent(): TavrixEvent<ScriptedRtcAudioClient, RtcRemoteStreamAddedEventArgs> {
        return this.remoteStreamAdded;
    }

    public getPeersConnectedEvent(): TavrixEvent<ScriptedRtcAudioClient, undefined> {
        return this.peersConnected;
    }

    public getConnectionFailedEvent(): TavrixEvent<ScriptedRtcAudioClient, RtcConnectionFailedEventArgs> {
        return this.connectionFailed;
    }

    public getRenegotiationRequiredEvent(): TavrixEvent<ScriptedRtcAudioClient, RtcRenegotiationRequiredEventArgs> {
        return this.renegotiationRequired;
    }

    public getMutedStateChangedEvent(): TavrixEvent<ScriptedRtcAudioClient, undefined> {
        return this.mutedStateChanged;
    }

    public destroy(): void {
        this.destroyCount += 1;
    }

    public handlerCount(): number {
        return [
            this.remoteStreamAdded,
            this.peersConnected,
            this.connectionFailed,
            this.renegotiationRequired,
            this.mutedStateChanged,
        ].reduce((sum, event) => sum + event.getHandlerCount(), 0);
    }
}

class ScriptedRtcAudioClientFactory implements RtcAudioClientFactory {
    public static readonly className: string = "ScriptedRtcAudioClientFactory";

    public readonly clients: ScriptedRtcAudioClient[] = [];

    public constructor(private readonly script: RtcScript) {}

    public createAudioClientAsync(audioClientType: AudioClientType): Promise<RtcAudioClient> {
        const client = new ScriptedRtcAudioClient(this.script);
        this.clients.push(client);
        return this.script.run("createAudioClientAsync", AudioClientType[audioClientType], client);
    }
}

/** Names a description in the script's call list by its role, so that the list reads clearly. */
function label(sdp: string): string {
    const labels: Record<string, string> = {
        [OFFER]: "OFFER",
        [ANSWER]: "ANSWER",
        [LOCAL_ANSWER]: "LOCAL_ANSWER",
        [RENEGOTIATION_OFFER]: "RENEGOTIATION_OFFER",
    };
    return labels[sdp] ?? sdp;
}

class CountingIdGenerator {
    public static readonly className: string = "CountingIdGenerator";

    private counter = 0;

    public nextId(): string {
        this.counter += 1;
        return "Guid-" + String(this.counter);
    }
}

let writer: RecordingLogWriter;
let bed: ServiceTestBed;
let store: VoiceCalls;
let script: RtcScript;
let rtcFactory: ScriptedRtcAudioClientFactory;
let manager: AudioClientManager;
/** The manager's state moves as "Old>New" with the metadata where there is some. */
let moves: string[];
let unexpectedEnds: unknown[];

function createManager(chatId = ANN, chatType = ConversationType.Private): AudioClientManager {
    const created = new AudioClientManagerFactory({
        rtcAudioClientFactory: rtcFactory,
        voiceCallsStore: store,
    }).createAudioClientManager(chatId, chatType);
    created.getStateChangedEvent().on((_sender, args) => {
        const suffix = args.metadata === undefined ? "" : " " + JSON.stringify(args.metadata);
        moves.push(S[args.oldState] + ">" + S[args.newState] + suffix);
    });
    return created;
}

beforeEach(async () => {
    vi.useFakeTimers();
    writer = RecordingLogWriter.install();
    bed = await ServiceTestBed.connectedAsync();
    store = new VoiceCalls({
        idGenerator: new CountingIdGenerator(),
        service: bed.service,
        sessionManager: new FakeSessionManager(SessionState.Established),
    });
    script = new RtcScript();
    rtcFactory = new ScriptedRtcAudioClientFactory(script);
    moves = [];
    unexpectedEnds = [];
    store.getVoiceCallUnexpectedlyEndedEvent().on((_store, args) => unexpectedEnds.push(args));
    manager = createManager();
});

afterEach(() => {
    manager.destroy();
    store.destroy();
    bed.destroy();
    LoggerFactory.setLoggerDestination(null);
    vi.useRealTimers();
});

function receiveUpdates(callId: string, ...updates: Record<string, unknown>[]): void {
    bed.connection().receive({
        __type: "VoiceCallsUpdateResponse:" + U + "/v18/5/response",
        VoiceCallUpdates: [{ Key: callId, Value: updates }],
    });
}

function stateUpdate(state: VoiceCallState, fields: Record<string, unknown> = {}): Record<string, unknown> {
    return { __type: "VoiceCallStateUpdate:" + CALL_MODEL, ChatId: ANN, ChatType: 0, State: state, ...fields };
}

function answerUpdate(sdp: string): Record<string, unknown> {
    return { __type: "VoiceCallAnswerUpdate:" + CALL_MODEL, SdpAnswer: sdp };
}

function offerUpdate(sdp: string): Record<string, unknown> {
    return { __type: "VoiceCallOfferUpdate:" + CALL_MODEL, SdpOffer: sdp };
}

/** The requests sent, without their envelope's running request id. */
function sent(): unknown[] {
    return bed.sentTexts().map((text) => {
        const { IncomingRequestId: _id, ...fields } = JSON.parse(text) as Record<string, unknown>;
        return fields;
    });
}

function request(name: string, version: string, fields: Record<string, unknown>): Record<string, unknown> {
    return { __type: name + ":" + U + "/" + version + "/request", ...fields };
}

function managerLines(channel: "log" | "info" | "warn" | "error"): string[] {
    return writer.lines
        .filter((entry) => entry.channel === channel && entry.line.includes(" AudioClientManager ("))
        .map((entry) => entry.line.replace(/^.*?\|\| {2}/u, ""));
}

function rtcClient(): ScriptedRtcAudioClient {
    const last = rtcFactory.clients.at(-1);
    if (last === undefined) {
        throw new Error("No audio client was created.");
    }
    return last;
}

function onlyCallId(): string {
    const calls = store.getRange();
    expect(calls).toHaveLength(1);
    return (calls[0] as VoiceCall).getId();
}

/** Places a call and lets the start request go out. */
async function startAsync(): Promise<string> {
    await manager.startCallAsync();
    await settle();
    return onlyCallId();
}

/** Accepts the server's incoming call, whose offer comes as the test says. */
async function acceptAsync(offerWithIncoming: boolean): Promise<void> {
    const updates = [stateUpdate(VoiceCallState.Incoming)];
    if (offerWithIncoming) {
        updates.push(offerUpdate(OFFER));
    }
    receiveUpdates(SERVER_CALL, ...updates);
    await manager.acceptAsync(SERVER_CALL);
    if (!offerWithIncoming) {
        receiveUpdates(SERVER_CALL, offerUpdate(OFFER));
    }
    await settle();
}

describe("AudioClientManager", () => {
    describe("placing a call", () => {
        it("creates a local record in Initial before the media is ready", () => {
            script.held.add("createAudioClientAsync");

            const starting = manager.startCallAsync();

            expect(store.getRange().map((call) => [call.getId(), call.getState()])).toEqual([
                ["client-call:Guid-1", VoiceCallState.Initial],
            ]);
            expect(manager.getState()).toBe(S.SettingUpOutbound);
            expect(bed.sentTexts()).toEqual([]);
            script.release("createAudioClientAsync", rtcClient());
            return starting;
        });

        it.each([
            { chatId: ANN, chatType: ConversationType.Private, type: "Private" },
            { chatId: PARTY, chatType: ConversationType.Multiparty, type: "Conference" },
        ])(
            "sends the offer to $chatId from a $type client and moves to Starting",
            async ({ chatId, chatType, type }) => {
                manager.destroy();
                manager = createManager(chatId, chatType);
                moves.length = 0;

                const callId = await startAsync();

                expect(callId).toBe("client-call:Guid-1");
                expect(manager.getChatId()).toBe(chatId);
                expect(manager.getCallId()).toBe(callId);
                expect(script.calls).toEqual(["createAudioClientAsync " + type, "startAudioSessionAsync"]);
                expect(sent()).toEqual([
                    request("StartVoiceCallRequest", "v18/5", { CallId: callId, UserId: chatId, Sdp: OFFER }),
                ]);
                expect(manager.getState()).toBe(S.Starting);
                expect(moves).toEqual(["Idle>SettingUpOutbound", "SettingUpOutbound>Starting"]);
                expect(managerLines("info")).toEqual([
                    "Started call '" + callId + "' for chat '" + chatId + "' with offer '<sdp: 52 characters>'",
                ]);
            },
        );

        it("applies the server's answer, then reaches InProgress when the peers connect", async () => {
            const callId = await startAsync();

            receiveUpdates(callId, stateUpdate(VoiceCallState.Outgoing), answerUpdate(ANSWER));
            await settle();

            expect(manager.getState()).toBe(S.Connecting);
            expect(script.calls.at(-1)).toBe("setRemoteAnswerAsync ANSWER");

            rtcClient().peersConnected.fire(rtcClient(), undefined);

            expect(manager.getState()).toBe(S.InProgress);
            expect(moves.slice(2)).toEqual(["Starting>Connecting", "Connecting>InProgress"]);
        });

        it.each([
            { failing: "createAudioClientAsync" as const, steps: ["createAudioClientAsync Private"] },
            {
                failing: "startAudioSessionAsync" as const,
                steps: ["createAudioClientAsync Private", "startAudioSessionAsync"],
            },
        ])("a local media error in $failing ends the local call as LocalMediaFailure", async ({ failing, steps }) => {
            const cause = new RtcClientError("No microphone.", null, RtcErrorCode.LocalMediaError);
            script.failures.set(failing, cause);

            const error = await rejectionOf(manager.startCallAsync());
            await settle();

            expect(error).toBeInstanceOf(AudioClientOperationError);
            expect((error as AudioClientOperationError).name).toBe("AudioClientOperationError");
            expect((error as AudioClientOperationError).message).toBe(START_FAILED);
            expect((error as AudioClientOperationError).getInnerError()).toBe(cause);
            expect(script.calls).toEqual(steps);
            expect(store.getRange()).toEqual([]);
            expect(bed.sentTexts()).toEqual([]);
            expect(unexpectedEnds).toEqual([
                {
                    callId: "client-call:Guid-1",
                    chatId: ANN,
                    chatType: ConversationType.Private,
                    reason: VoiceCallTerminationReason.LocalMediaFailure,
                },
            ]);
            expect(moves).toEqual([
                "Idle>SettingUpOutbound",
                "SettingUpOutbound>Ended " + String(VoiceCallTerminationReason.LocalMediaFailure),
            ]);
        });

        it.each([
            { cause: new RtcClientError("Bad description.", null, RtcErrorCode.SessionDescriptionUnacceptable) },
            { cause: new Error("Platform fault.") },
        ])("another set-up failure ($cause.message) ends the call without reason", async ({ cause }) => {
            script.failures.set("startAudioSessionAsync", cause);

            const error = await rejectionOf(manager.startCallAsync());

            expect((error as AudioClientOperationError).getInnerError()).toBe(cause);
            expect(store.getRange()).toEqual([]);
            expect(unexpectedEnds).toEqual([]);
            expect(moves.at(-1)).toBe("SettingUpOutbound>Ended");
            expect(rtcClient().destroyCount).toBe(1);
            expect(rtcClient().handlerCount()).toBe(0);
        });

        it.each([{ held: "createAudioClientAsync" as const }, { held: "startAudioSessionAsync" as const }])(
            "destroyed while $held is pending, it completes without error and sends nothing",
            async ({ held }) => {
                script.held.add(held);
                const starting = manager.startCallAsync();
                await settle();

                manager.destroy();
                script.release(held, held === "createAudioClientAsync" ? rtcClient() : OFFER);
                await starting;
                await settle();

                expect(manager.getState()).toBe(S.Destroyed);
                expect(store.getRange()).toEqual([]);
                expect(bed.sentTexts()).toEqual([]);
                expect(rtcClient().destroyCount).toBe(1);
                expect(rtcClient().handlerCount()).toBe(0);
            },
        );

        it.each([
            { act: (m: AudioClientManager) => m.startCallAsync() },
            { act: (m: AudioClientManager) => m.acceptAsync(SERVER_CALL) },
        ])("a second use of the manager fails with InvalidOperationError", async ({ act }) => {
            await startAsync();

            const error = await rejectionOf(act(manager));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe("Cannot start a call as the manager is in an invalid state.");
            expect(manager.getState()).toBe(S.Starting);
        });

        it("a failed start request ends the manager and removes the record without another request", async () => {
            bed.connection().sendError = new Error("The socket is gone.");

            await manager.startCallAsync();
            await settle();

            expect(manager.getState()).toBe(S.Ended);
            expect(store.getRange()).toEqual([]);
            expect(bed.sentTexts()).toHaveLength(1);
            expect(rtcClient().destroyCount).toBe(1);
        });

        it("peers connected before the answer give InProgress; the late answer is a renegotiation answer", async () => {
            const callId = await startAsync();

            rtcClient().peersConnected.fire(rtcClient(), undefined);
            receiveUpdates(callId, answerUpdate(ANSWER));
            await settle();

            expect(manager.getState()).toBe(S.InProgress);
            expect(script.calls.at(-1)).toBe("setRemoteAnswerFromRenegotiationAsync ANSWER");
        });

        it.each([
            { failing: "setRemoteAnswerAsync" as const, connectFirst: false },
            { failing: "setRemoteAnswerFromRenegotiationAsync" as const, connectFirst: true },
        ])("a failure of $failing ends the call", async ({ failing, connectFirst }) => {
            const callId = await startAsync();
            if (connectFirst) {
                rtcClient().peersConnected.fire(rtcClient(), undefined);
            }
            script.failures.set(failing, new RtcClientError("Rejected.", null, RtcErrorCode.PeerConnectionFailed));

            receiveUpdates(callId, answerUpdate(ANSWER));
            await settle();

            expect(manager.getState()).toBe(S.Ended);
            expect(managerLines("error")).toHaveLength(1);
            expect(sent().at(-1)).toEqual(
                request("EndVoiceCallRequest", "v18/5", { CallId: callId, TerminationReason: null }),
            );
        });
    });

    describe("accepting a call", () => {
        it.each([
            { offerWithIncoming: true, when: "arrived with the Incoming state" },
            { offerWithIncoming: false, when: "arrives after the accept" },
        ])("answers the caller's offer that $when and moves to Connecting", async ({ offerWithIncoming }) => {
            await acceptAsync(offerWithIncoming);

            expect(script.calls).toEqual([
                "createAudioClientAsync Private",
                "initializeIncomingAudioSessionAsync",
                "createAnswerFromOfferAsync OFFER",
            ]);
            expect(sent()).toEqual([
                request("AcceptVoiceCallRequest", "v18/6", { CallId: SERVER_CALL }),
                request("SendVoiceCallAnswerRequest", "v18/6", { CallId: SERVER_CALL, Sdp: LOCAL_ANSWER }),
            ]);
            expect(manager.getState()).toBe(S.Connecting);
            expect(moves).toEqual(["Idle>Accepting", "Accepting>SettingUpInbound", "SettingUpInbound>Connecting"]);
        });

        it("an offer that comes before the incoming session is ready is answered once it is", async () => {
            receiveUpdates(SERVER_CALL, stateUpdate(VoiceCallState.Incoming));
            script.held.add("initializeIncomingAudioSessionAsync");
            const accepting = manager.acceptAsync(SERVER_CALL);
            await settle();

            receiveUpdates(SERVER_CALL, offerUpdate(OFFER));
            await settle();
            expect(script.calls).not.toContain("createAnswerFromOfferAsync OFFER");

            script.release("initializeIncomingAudioSessionAsync");
            await accepting;
            await settle();

            expect(script.calls.at(-1)).toBe("createAnswerFromOfferAsync OFFER");
            expect(manager.getState()).toBe(S.Connecting);
        });

        it("a local media error rejects the call with MediaFailure", async () => {
            receiveUpdates(SERVER_CALL, stateUpdate(VoiceCallState.Incoming));
            const cause = new RtcClientError("No microphone.", null, RtcErrorCode.LocalMediaError);
            script.failures.set("initializeIncomingAudioSessionAsync", cause);

            const error = await rejectionOf(manager.acceptAsync(SERVER_CALL));
            await settle();

            expect(error).toBeInstanceOf(AudioClientOperationError);
            expect((error as AudioClientOperationError).message).toBe(ACCEPT_FAILED);
            expect((error as AudioClientOperationError).getInnerError()).toBe(cause);
            expect(sent()).toEqual([
                request("RejectVoiceCallRequest", "v18/6", { CallId: SERVER_CALL, RejectionReason: 1 }),
            ]);
            expect(manager.getState()).toBe(S.Ended);
            expect(rtcClient().destroyCount).toBe(1);
        });

        it("another set-up failure ends the incoming call without reason", async () => {
            receiveUpdates(SERVER_CALL, stateUpdate(VoiceCallState.Incoming));
            script.failures.set("createAudioClientAsync", new Error("Platform fault."));

            await rejectionOf(manager.acceptAsync(SERVER_CALL));
            await settle();

            expect(sent()).toEqual([
                request("EndVoiceCallRequest", "v18/5", { CallId: SERVER_CALL, TerminationReason: null }),
            ]);
        });

        it("a failure to create the answer ends the call", async () => {
            script.failures.set("createAnswerFromOfferAsync", new Error("Unreadable offer."));

            await acceptAsync(true);

            expect(manager.getState()).toBe(S.Ended);
            expect(moves.at(-1)).toBe("SettingUpInbound>Ended");
            expect(managerLines("error")).toEqual([
                expect.stringContaining("Failed to create the answer of call 'Srv-Call-A'"),
            ]);
        });

        it("answers the other side's renegotiation offer once connected", async () => {
            await acceptAsync(true);
            rtcClient().peersConnected.fire(rtcClient(), undefined);

            receiveUpdates(SERVER_CALL, offerUpdate(RENEGOTIATION_OFFER));
            await settle();

            expect(script.calls.at(-1)).toBe("createAnswerForRemoteRenegotiationAsync RENEGOTIATION_OFFER");
            expect(sent().at(-1)).toEqual(
                request("SendVoiceCallAnswerRequest", "v18/6", { CallId: SERVER_CALL, Sdp: LOCAL_ANSWER }),
            );
            expect(manager.getState()).toBe(S.InProgress);
        });
    });

    describe("offers and answers in the wrong state", () => {
        it.each([
            { state: "Starting", reach: () => startAsync() },
            {
                state: "SettingUpOutbound",
                reach: async () => {
                    script.held.add("startAudioSessionAsync");
                    void manager.startCallAsync();
                    await settle();
                },
            },
            { state: "Idle", reach: async () => {} },
        ])("an offer while $state is dropped with an Error log", async ({ state, reach }) => {
            await reach();
            const callsBefore = script.calls.length;

            await manager.setOfferAsync(OFFER);

            expect(script.calls).toHaveLength(callsBefore);
            expect(managerLines("error")).toEqual([
                "Dropping offer '<sdp: 52 characters>' of call " +
                    (state === "Idle" ? "'null'" : "'client-call:Guid-1'") +
                    " in state '" +
                    state +
                    "' as offers are taken only in Accepting, Connecting or InProgress.",
            ]);
        });

        it("a second, different answer while Connecting is dropped; the same answer raises nothing", async () => {
            const callId = await startAsync();
            script.held.add("setRemoteAnswerAsync");
            receiveUpdates(callId, answerUpdate(ANSWER));
            await settle();

            receiveUpdates(callId, answerUpdate(ANSWER));
            await settle();
            expect(managerLines("error")).toEqual([]);

            receiveUpdates(callId, answerUpdate(LOCAL_ANSWER));
            await settle();

            expect(manager.getState()).toBe(S.Connecting);
            expect(script.calls.filter((call) => call.startsWith("setRemote"))).toEqual([
                "setRemoteAnswerAsync ANSWER",
            ]);
            expect(managerLines("error")).toEqual([
                "Dropping answer '<sdp: 34 characters>' of call '" +
                    callId +
                    "' in state 'Connecting' as answers are taken only in Starting or InProgress.",
            ]);
        });
    });

    describe("events of the RTC client", () => {
        it("a renegotiation request sends nothing before InProgress and the new offer in InProgress", async () => {
            const callId = await startAsync();

            rtcClient().renegotiationRequired.fire(rtcClient(), { newSdpOffer: RENEGOTIATION_OFFER });
            await settle();
            expect(sent()).toHaveLength(1);

            rtcClient().peersConnected.fire(rtcClient(), undefined);
            rtcClient().renegotiationRequired.fire(rtcClient(), { newSdpOffer: RENEGOTIATION_OFFER });
            await settle();

            expect(sent().slice(1)).toEqual([
                request("RenegotiateVoiceCallRequest", "v18/5", { CallId: callId, Sdp: RENEGOTIATION_OFFER }),
            ]);
        });

        it("a failed connection ends the call without reason and releases the client once", async () => {
            const callId = await startAsync();
            rtcClient().peersConnected.fire(rtcClient(), undefined);

            rtcClient().connectionFailed.fire(rtcClient(), { errorCode: RtcErrorCode.PeerConnectionFailed });
            await settle();
            manager.destroy();
            await settle();

            expect(moves.slice(-2)).toEqual(["InProgress>Ended", "Ended>Destroyed"]);
            expect(sent().slice(1)).toEqual([
                request("EndVoiceCallRequest", "v18/5", { CallId: callId, TerminationReason: null }),
            ]);
            expect(rtcClient().destroyCount).toBe(1);
            expect(managerLines("log")).toContain(
                "The connection of call '" + callId + "' failed with 'PeerConnectionFailed'",
            );
        });

        it("passes the stream record on unchanged and tells of mute changes", async () => {
            await startAsync();
            const streams: unknown[] = [];
            let muteEvents = 0;
            manager.getAudioStreamAddedEvent().on((_sender, args) => streams.push(args));
            manager.getLocalAudioMutedStateChanged().on(() => {
                muteEvents += 1;
            });
            const record = { addedStream: { id: "Stream-1" } };

            rtcClient().remoteStreamAdded.fire(rtcClient(), record);
            manager.muteLocalAudio();
            rtcClient().mutedStateChanged.fire(rtcClient(), undefined);

            expect(streams).toEqual([record]);
            expect(streams[0]).toBe(record);
            expect(muteEvents).toBe(1);
            expect(manager.getIsLocalAudioMuted()).toBe(true);
            manager.unmuteLocalAudio();
            expect(manager.getIsLocalAudioMuted()).toBe(false);
        });

        it("mute requests do nothing and read false without a client", () => {
            manager.muteLocalAudio();

            expect(manager.getIsLocalAudioMuted()).toBe(false);
            expect(script.calls).toEqual([]);
        });
    });

    describe("the call's record and destroy", () => {
        it("the server ending the call moves to Ended; its end request finds no record", async () => {
            await acceptAsync(true);

            receiveUpdates(
                SERVER_CALL,
                stateUpdate(VoiceCallState.Ended, { TerminationReason: VoiceCallTerminationReason.EndedRemote }),
            );
            await settle();

            expect(manager.getState()).toBe(S.Ended);
            expect(store.getRange()).toEqual([]);
            expect(sent()).toHaveLength(2);
            expect(rtcClient().destroyCount).toBe(1);
        });

        it("destroying the manager of an Active call sends an end request without reason, once", async () => {
            await acceptAsync(true);
            receiveUpdates(SERVER_CALL, stateUpdate(VoiceCallState.Active));
            rtcClient().peersConnected.fire(rtcClient(), undefined);

            manager.destroy();
            manager.destroy();
            await settle();

            expect(sent().slice(2)).toEqual([
                request("EndVoiceCallRequest", "v18/5", { CallId: SERVER_CALL, TerminationReason: null }),
            ]);
            expect(rtcClient().destroyCount).toBe(1);
            expect(rtcClient().handlerCount()).toBe(0);
            expect(moves.at(-1)).toBe("InProgress>Destroyed");
            expect(managerLines("info").at(-1)).toBe(
                "Ended call 'Srv-Call-A' as its audio client manager was destroyed.",
            );
        });

        it("once destroyed, the manager no longer hears the store", async () => {
            const callId = await startAsync();
            const updatedHandlers = store.getRecordsUpdatedEvent().getHandlerCount();
            const removedHandlers = store.getRecordsRemovedEvent().getHandlerCount();
            manager.destroy();
            const movesBefore = moves.length;

            receiveUpdates(callId, answerUpdate(ANSWER));
            await settle();

            expect(moves).toHaveLength(movesBefore);
            expect(script.calls).not.toContain("setRemoteAnswerAsync ANSWER");
            expect(store.getRecordsUpdatedEvent().getHandlerCount()).toBe(updatedHandlers - 1);
            expect(store.getRecordsRemovedEvent().getHandlerCount()).toBe(removedHandlers - 1);
        });

        it("updates of other calls are not looked at", async () => {
            await startAsync();

            receiveUpdates("Other-Call", stateUpdate(VoiceCallState.Incoming), offerUpdate(OFFER));
            await settle();

            expect(managerLines("error")).toEqual([]);
            expect(manager.getState()).toBe(S.Starting);
        });
    });

    it("never writes a session description into a log line", async () => {
        await acceptAsync(true);
        rtcClient().peersConnected.fire(rtcClient(), undefined);
        receiveUpdates(SERVER_CALL, offerUpdate(RENEGOTIATION_OFFER), answerUpdate(ANSWER));
        rtcClient().renegotiationRequired.fire(rtcClient(), { newSdpOffer: RENEGOTIATION_OFFER });
        await manager.setOfferAsync(OFFER);
        await settle();

        const text = writer.texts().join("\n");
        for (const secret of SDP_SECRETS) {
            expect(text).not.toContain(secret);
        }
        expect(managerLines("log").length).toBeGreaterThan(5);
    });
});
