import { describeEnumCode, TavrixError } from "../../../../foundation/errors/TavrixError";
import type { TavrixEvent } from "../../../../foundation/events/TavrixEvent";

/** The kind of audio session a client is made for. */
export enum AudioClientType {
    Private = 0,
    Conference = 1,
}

/** Why an RTC audio client failed. */
export enum RtcErrorCode {
    /** The local media (microphone, audio device) could not be used. */
    LocalMediaError = 0,
    SessionDescriptionUnacceptable = 1,
    PeerConnectionFailed = 2,
}

/** A failure of an RTC audio client; its code tells a local media failure from the others. */
export class RtcClientError extends TavrixError {
    public static override readonly className: string = "RtcClientError";

    public constructor(message?: string | null, innerError?: unknown, errorCode?: RtcErrorCode | null) {
        super("RtcClientError", message, innerError, errorCode);
    }

    public override getErrorCodeDescription(): string {
        return describeEnumCode(RtcErrorCode, this.getErrorCode());
    }
}

/** True when the value is an RTC client failure of the local media. */
export function isLocalMediaError(value: unknown): boolean {
    return value instanceof RtcClientError && value.getErrorCode() === RtcErrorCode.LocalMediaError;
}

/** The part of a typed event that a listener of the client needs; the sender is not read. */
export type RtcAudioClientEvent<TArgs> = Pick<TavrixEvent<unknown, TArgs>, "on" | "un">;

/** A remote audio stream; its form is the platform's, only its id is relied on. */
export interface RtcAudioStream {
    readonly id: string;
}

export interface RtcRemoteStreamAddedEventArgs {
    addedStream: RtcAudioStream;
}

export interface RtcConnectionFailedEventArgs {
    errorCode: RtcErrorCode;
}

export interface RtcRenegotiationRequiredEventArgs {
    newSdpOffer: string;
}

/**
 * The platform's audio session of one call. Every asynchronous operation may fail, with an `RtcClientError` of
 * code `LocalMediaError` when the local media failed.
 */
export interface RtcAudioClient {
    /** Starts a session for a call placed here; completes with the local SDP offer. */
    startAudioSessionAsync(): Promise<string>;
    /** Prepares a session for an incoming call; completes when the caller's offer can be taken. */
    initializeIncomingAudioSessionAsync(): Promise<void>;
    /** Completes with the SDP answer to the caller's first offer. */
    createAnswerFromOfferAsync(offer: string): Promise<string>;
    /** Completes with the SDP answer to a later offer of the other side. */
    createAnswerForRemoteRenegotiationAsync(offer: string): Promise<string>;
    /** Applies the first answer to the local offer. */
    setRemoteAnswerAsync(answer: string): Promise<void>;
    /** Applies the answer to a local renegotiation offer. */
    setRemoteAnswerFromRenegotiationAsync(answer: string): Promise<void>;
    muteLocalAudio(): void;
    unmuteLocalAudio(): void;
    /** True when the local microphone is muted. */
    getIsLocalAudioMuted(): boolean;
    getRemoteStreamAddedEvent(): RtcAudioClientEvent<RtcRemoteStreamAddedEventArgs>;
    /** The media connection is up; the argument is not read. */
    getPeersConnectedEvent(): RtcAudioClientEvent<unknown>;
    getConnectionFailedEvent(): RtcAudioClientEvent<RtcConnectionFailedEventArgs>;
    getRenegotiationRequiredEvent(): RtcAudioClientEvent<RtcRenegotiationRequiredEventArgs>;
    /** The mute state changed; the argument is not read. */
    getMutedStateChangedEvent(): RtcAudioClientEvent<unknown>;
    /** Releases the media session. */
    destroy(): void;
}

/** Makes the RTC audio client of one call. */
export interface RtcAudioClientFactory {
    createAudioClientAsync(audioClientType: AudioClientType): Promise<RtcAudioClient>;
}

/** Rewrites session descriptions on their way out of or into an RTC audio client; supplied by the host. */
export interface SdpNormalizer {
    /** The description to send, given one the local client produced. */
    normalizeOutboundSessionDescription(sdp: string): string;
    /** The description to give the local client, given one from the other side. */
    normalizeInboundSessionDescription(sdp: string): string;
}
