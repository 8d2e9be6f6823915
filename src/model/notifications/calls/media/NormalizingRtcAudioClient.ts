/*
 * Wraps one RTC audio client in another object of the same interface, so that a caller can use the
 * wrapper in its place. Calls go down to the wrapped client, with offers and answers rewritten on
 * their way in or out; only the answer to a local renegotiation goes down as it came. Events come
 * up through private handlers subscribed in the constructor, which fire them again from the
 * wrapper's own events with the wrapper as sender. The wrapper also ends the wrapped client's
 * life: destroy detaches the handlers first and destroys the client last.
 */
import { TavrixEvent } from "../../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../../foundation/logging/logSafeText";
import { describeSdpForLog } from "../VoiceCall";
import type {
    RtcAudioClient,
    RtcConnectionFailedEventArgs,
    RtcRemoteStreamAddedEventArgs,
    RtcRenegotiationRequiredEventArgs,
    SdpNormalizer,
} from "./rtcAudioClient";

/** The states an RTC audio client implementation may keep; published for hosts, not read by the core. */
export enum RtcClientState {
    Initial = 0,
    Starting = 1,
    Connected = 2,
    Failed = 3,
    Destroyed = 4,
}

/** The collaborators a normalizing client is built from. */
export interface NormalizingRtcAudioClientOptions {
    /**
     * Owned by the wrapper from construction on: its destroy also destroys this client.
     */
    rtcAudioClient: RtcAudioClient;
    /**
     * Called synchronously. What a throw does depends on the path: it rejects the promise of an
     * async method, but drops the offer when it happens in a renegotiation event.
     */
    sdpNormalizer: SdpNormalizer;
}

/**
 * An RTC audio client that passes every session description through the host's normaliser: what the wrapped client
 * produces leaves normalised as outbound, what comes from the other side reaches it normalised as inbound. Everything
 * else, failures included, passes through unchanged.
 */
export class NormalizingRtcAudioClient implements RtcAudioClient {
    public static readonly className: string = "NormalizingRtcAudioClient";

    private readonly logger = LoggerFactory.create(this);
    private readonly rtcAudioClient: RtcAudioClient;
    private readonly sdpNormalizer: SdpNormalizer;
    /**
     * Read only by destroy, and set there before the teardown steps, so that a destroy called
     * again from within them returns at once.
     */
    private destroyed = false;

    /**
     * The wrapper has events of its own instead of handing out the wrapped client's, so listeners
     * get the wrapper as sender and keep their subscriptions when destroy detaches from the
     * wrapped client.
     */
    private readonly remoteStreamAddedEvent = new TavrixEvent<
        NormalizingRtcAudioClient,
        RtcRemoteStreamAddedEventArgs
    >();
    private readonly peersConnectedEvent = new TavrixEvent<NormalizingRtcAudioClient, unknown>();
    private readonly connectionFailedEvent = new TavrixEvent<NormalizingRtcAudioClient, RtcConnectionFailedEventArgs>();
    private readonly renegotiationRequiredEvent = new TavrixEvent<
        NormalizingRtcAudioClient,
        RtcRenegotiationRequiredEventArgs
    >();
    private readonly mutedStateChangedEvent = new TavrixEvent<NormalizingRtcAudioClient, unknown>();

    public constructor(options: NormalizingRtcAudioClientOptions) {
        this.rtcAudioClient = options.rtcAudioClient;
        this.sdpNormalizer = options.sdpNormalizer;
        // The handlers are ordinary methods that use `this`, so the wrapper has to be passed along
        // with them. The same object is what destroy later gives to `un`.
        this.rtcAudioClient.getRemoteStreamAddedEvent().on(this.onRemoteStreamAdded, this);
        this.rtcAudioClient.getPeersConnectedEvent().on(this.onPeersConnected, this);
        this.rtcAudioClient.getConnectionFailedEvent().on(this.onConnectionFailed, this);
        this.rtcAudioClient.getRenegotiationRequiredEvent().on(this.onRenegotiationRequired, this);
        this.rtcAudioClient.getMutedStateChangedEvent().on(this.onMutedStateChanged, this);
    }

    /**
     * The offer is rewritten only after the wrapped session has started. If the normaliser throws
     * here, the promise rejects with that session already begun, and destroy is still needed to
     * release it.
     */
    public async startAudioSessionAsync(): Promise<string> {
        const offer = await this.rtcAudioClient.startAudioSessionAsync();
        return this.sdpNormalizer.normalizeOutboundSessionDescription(offer);
    }

    // Async so that a wrapped client throwing at once still gives a rejection, never a throw.
    public async initializeIncomingAudioSessionAsync(): Promise<void> {
        await this.rtcAudioClient.initializeIncomingAudioSessionAsync();
    }

    public async createAnswerFromOfferAsync(offer: string): Promise<string> {
        // Normalising comes before the wrapped client is called, so an offer the normaliser throws
        // on rejects the promise and leaves the wrapped client untouched.
        const inboundOffer = this.sdpNormalizer.normalizeInboundSessionDescription(offer);
        const answer = await this.rtcAudioClient.createAnswerFromOfferAsync(inboundOffer);
        return this.sdpNormalizer.normalizeOutboundSessionDescription(answer);
    }

    public async createAnswerForRemoteRenegotiationAsync(offer: string): Promise<string> {
        const inboundOffer = this.sdpNormalizer.normalizeInboundSessionDescription(offer);
        const answer = await this.rtcAudioClient.createAnswerForRemoteRenegotiationAsync(inboundOffer);
        return this.sdpNormalizer.normalizeOutboundSessionDescription(answer);
    }

    public async setRemoteAnswerAsync(answer: string): Promise<void> {
        const inboundAnswer = this.sdpNormalizer.normalizeInboundSessionDescription(answer);
        await this.rtcAudioClient.setRemoteAnswerAsync(inboundAnswer);
    }

    // The answer to a renegotiation the wrapped client asked for goes in as the other side wrote it.
    public async setRemoteAnswerFromRenegotiationAsync(answer: string): Promise<void> {
        await this.rtcAudioClient.setRemoteAnswerFromRenegotiationAsync(answer);
    }

    /**
     * The wrapped client alone holds the mute state. No copy is kept here, so getIsLocalAudioMuted
     * cannot disagree with it.
     */
    public muteLocalAudio(): void {
        this.rtcAudioClient.muteLocalAudio();
    }

    public unmuteLocalAudio(): void {
        this.rtcAudioClient.unmuteLocalAudio();
    }

    public getIsLocalAudioMuted(): boolean {
        return this.rtcAudioClient.getIsLocalAudioMuted();
    }

    public getRemoteStreamAddedEvent(): TavrixEvent<NormalizingRtcAudioClient, RtcRemoteStreamAddedEventArgs> {
        return this.remoteStreamAddedEvent;
    }

    public getPeersConnectedEvent(): TavrixEvent<NormalizingRtcAudioClient, unknown> {
        return this.peersConnectedEvent;
    }

    public getConnectionFailedEvent(): TavrixEvent<NormalizingRtcAudioClient, RtcConnectionFailedEventArgs> {
        return this.connectionFailedEvent;
    }

    public getRenegotiationRequiredEvent(): TavrixEvent<NormalizingRtcAudioClient, RtcRenegotiationRequiredEventArgs> {
        return this.renegotiationRequiredEvent;
    }

    public getMutedStateChangedEvent(): TavrixEvent<NormalizingRtcAudioClient, unknown> {
        return this.mutedStateChangedEvent;
    }

    /** Detaches from the wrapped client and destroys it; a second call does nothing. */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        // Detaching comes before destroying, so that an event the wrapped client fires while it
        // shuts down is not passed on to this wrapper's listeners.
        this.rtcAudioClient.getRemoteStreamAddedEvent().un(this);
        this.rtcAudioClient.getPeersConnectedEvent().un(this);
        this.rtcAudioClient.getConnectionFailedEvent().un(this);
        this.rtcAudioClient.getRenegotiationRequiredEvent().un(this);
        this.rtcAudioClient.getMutedStateChangedEvent().un(this);
        this.rtcAudioClient.destroy();
    }

    public toString(): string {
        return NormalizingRtcAudioClient.className;
    }

    /**
     * The argument object is handed on as it is; only the sender changes.
     */
    private onRemoteStreamAdded(_sender: unknown, args: RtcRemoteStreamAddedEventArgs): void {
        this.remoteStreamAddedEvent.fire(this, args);
    }

    private onPeersConnected(_sender: unknown, args: unknown): void {
        this.peersConnectedEvent.fire(this, args);
    }

    private onConnectionFailed(_sender: unknown, args: RtcConnectionFailedEventArgs): void {
        this.connectionFailedEvent.fire(this, args);
    }

    private onRenegotiationRequired(_sender: unknown, args: RtcRenegotiationRequiredEventArgs): void {
        // The wrapped client fires this from its own code; a throwing normaliser must not reach it.
        let newSdpOffer: string;
        try {
            newSdpOffer = this.sdpNormalizer.normalizeOutboundSessionDescription(args.newSdpOffer);
        } catch (error) {
            // The raw offer goes through describeSdpForLog before it is logged. After this no
            // event is fired, so listeners do not learn that a renegotiation was asked for.
            this.logger.error(
                "Dropping renegotiation offer",
                describeSdpForLog(args.newSdpOffer),
                "as normalising it failed with",
                describeFailure(error),
            );
            return;
        }
        // Fired outside the try block, so that an error from a listener is not logged as a
        // normalising failure. The new argument object leaves the wrapped client's own arguments
        // with the offer they had.
        this.renegotiationRequiredEvent.fire(this, { newSdpOffer });
    }

    private onMutedStateChanged(_sender: unknown, args: unknown): void {
        this.mutedStateChangedEvent.fire(this, args);
    }
}
