import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { RtcClientState } from "../../src/model/notifications/calls/media/NormalizingRtcAudioClient";
import {
    type AudioClientType,
    type RtcAudioClient,
    type RtcAudioClientFactory,
    type RtcAudioStream,
    RtcClientError,
    type RtcConnectionFailedEventArgs,
    RtcErrorCode,
    type RtcRemoteStreamAddedEventArgs,
    type RtcRenegotiationRequiredEventArgs,
} from "../../src/model/notifications/calls/media/rtcAudioClient";

/** The asynchronous operations whose outcome a test can script. */
export type FakeRtcAsyncOperation =
    | "createAudioClientAsync"
    | "startAudioSessionAsync"
    | "initializeIncomingAudioSessionAsync"
    | "createAnswerFromOfferAsync"
    | "createAnswerForRemoteRenegotiationAsync"
    | "setRemoteAnswerAsync"
    | "setRemoteAnswerFromRenegotiationAsync";

/** One call a fake client was given, with the description it was given where it takes one. */
export interface FakeRtcCall {
    operation:
        Exclude<FakeRtcAsyncOperation, "createAudioClientAsync"> | "muteLocalAudio" | "unmuteLocalAudio" | "destroy";
    sdp?: string;
}

/** A failure to script: an error code gives an `RtcClientError` with that code. */
export type FakeRtcFailure = RtcErrorCode | Error;

/**
 * Keeps the next call of an operation pending until the test lets it complete or fail, so a test can act while a
 * caller awaits it.
 */
export class FakeRtcHold {
    public static readonly className: string = "FakeRtcHold";

    private resolveOutcome: ((failure: Error | null) => void) | null = null;
    private settled = false;
    public readonly outcome: Promise<Error | null>;

    public constructor() {
        // The failure is carried as a value so that a hold failed before its call is awaited rejects nothing.
        this.outcome = new Promise((resolve) => {
            this.resolveOutcome = resolve;
        });
    }

    public isSettled(): boolean {
        return this.settled;
    }

    public release(): void {
        this.settle(null);
    }

    public fail(failure: FakeRtcFailure): void {
        this.settle(toError(failure));
    }

    private settle(failure: Error | null): void {
        if (this.settled) {
            throw new Error("The hold has already been settled.");
        }
        this.settled = true;
        this.resolveOutcome?.(failure);
    }
}

type ScriptedOutcome = { kind: "fail"; failure: Error } | { kind: "hold"; hold: FakeRtcHold };

/** The outcomes a test scripted, per operation, taken one per call in order; a call without one succeeds. */
class OutcomeScript {
    private readonly outcomes = new Map<FakeRtcAsyncOperation, ScriptedOutcome[]>();

    public add(operation: FakeRtcAsyncOperation, outcome: ScriptedOutcome): void {
        this.outcomes.set(operation, [...(this.outcomes.get(operation) ?? []), outcome]);
    }

    /** Completes when the call may go on; fails with the scripted failure. */
    public async takeAsync(operation: FakeRtcAsyncOperation): Promise<void> {
        const [next, ...rest] = this.outcomes.get(operation) ?? [];
        this.outcomes.set(operation, rest);
        if (next === undefined) {
            return;
        }
        const failure = next.kind === "fail" ? next.failure : await next.hold.outcome;
        if (failure !== null) {
            throw failure;
        }
    }
}

/** Texts a sequence hands out every time instead of numbered ones, e.g. descriptions shaped like real ones. */
export interface FakeSdpSequenceOptions {
    offer?: string;
    answer?: string;
}

/** Numbers the descriptions of the clients that share it, so each text is told apart and known in advance. */
export class FakeSdpSequence {
    public static readonly className: string = "FakeSdpSequence";

    private readonly fixedOffer: string | null;
    private readonly fixedAnswer: string | null;
    private offerCount = 0;
    private answerCount = 0;

    public constructor(options: FakeSdpSequenceOptions = {}) {
        this.fixedOffer = options.offer ?? null;
        this.fixedAnswer = options.answer ?? null;
    }

    public nextOffer(): string {
        this.offerCount += 1;
        return this.fixedOffer ?? "v=0 fake offer " + String(this.offerCount);
    }

    public nextAnswer(): string {
        this.answerCount += 1;
        return this.fixedAnswer ?? "v=0 fake answer " + String(this.answerCount);
    }
}

/** The options of a fake client; a factory shares its sequence with all of its clients. */
export interface FakeRtcAudioClientOptions {
    audioClientType: AudioClientType;
    sdpSequence?: FakeSdpSequence;
}

/**
 * An RTC audio client without media: offers and answers are numbered texts ("v=0 fake offer 1"), every call is
 * recorded, a test scripts failures and holds of its operations and raises its events.
 */
export class FakeRtcAudioClient implements RtcAudioClient {
    public static readonly className: string = "FakeRtcAudioClient";

    public readonly audioClientType: AudioClientType;
    private readonly sdpSequence: FakeSdpSequence;
    private readonly script = new OutcomeScript();
    private readonly recordedCalls: FakeRtcCall[] = [];
    private state = RtcClientState.Initial;
    private muted = false;
    private streamCount = 0;

    private readonly remoteStreamAddedEvent = new TavrixEvent<FakeRtcAudioClient, RtcRemoteStreamAddedEventArgs>();
    private readonly peersConnectedEvent = new TavrixEvent<FakeRtcAudioClient, unknown>();
    private readonly connectionFailedEvent = new TavrixEvent<FakeRtcAudioClient, RtcConnectionFailedEventArgs>();
    private readonly renegotiationRequiredEvent = new TavrixEvent<
        FakeRtcAudioClient,
        RtcRenegotiationRequiredEventArgs
    >();
    private readonly mutedStateChangedEvent = new TavrixEvent<FakeRtcAudioClient, unknown>();

    public constructor(options: FakeRtcAudioClientOptions) {
        this.audioClientType = options.audioClientType;
        this.sdpSequence = options.sdpSequence ?? new FakeSdpSequence();
    }

    // ----- scripting and inspection by the test -----

    /** The next call of the operation fails with the failure. */
    public failNext(
        operation: Exclude<FakeRtcAsyncOperation, "createAudioClientAsync">,
        failure: FakeRtcFailure,
    ): void {
        this.script.add(operation, { kind: "fail", failure: toError(failure) });
    }

    /** The next call of the operation stays pending until the returned hold is released or failed. */
    public holdNext(operation: Exclude<FakeRtcAsyncOperation, "createAudioClientAsync">): FakeRtcHold {
        const hold = new FakeRtcHold();
        this.script.add(operation, { kind: "hold", hold });
        return hold;
    }

    /** Every call in order; the getters are not recorded. */
    public getCalls(): readonly FakeRtcCall[] {
        return [...this.recordedCalls];
    }

    public getOperations(): readonly FakeRtcCall["operation"][] {
        return this.recordedCalls.map((call) => call.operation);
    }

    public getState(): RtcClientState {
        return this.state;
    }

    public isDestroyed(): boolean {
        return this.state === RtcClientState.Destroyed;
    }

    /** The handlers attached to the five events together; zero once a user has detached from all. */
    public getHandlerCount(): number {
        return (
            this.remoteStreamAddedEvent.getHandlerCount() +
            this.peersConnectedEvent.getHandlerCount() +
            this.connectionFailedEvent.getHandlerCount() +
            this.renegotiationRequiredEvent.getHandlerCount() +
            this.mutedStateChangedEvent.getHandlerCount()
        );
    }

    /** The media connection comes up. */
    public connectPeers(): void {
        this.state = RtcClientState.Connected;
        this.peersConnectedEvent.fire(this, undefined);
    }

    /** The media connection fails with the code. */
    public failConnection(errorCode: RtcErrorCode = RtcErrorCode.PeerConnectionFailed): void {
        this.state = RtcClientState.Failed;
        this.connectionFailedEvent.fire(this, { errorCode });
    }

    /** A remote stream arrives; without an id it is numbered "fake-stream-1", "fake-stream-2", .... */
    public addRemoteStream(id?: string): RtcAudioStream {
        this.streamCount += 1;
        const addedStream: RtcAudioStream = { id: id ?? "fake-stream-" + String(this.streamCount) };
        this.remoteStreamAddedEvent.fire(this, { addedStream });
        return addedStream;
    }

    /** The client asks to renegotiate, offering the given description or the next numbered offer; returns it. */
    public requireRenegotiation(newSdpOffer: string = this.sdpSequence.nextOffer()): string {
        this.renegotiationRequiredEvent.fire(this, { newSdpOffer });
        return newSdpOffer;
    }

    // ----- the contract -----

    public async startAudioSessionAsync(): Promise<string> {
        this.record({ operation: "startAudioSessionAsync" });
        this.rejectIfDestroyed("startAudioSessionAsync");
        this.state = RtcClientState.Starting;
        await this.script.takeAsync("startAudioSessionAsync");
        return this.sdpSequence.nextOffer();
    }

    public async initializeIncomingAudioSessionAsync(): Promise<void> {
        this.record({ operation: "initializeIncomingAudioSessionAsync" });
        this.rejectIfDestroyed("initializeIncomingAudioSessionAsync");
        this.state = RtcClientState.Starting;
        await this.script.takeAsync("initializeIncomingAudioSessionAsync");
    }

    public async createAnswerFromOfferAsync(offer: string): Promise<string> {
        this.record({ operation: "createAnswerFromOfferAsync", sdp: offer });
        this.rejectIfDestroyed("createAnswerFromOfferAsync");
        await this.script.takeAsync("createAnswerFromOfferAsync");
        return this.sdpSequence.nextAnswer();
    }

    public async createAnswerForRemoteRenegotiationAsync(offer: string): Promise<string> {
        this.record({ operation: "createAnswerForRemoteRenegotiationAsync", sdp: offer });
        this.rejectIfDestroyed("createAnswerForRemoteRenegotiationAsync");
        await this.script.takeAsync("createAnswerForRemoteRenegotiationAsync");
        return this.sdpSequence.nextAnswer();
    }

    public async setRemoteAnswerAsync(answer: string): Promise<void> {
        this.record({ operation: "setRemoteAnswerAsync", sdp: answer });
        this.rejectIfDestroyed("setRemoteAnswerAsync");
        await this.script.takeAsync("setRemoteAnswerAsync");
    }

    public async setRemoteAnswerFromRenegotiationAsync(answer: string): Promise<void> {
        this.record({ operation: "setRemoteAnswerFromRenegotiationAsync", sdp: answer });
        this.rejectIfDestroyed("setRemoteAnswerFromRenegotiationAsync");
        await this.script.takeAsync("setRemoteAnswerFromRenegotiationAsync");
    }

    /** Fires the muted-state event only when the state changes. */
    public muteLocalAudio(): void {
        this.record({ operation: "muteLocalAudio" });
        this.setMuted(true);
    }

    public unmuteLocalAudio(): void {
        this.record({ operation: "unmuteLocalAudio" });
        this.setMuted(false);
    }

    public getIsLocalAudioMuted(): boolean {
        return this.muted;
    }

    public getRemoteStreamAddedEvent(): TavrixEvent<FakeRtcAudioClient, RtcRemoteStreamAddedEventArgs> {
        return this.remoteStreamAddedEvent;
    }

    public getPeersConnectedEvent(): TavrixEvent<FakeRtcAudioClient, unknown> {
        return this.peersConnectedEvent;
    }

    public getConnectionFailedEvent(): TavrixEvent<FakeRtcAudioClient, RtcConnectionFailedEventArgs> {
        return this.connectionFailedEvent;
    }

    public getRenegotiationRequiredEvent(): TavrixEvent<FakeRtcAudioClient, RtcRenegotiationRequiredEventArgs> {
        return this.renegotiationRequiredEvent;
    }

    public getMutedStateChangedEvent(): TavrixEvent<FakeRtcAudioClient, unknown> {
        return this.mutedStateChangedEvent;
    }

    // Handlers stay attached, so a test can see whether its user detached before or after destroying. Every call is
    // recorded, a second one too, so a test can count them.
    public destroy(): void {
        this.record({ operation: "destroy" });
        this.state = RtcClientState.Destroyed;
    }

    /** Like a released platform session: the call is still recorded, so a test sees that it came after destroy. */
    private rejectIfDestroyed(operation: FakeRtcAsyncOperation): void {
        if (this.isDestroyed()) {
            throw new RtcClientError("Fake RTC audio client was destroyed before " + operation + ".");
        }
    }

    private setMuted(muted: boolean): void {
        if (this.muted === muted) {
            return;
        }
        this.muted = muted;
        this.mutedStateChangedEvent.fire(this, undefined);
    }

    private record(call: FakeRtcCall): void {
        this.recordedCalls.push(call);
    }
}

/** The options of a fake factory; without a sequence it numbers its descriptions. */
export interface FakeRtcAudioClientFactoryOptions {
    sdpSequence?: FakeSdpSequence;
}

/**
 * Makes fake clients that share one description sequence, recording the type asked for each; a test scripts
 * failures and holds of the creation itself.
 */
export class FakeRtcAudioClientFactory implements RtcAudioClientFactory {
    public static readonly className: string = "FakeRtcAudioClientFactory";

    public readonly sdpSequence: FakeSdpSequence;
    private readonly script = new OutcomeScript();
    private readonly requestedTypes: AudioClientType[] = [];
    private readonly clients: FakeRtcAudioClient[] = [];
    private readonly preparations: ((client: FakeRtcAudioClient) => void)[] = [];

    public constructor(options: FakeRtcAudioClientFactoryOptions = {}) {
        this.sdpSequence = options.sdpSequence ?? new FakeSdpSequence();
    }

    /**
     * The next client made is given to the script before the creation completes, so a test can fail or hold its
     * operations before the caller uses it. Scripts are taken one per made client, in order.
     */
    public prepareNext(script: (client: FakeRtcAudioClient) => void): void {
        this.preparations.push(script);
    }

    /** The next creation fails with the failure; no client is made. */
    public failNext(failure: FakeRtcFailure): void {
        this.script.add("createAudioClientAsync", { kind: "fail", failure: toError(failure) });
    }

    /** The next creation stays pending until the hold is released (the client is then handed out) or failed. */
    public holdNext(): FakeRtcHold {
        const hold = new FakeRtcHold();
        this.script.add("createAudioClientAsync", { kind: "hold", hold });
        return hold;
    }

    public async createAudioClientAsync(audioClientType: AudioClientType): Promise<FakeRtcAudioClient> {
        this.requestedTypes.push(audioClientType);
        await this.script.takeAsync("createAudioClientAsync");
        const client = new FakeRtcAudioClient({ audioClientType, sdpSequence: this.sdpSequence });
        this.clients.push(client);
        this.preparations.shift()?.(client);
        return client;
    }

    /** The types asked for, in order, failed creations included. */
    public getRequestedTypes(): readonly AudioClientType[] {
        return [...this.requestedTypes];
    }

    /** The clients handed out, in order. */
    public getClients(): readonly FakeRtcAudioClient[] {
        return [...this.clients];
    }

    /** The client handed out last; throws when none was. */
    public getLastClient(): FakeRtcAudioClient {
        const client = this.clients.at(-1);
        if (client === undefined) {
            throw new Error("No fake RTC audio client has been created.");
        }
        return client;
    }
}

function toError(failure: FakeRtcFailure): Error {
    if (failure instanceof Error) {
        return failure;
    }
    return new RtcClientError("Fake RTC audio client failure: " + RtcErrorCode[failure] + ".", null, failure);
}
