/*
 * Runs the media side of a single call, with a state machine deciding which step may happen next.
 * Placing passes through SettingUpOutbound and Starting, accepting through Accepting and
 * SettingUpInbound; both can go on to Connecting and reach InProgress when the peers connect.
 * Remote offers and answers arrive as updates of the call's record and go to the RTC client, whose
 * own descriptions go back through the store. The set-up methods read the state again after each
 * await, because the call can end meanwhile. A move to Ended releases the client, but only destroy
 * drops the store subscriptions.
 */
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import {
    VoiceCallPropertyNames,
    VoiceCallRejectionReason,
    VoiceCallState,
    VoiceCallTerminationReason,
} from "../../../../foundation/declarations/voiceCallEnumerations";
import { InvalidOperationError } from "../../../../foundation/errors/foundationErrors";
import { describeEnumCode } from "../../../../foundation/errors/TavrixError";
import { TavrixEvent } from "../../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../../foundation/logging/logSafeText";
import type { RecordsRemovedArgs, RecordsUpdatedArgs } from "../../../../foundation/model/AbstractStore";
import type { StateChangedArgs, StateMachine } from "../../../../foundation/state/StateMachine";
import { describeSdpForLog, type VoiceCall, voiceCallStateName } from "../VoiceCall";
import type { VoiceCalls } from "../VoiceCalls";
import {
    AudioClientManagerState,
    audioClientManagerStateMachineFactory,
    audioClientManagerStateName,
} from "./AudioClientManagerState";
import { AudioClientOperationError } from "./AudioClientOperationError";
import {
    AudioClientType,
    isLocalMediaError,
    type RtcAudioClient,
    type RtcAudioClientFactory,
    type RtcConnectionFailedEventArgs,
    RtcErrorCode,
    type RtcRemoteStreamAddedEventArgs,
    type RtcRenegotiationRequiredEventArgs,
} from "./rtcAudioClient";

const INVALID_STATE_MESSAGE = "Cannot start a call as the manager is in an invalid state.";
const START_FAILED_MESSAGE =
    "Failed to start audio call as the media session could not be initialized, see the inner error for details.";
const ACCEPT_FAILED_MESSAGE =
    "Failed to initialize audio call as the media session could not be initialized, see the inner error for details.";

const S = AudioClientManagerState;

/** What the manager needs of the voice calls store. */
export type AudioClientVoiceCalls = Pick<
    VoiceCalls,
    | "addVoiceCall"
    | "startCall"
    | "endCall"
    | "renegotiateCall"
    | "sendAnswer"
    | "acceptCall"
    | "rejectCall"
    | "getById"
    | "getRecordsRemovedEvent"
    | "getRecordsUpdatedEvent"
>;

/** The collaborators and the chat of one audio client manager. */
export interface AudioClientManagerOptions {
    rtcAudioClientFactory: RtcAudioClientFactory;
    /**
     * The factory hands the same store to each manager it makes, so its events can concern other
     * calls and have to be filtered by id.
     */
    voiceCalls: AudioClientVoiceCalls;
    chatId: string;
    chatType: ConversationType;
}

/**
 * Carries the audio of one call: obtains the RTC audio client, passes offers and answers between it and the server
 * through the voice calls store, and ends the call when the media, the record or a set-up step fails. Every call
 * gets a new manager.
 */
export class AudioClientManager {
    public static readonly className: string = "AudioClientManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly rtcAudioClientFactory: RtcAudioClientFactory;
    private readonly voiceCalls: AudioClientVoiceCalls;
    private readonly chatId: string;
    private readonly chatType: ConversationType;
    private readonly audioClientType: AudioClientType;
    private readonly stateMachine: StateMachine<AudioClientManagerState>;
    private readonly stateChangedEvent = new TavrixEvent<
        AudioClientManager,
        StateChangedArgs<AudioClientManagerState>
    >();
    private readonly audioStreamAddedEvent = new TavrixEvent<AudioClientManager, RtcRemoteStreamAddedEventArgs>();
    private readonly localAudioMutedStateChangedEvent = new TavrixEvent<AudioClientManager, undefined>();
    /**
     * Set once and never cleared, so that log lines and store lookups after the end still name the
     * call. While it is null no record update matches this manager.
     */
    private callId: string | null = null;
    /**
     * Null until the factory delivers a client, and null again after clean-up. Code that needs a
     * client goes through requireClient, while the mute methods tolerate its absence.
     */
    private rtcAudioClient: RtcAudioClient | null = null;
    // An offer that comes before the incoming session is ready waits on the record; the accept step takes it.
    private incomingSessionReady = false;
    // Set when an accept is abandoned: the record is no longer the manager's to end.
    private recordReleased = false;

    public constructor(options: AudioClientManagerOptions) {
        this.rtcAudioClientFactory = options.rtcAudioClientFactory;
        this.voiceCalls = options.voiceCalls;
        this.chatId = options.chatId;
        this.chatType = options.chatType;
        // Only Multiparty gives a Conference client; every other chat type gets a Private one.
        this.audioClientType =
            options.chatType === ConversationType.Multiparty ? AudioClientType.Conference : AudioClientType.Private;
        this.stateMachine = audioClientManagerStateMachineFactory.createStateMachine();
        this.stateMachine.getStateChangedEvent().on(this.handleStateChanged, this);
        // These subscriptions outlast the Ended state: ending detaches the manager from the RTC
        // client only. The owner has to call destroy, or the store keeps a reference to the
        // finished manager.
        this.voiceCalls.getRecordsRemovedEvent().on(this.handleRecordsRemoved, this);
        this.voiceCalls.getRecordsUpdatedEvent().on(this.handleRecordsUpdated, this);
    }

    public getState(): AudioClientManagerState {
        return this.stateMachine.getState();
    }

    public getChatId(): string {
        return this.chatId;
    }

    public getChatType(): ConversationType {
        return this.chatType;
    }

    public getAudioClientType(): AudioClientType {
        return this.audioClientType;
    }

    /** The call's id once placing or accepting has begun, else null. */
    public getCallId(): string | null {
        return this.callId;
    }

    /** Fired after every accepted move, once the manager has handled it. */
    public getStateChangedEvent(): TavrixEvent<AudioClientManager, StateChangedArgs<AudioClientManagerState>> {
        return this.stateChangedEvent;
    }

    /** Fired with the RTC client's own record when a remote audio stream arrives. */
    public getAudioStreamAddedEvent(): TavrixEvent<AudioClientManager, RtcRemoteStreamAddedEventArgs> {
        return this.audioStreamAddedEvent;
    }

    /** Fired without argument when the RTC client's mute state changed. */
    public getLocalAudioMutedStateChanged(): TavrixEvent<AudioClientManager, undefined> {
        return this.localAudioMutedStateChangedEvent;
    }

    public getIsLocalAudioMuted(): boolean {
        // Without a client, before set-up or after the end, the answer is false.
        return this.rtcAudioClient?.getIsLocalAudioMuted() ?? false;
    }

    public muteLocalAudio(): void {
        // A mute asked for before the client exists is not remembered, so it has no effect on the
        // client that arrives later.
        this.rtcAudioClient?.muteLocalAudio();
    }

    public unmuteLocalAudio(): void {
        this.rtcAudioClient?.unmuteLocalAudio();
    }

    /**
     * Places the call: creates its record, sets up the media and hands the offer to the store.
     * @throws InvalidOperationError when the manager was used before; AudioClientOperationError when the media
     * session could not be set up.
     */
    public async startCallAsync(): Promise<void> {
        // The move is both the check and the claim. SettingUpOutbound can be entered from Idle
        // alone, so a second call, even one made while the first still awaits its client, gets
        // false here and creates no second record.
        if (!this.stateMachine.transition(S.SettingUpOutbound)) {
            throw new InvalidOperationError(INVALID_STATE_MESSAGE);
        }
        // The record is created before any media work, so a failure further down has a call to end
        // in the store.
        const callId = this.voiceCalls.addVoiceCall(this.chatId, this.chatType);
        this.callId = callId;
        this.logger.log("Setting up outbound call", callId, "for chat", this.chatId);
        let offer: string;
        try {
            const client = await this.rtcAudioClientFactory.createAudioClientAsync(this.audioClientType);
            // Attaching comes before the state check, because cleanUpClient releases only the
            // client held in the field.
            this.attachClient(client);
            // If the manager ended or was destroyed while the factory worked, the clean-up of that
            // moment found no client. The one that has just arrived would then stay alive, so it
            // is released here.
            if (this.getState() !== S.SettingUpOutbound) {
                this.logger.log("Dropping the audio client of call", callId, "as the call was set up no further.");
                this.cleanUpClient();
                this.voiceCalls.endCall(callId);
                return;
            }
            offer = await client.startAudioSessionAsync();
        } catch (error) {
            // Ending comes before the throw, so the record is closed and the client released by
            // the time the caller sees the error. The original failure travels along as the inner
            // error.
            this.endAfterSetUpFailure(error);
            throw new AudioClientOperationError(START_FAILED_MESSAGE, error);
        }
        // No client clean-up is needed at this point, unlike in the check above: the client was
        // already attached while the session started, so whatever ended the manager has released
        // it.
        if (this.getState() !== S.SettingUpOutbound) {
            this.logger.log("Abandoning starting call", callId, "as the manager was destroyed or the call ended.");
            this.voiceCalls.endCall(callId);
            return;
        }
        // This stands outside the try, so an error thrown by the store reaches the caller as it is
        // and not as a failed media session.
        this.voiceCalls.startCall(callId, offer);
        // Answers are taken from Starting onwards; one delivered while the state is still
        // SettingUpOutbound would be dropped by setAnswerAsync.
        this.stateMachine.transition(S.Starting);
        this.logger.info("Started call", callId, "for chat", this.chatId, "with offer", describeSdpForLog(offer));
    }

    /**
     * Accepts the incoming call: sets up the media and hands the accept to the store. An offer already on the record
     * is taken at once, since no later update brings it again.
     * @throws InvalidOperationError when the manager was used before; AudioClientOperationError when the media
     * session could not be set up.
     */
    public async acceptAsync(callId: string): Promise<void> {
        // Accepting, too, can be entered from Idle alone, so a manager that has placed or accepted
        // a call is refused here before its callId could be overwritten.
        if (!this.stateMachine.transition(S.Accepting)) {
            throw new InvalidOperationError(INVALID_STATE_MESSAGE);
        }
        this.callId = callId;
        this.logger.log("Accepting call", callId, "for chat", this.chatId);
        try {
            const client = await this.rtcAudioClientFactory.createAudioClientAsync(this.audioClientType);
            this.attachClient(client);
            // The same late arrival as in startCallAsync, but without a request to end the call:
            // whatever moved the manager out of Accepting has dealt with the record.
            if (this.getState() !== S.Accepting) {
                this.logger.log("Dropping the audio client of call", callId, "as the call was set up no further.");
                this.cleanUpClient();
                return;
            }
            // Checked before the incoming session is initialised, so that no media is set up for a
            // call that was meanwhile cancelled or handled elsewhere. Returning is enough, as the
            // move to Ended inside the check releases the client.
            if (this.abandonAcceptUnlessIncoming(callId)) {
                return;
            }
            await client.initializeIncomingAudioSessionAsync();
        } catch (error) {
            this.endAfterSetUpFailure(error);
            throw new AudioClientOperationError(ACCEPT_FAILED_MESSAGE, error);
        }
        if (this.getState() !== S.Accepting) {
            this.logger.log("Abandoning accepting call", callId, "as the manager was destroyed or the call ended.");
            return;
        }
        // Checked a second time because the record can also have moved on while the session was
        // being initialised. Without this, acceptCall could be sent for a call that is no longer
        // Incoming.
        if (this.abandonAcceptUnlessIncoming(callId)) {
            return;
        }
        // Set before acceptCall, so that an offer which arrives as a consequence of the accept is
        // answered at once and not kept. No later step would pick up an offer kept after this
        // point.
        this.incomingSessionReady = true;
        this.voiceCalls.acceptCall(callId);
        this.logger.info("Accepted call", callId, "for chat", this.chatId);
        // Picks up an offer that setOfferAsync left on the record during set-up. If an update has
        // already handed in the same offer during acceptCall, the state is SettingUpInbound by now
        // and the second delivery is dropped, so it is answered once.
        const offer = this.voiceCalls.getById(callId)?.getLastOfferReceived() ?? null;
        if (offer !== null && offer !== "") {
            // Not awaited: acceptAsync completes once the accept is handed over, and a failure
            // while answering ends the call through the state machine instead of rejecting the
            // accept.
            this.runDetached(this.setOfferAsync(offer), "take the offer on the record of");
        }
    }

    /** Takes an offer the server delivered: the caller's first one while accepting, a renegotiation once connected. */
    public async setOfferAsync(offer: string): Promise<void> {
        const state = this.getState();
        if (state === S.Accepting) {
            // Returning without storing the offer loses nothing, because it stays on the record,
            // where acceptAsync reads it after the session is ready.
            if (!this.incomingSessionReady) {
                this.logger.log("Keeping offer", describeSdpForLog(offer), "of call", this.callId, "for the accept.");
                return;
            }
            // The first offer moves the state to SettingUpInbound before anything is awaited, so a
            // second one that comes while the answer is being created falls into the last branch
            // and is dropped.
            await this.answerFirstOfferAsync(offer);
        } else if (state === S.Connecting || state === S.InProgress) {
            await this.answerRenegotiationAsync(offer);
        } else {
            this.logger.error(
                "Dropping offer",
                describeSdpForLog(offer),
                "of call",
                this.callId,
                "in state",
                audioClientManagerStateName(state),
                "as offers are taken only in Accepting, Connecting or InProgress.",
            );
        }
    }

    /** Takes an answer the server delivered: to the local offer while starting, to a renegotiation once connected. */
    public async setAnswerAsync(answer: string): Promise<void> {
        const state = this.getState();
        if (state === S.Starting) {
            // Moving before the answer is applied makes this a one-time step: a repeated answer
            // finds Connecting, where answers are not taken, and the client never gets the first
            // answer twice.
            this.stateMachine.transition(S.Connecting);
            this.logger.log("Applying answer", describeSdpForLog(answer), "of call", this.callId);
            await this.applyAnswerAsync("answer", (client) => client.setRemoteAnswerAsync(answer));
        } else if (state === S.InProgress) {
            this.logger.log("Applying renegotiation answer", describeSdpForLog(answer), "of call", this.callId);
            await this.applyAnswerAsync("renegotiation answer", (client) =>
                client.setRemoteAnswerFromRenegotiationAsync(answer),
            );
        } else {
            this.logger.error(
                "Dropping answer",
                describeSdpForLog(answer),
                "of call",
                this.callId,
                "in state",
                audioClientManagerStateName(state),
                "as answers are taken only in Starting or InProgress.",
            );
        }
    }

    /** Stops following the store and the media, and ends a call that has not ended. A second call does nothing. */
    public destroy(): void {
        // Destroyed can be reached from every other state that a move leads to, and nothing leads
        // out of it. That makes the refused move a reliable sign of an earlier destroy.
        if (!this.stateMachine.transition(S.Destroyed)) {
            return;
        }
        // The subscriptions go before the call is ended below, so that record updates caused by
        // endCall no longer reach this manager.
        this.stateMachine.getStateChangedEvent().un(this);
        this.voiceCalls.getRecordsRemovedEvent().un(this);
        this.voiceCalls.getRecordsUpdatedEvent().un(this);
        this.cleanUpClient();
        // A released record is left alone, and so is one that is already Ended, for example when
        // destroy follows a normal end. The lookup also copes with a record that has left the
        // store.
        const call = this.callId === null || this.recordReleased ? null : this.voiceCalls.getById(this.callId);
        if (call !== null && call.getState() !== VoiceCallState.Ended) {
            this.voiceCalls.endCall(call.getId());
            this.logger.info("Ended call", call.getId(), "as its audio client manager was destroyed.");
        }
    }

    public toString(): string {
        return AudioClientManager.className + " (" + String(this.callId) + ")";
    }

    /**
     * Ends the manager without a request when the call's record is gone or no longer Incoming: whoever moved the
     * record on (the user, the server) has already told the server.
     */
    private abandonAcceptUnlessIncoming(callId: string): boolean {
        // A missing record and a record in any state but Incoming both count as moved on; only the
        // log text tells them apart.
        const state = this.voiceCalls.getById(callId)?.getState() ?? null;
        if (state === VoiceCallState.Incoming) {
            return false;
        }
        if (state === null) {
            this.logger.log("Abandoning accepting call", callId, "as its record is gone.");
        } else {
            this.logger.log(
                "Abandoning accepting call",
                callId,
                "as its record is in state",
                voiceCallStateName(state),
            );
        }
        // Has to be set before the move, because the handling of Ended reads it to decide whether
        // to send an end or a reject for the call.
        this.recordReleased = true;
        this.stateMachine.transition(S.Ended);
        return true;
    }

    private async answerFirstOfferAsync(offer: string): Promise<void> {
        this.stateMachine.transition(S.SettingUpInbound);
        this.logger.log("Creating answer to offer", describeSdpForLog(offer), "of call", this.callId);
        let answer: string;
        try {
            answer = await this.requireClient().createAnswerFromOfferAsync(offer);
        } catch (error) {
            this.logger.error("Failed to create the answer of call", this.callId, describeFailure(error));
            // Leads through handleStateChanged, which ends the call in the store and releases the
            // client. The error stops here, so the caller sees a completed promise.
            this.stateMachine.transition(S.Ended);
            return;
        }
        // Outside the try, so an error from the store is not taken for a failed answer; it rejects
        // the promise and is logged by runDetached.
        this.sendAnswer(answer);
        // If the peers connected while the answer was being created, the state is already
        // InProgress. The table has no move from there back to Connecting, so this one is refused
        // and the call stays in progress.
        this.stateMachine.transition(S.Connecting);
        this.logger.info("Sent answer", describeSdpForLog(answer), "of call", this.callId);
    }

    private async answerRenegotiationAsync(offer: string): Promise<void> {
        this.logger.log("Answering renegotiation offer", describeSdpForLog(offer), "of call", this.callId);
        let answer: string;
        try {
            answer = await this.requireClient().createAnswerForRemoteRenegotiationAsync(offer);
        } catch (error) {
            this.logger.error("Failed to answer the renegotiation of call", this.callId, describeFailure(error));
            // A failed renegotiation ends the whole call; there is no return to the earlier
            // session.
            this.stateMachine.transition(S.Ended);
            return;
        }
        this.sendAnswer(answer);
    }

    private sendAnswer(answer: string): void {
        // The states in which an answer is created are entered after callId is set, so the test
        // mainly narrows the type.
        if (this.callId !== null) {
            this.voiceCalls.sendAnswer(this.callId, answer);
        }
    }

    private async applyAnswerAsync(what: string, apply: (client: RtcAudioClient) => Promise<void>): Promise<void> {
        try {
            // requireClient is called inside the try, so a missing client is treated like a client
            // that refuses the answer: it is logged and the call ends.
            await apply(this.requireClient());
        } catch (error) {
            this.logger.error("Failed to apply the " + what + " of call", this.callId, describeFailure(error));
            this.stateMachine.transition(S.Ended);
        }
    }

    private requireClient(): RtcAudioClient {
        if (this.rtcAudioClient === null) {
            throw new InvalidOperationError("The call has no audio client.");
        }
        return this.rtcAudioClient;
    }

    private endAfterSetUpFailure(error: unknown): void {
        // Only a local media error gets a reason. Every other failure ends the call with
        // undefined, which leaves the reason open.
        const reason = isLocalMediaError(error) ? VoiceCallTerminationReason.LocalMediaFailure : undefined;
        this.logger.log("Setting up call", this.callId, "failed:", describeFailure(error));
        // The reason rides along as the move's metadata, and endCallInStore reads it back. If the
        // manager is already Ended or Destroyed the move is refused and nothing further is sent
        // for the call.
        this.stateMachine.transition(S.Ended, undefined, reason);
    }

    private attachClient(client: RtcAudioClient): void {
        this.rtcAudioClient = client;
        // Each handler registered here needs its counterpart in cleanUpClient, where it is removed
        // by the same owner, this manager.
        client.getPeersConnectedEvent().on(this.handlePeersConnected, this);
        client.getConnectionFailedEvent().on(this.handleConnectionFailed, this);
        client.getRemoteStreamAddedEvent().on(this.handleRemoteStreamAdded, this);
        client.getRenegotiationRequiredEvent().on(this.handleRenegotiationRequired, this);
        client.getMutedStateChangedEvent().on(this.handleMutedStateChanged, this);
    }

    /** Detaches, destroys and forgets the client, so that it is destroyed once whatever ends first. */
    private cleanUpClient(): void {
        const client = this.rtcAudioClient;
        if (client === null) {
            return;
        }
        // The field is emptied before destroy is called, so a nested clean-up set off by the
        // client's own shutdown finds null and returns.
        this.rtcAudioClient = null;
        client.getPeersConnectedEvent().un(this);
        client.getConnectionFailedEvent().un(this);
        client.getRemoteStreamAddedEvent().un(this);
        client.getRenegotiationRequiredEvent().un(this);
        client.getMutedStateChangedEvent().un(this);
        client.destroy();
    }

    private handleStateChanged(_sender: unknown, args: StateChangedArgs<AudioClientManagerState>): void {
        const { oldState, newState, metadata } = args;
        // Ended does its work here, whichever path led to it. Destroyed takes the other branch and
        // is only logged, because destroy does its own clean-up after the move.
        if (newState === S.Ended) {
            // The old state is passed on because getState already reports Ended, and the choice
            // between rejecting and ending depends on where the call came from.
            this.endCallInStore(oldState, metadata);
            this.cleanUpClient();
            this.logger.info("Cleaned up call", this.callId);
        } else {
            this.logger.log(
                "Moved from",
                audioClientManagerStateName(oldState),
                "to",
                audioClientManagerStateName(newState),
                "for call",
                this.callId,
            );
        }
        // Fired last, so that on Ended a listener finds the store informed and the client
        // released.
        this.stateChangedEvent.fire(this, args);
    }

    private endCallInStore(oldState: AudioClientManagerState, metadata: unknown): void {
        if (this.callId === null || this.recordReleased) {
            return;
        }
        const reason = terminationReasonOf(metadata);
        // A call that was not yet accepted is rejected, not ended. With a microphone failure
        // during acceptAsync, the move from Accepting carries LocalMediaFailure and becomes
        // rejectCall with MediaFailure; the same failure in SettingUpOutbound becomes endCall with
        // LocalMediaFailure.
        if (oldState === S.Accepting && reason === VoiceCallTerminationReason.LocalMediaFailure) {
            this.logger.log("Rejecting call", this.callId, "as the local media failed.");
            this.voiceCalls.rejectCall(this.callId, VoiceCallRejectionReason.MediaFailure);
            return;
        }
        this.logger.log("Ending call", this.callId, "for reason", describeEnumCode(VoiceCallTerminationReason, reason));
        this.voiceCalls.endCall(this.callId, reason);
    }

    private handleRecordsRemoved(_sender: unknown, args: RecordsRemovedArgs<VoiceCall>): void {
        if (args.removedRecords.some((call) => call.getId() === this.callId)) {
            this.logger.log("The record of call", this.callId, "was removed.");
            this.stateMachine.transition(S.Ended);
        }
    }

    private handleRecordsUpdated(_sender: unknown, args: RecordsUpdatedArgs<VoiceCall>): void {
        for (const update of args.recordUpdates) {
            if (update.record.getId() !== this.callId) {
                continue;
            }
            // Both tests are needed: the property must be among the changed ones, and its new
            // value must be Initial. A record that merely is in Initial while something else
            // changes does not end the call.
            if (
                update.properties.includes(VoiceCallPropertyNames.State) &&
                update.newValues[VoiceCallPropertyNames.State] === VoiceCallState.Initial
            ) {
                this.logger.log("Call", this.callId, "fell back to Initial.");
                this.stateMachine.transition(S.Ended);
            }
            // The answer is handled before the offer. If one update brings both in Starting, the
            // answer moves the state to Connecting at once and the offer is then taken as a
            // renegotiation; in the reverse order the offer would be dropped.
            const answer = newSdpOf(update.properties, update.newValues, VoiceCallPropertyNames.LastAnswerReceived);
            if (answer !== null) {
                this.runDetached(this.setAnswerAsync(answer), "apply the answer of");
            }
            const offer = newSdpOf(update.properties, update.newValues, VoiceCallPropertyNames.LastOfferReceived);
            if (offer !== null) {
                this.runDetached(this.setOfferAsync(offer), "apply the offer of");
            }
        }
    }

    private handlePeersConnected(): void {
        this.logger.log("The peers of call", this.callId, "connected.");
        // Accepted from Starting, SettingUpInbound and Connecting, so the peers may connect before
        // the last signalling step has finished. After the end the move is refused.
        this.stateMachine.transition(S.InProgress);
    }

    private handleConnectionFailed(_sender: unknown, args: RtcConnectionFailedEventArgs): void {
        this.logger.log(
            "The connection of call",
            this.callId,
            "failed with",
            describeEnumCode(RtcErrorCode, args.errorCode),
        );
        // Carries no metadata, so the call ends without a reason whatever the error code; the code
        // appears in the log only.
        this.stateMachine.transition(S.Ended);
    }

    private handleRemoteStreamAdded(_sender: unknown, args: RtcRemoteStreamAddedEventArgs): void {
        this.logger.log("A remote stream was added to call", this.callId);
        this.audioStreamAddedEvent.fire(this, args);
    }

    private handleRenegotiationRequired(_sender: unknown, args: RtcRenegotiationRequiredEventArgs): void {
        const offer = describeSdpForLog(args.newSdpOffer);
        // An offer that comes too early or too late is dropped and not queued, so the client has
        // to raise the event again if it still needs the change.
        if (this.getState() !== S.InProgress || this.callId === null) {
            this.logger.log("Ignoring renegotiation offer", offer, "of call", this.callId, "as it is not in progress.");
            return;
        }
        this.logger.log("Renegotiating call", this.callId, "with offer", offer);
        this.voiceCalls.renegotiateCall(this.callId, args.newSdpOffer);
    }

    private handleMutedStateChanged(): void {
        this.localAudioMutedStateChangedEvent.fire(this, undefined);
    }

    private runDetached(operation: Promise<void>, what: string): void {
        // The event handlers cannot await these operations. The catch keeps a rejection from going
        // unhandled and turns it into a log line.
        operation.catch((error: unknown) => {
            this.logger.error("Failed to " + what + " call", this.callId, describeFailure(error));
        });
    }
}

/**
 * Gives the text only if the property is listed as changed and holds a non-empty string. A cleared
 * description therefore counts as no news and not as an offer or answer to apply.
 */
function newSdpOf(properties: readonly string[], newValues: Record<string, unknown>, name: string): string | null {
    const value = newValues[name];
    return properties.includes(name) && typeof value === "string" && value !== "" ? value : null;
}

/** The termination reason a move to Ended carries, or undefined for none. */
function terminationReasonOf(metadata: unknown): VoiceCallTerminationReason | undefined {
    // A numeric enum's object also holds its member names as values, so the number test keeps
    // those out. Metadata that equals no member, undefined included, gives undefined.
    return Object.values(VoiceCallTerminationReason).find(
        (value): value is VoiceCallTerminationReason => typeof value === "number" && value === metadata,
    );
}
