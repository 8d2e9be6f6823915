import { followRequest } from "../../../foundation/async/followRequest";
import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import {
    convertVoiceCallRejectionReasonToProtocol,
    convertVoiceCallTerminationReasonToProtocol,
    VoiceCallRejectionReason,
    VoiceCallState,
    VoiceCallTerminationReason,
} from "../../../foundation/declarations/voiceCallEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import { optionalList, readKeyValueMap, requireList, WireFormatError } from "../../../foundation/util/wireRecords";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import type { ResponseEventArgs, Service } from "../../../transport/protocol/Service";
import { describeSdpForLog, VoiceCall, voiceCallStateName } from "./VoiceCall";
import { type VoiceCallSdpChange, type VoiceCallStateChange, VoiceCallUpdateReader } from "./VoiceCallUpdateReader";

const VOICE_CALLS_UPDATE_RESPONSE = "voice calls update response";
const UPDATES_ENTRY = "voice call updates entry";

/** The argument record of the unexpected-ended event. */
export interface VoiceCallUnexpectedlyEndedEventArgs {
    callId: string;
    chatId: string;
    chatType: ConversationType;
    reason: VoiceCallTerminationReason;
}

/** What the store needs of the protocol service. */
export type VoiceCallsService = Pick<
    Service,
    | "getVoiceCallsUpdateResponseEvent"
    | "getUserServicesNamespace"
    | "startCallAsync"
    | "endCallAsync"
    | "renegotiateCallAsync"
    | "sendCallAnswerAsync"
    | "acceptCallAsync"
    | "rejectCallAsync"
>;

/** What the store needs of the session manager. */
export interface VoiceCallsSessionManager {
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
}

/** Gives the fresh unique part of the ids of calls placed here. */
export interface VoiceCallsIdGenerator {
    nextId(): string;
}

/** The collaborators a voice calls store is built from. */
export interface VoiceCallsOptions {
    idGenerator: VoiceCallsIdGenerator;
    service: VoiceCallsService;
    sessionManager: VoiceCallsSessionManager;
}

// Each of these leaves no call alive on the server.
const SESSION_END_STATES: ReadonlySet<SessionState> = new Set([
    SessionState.Ended,
    SessionState.Unresumable,
    SessionState.Unactivatable,
]);

/**
 * One record per voice call the client knows of: calls placed here, which exist before the server hears of them,
 * and calls the server reports. Sends the call-control requests, applies the server's call updates and reports
 * calls that end for another reason than a hang-up. Records are keyed by call id, exactly, in insertion order.
 */
export class VoiceCalls extends AbstractStore<VoiceCall> {
    public static override readonly className: string = "VoiceCalls";
    /** The prefix of the ids of calls placed here. */
    public static readonly callIdProtocol: string = "client-call:";

    private readonly logger = LoggerFactory.create(this);
    private readonly idGenerator: VoiceCallsIdGenerator;
    private readonly service: VoiceCallsService;
    private readonly sessionManager: VoiceCallsSessionManager;
    private readonly updateReader: VoiceCallUpdateReader;
    private readonly voiceCallUnexpectedlyEndedEvent = new TavrixEvent<
        VoiceCalls,
        VoiceCallUnexpectedlyEndedEventArgs
    >();

    public constructor(options: VoiceCallsOptions) {
        super();
        this.idGenerator = options.idGenerator;
        this.service = options.service;
        this.sessionManager = options.sessionManager;
        this.updateReader = new VoiceCallUpdateReader({
            userServicesNamespace: this.service.getUserServicesNamespace(),
        });
        this.service.getVoiceCallsUpdateResponseEvent().on(this.handleVoiceCallsUpdateResponse, this);
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
    }

    /** Raised before the record of a call that ended for another reason than a hang-up is removed. */
    public getVoiceCallUnexpectedlyEndedEvent(): TavrixEvent<VoiceCalls, VoiceCallUnexpectedlyEndedEventArgs> {
        return this.voiceCallUnexpectedlyEndedEvent;
    }

    /**
     * Adds a call placed here, in `Initial`; nothing is sent until `startCall`.
     * @returns the new call's id.
     */
    public addVoiceCall(chatId: string, chatType: ConversationType): string {
        const callId = VoiceCalls.callIdProtocol + this.idGenerator.nextId();
        this.logger.info("Adding voice call", callId, "for chat", chatId);
        this.add([new VoiceCall({ id: callId, chatId, chatType, state: VoiceCallState.Initial })]);
        return callId;
    }

    /** Places the call: `Outgoing` at once, back to the authoritative state if the request fails. */
    public startCall(callId: string, sdpOffer: string): void {
        const call = this.findCall(callId, "start");
        if (call === null) {
            return;
        }
        this.logger.log("Starting voice call", callId, "with offer", describeSdpForLog(sdpOffer));
        call.setState(VoiceCallState.Outgoing);
        this.send("StartVoiceCallRequest", call, true, () =>
            this.service.startCallAsync(callId, call.getChatId(), sdpOffer),
        );
    }

    /**
     * Ends the call: `Ended` at once. A call never started is removed at once and nothing is sent; any other
     * stays until the server reports it ended.
     * @param reason - why; absent for none.
     */
    public endCall(callId: string, reason?: VoiceCallTerminationReason | null): void {
        const call = this.findCall(callId, "end");
        if (call === null) {
            return;
        }
        const previousState = call.getState();
        call.setState(VoiceCallState.Ended);
        if (previousState === VoiceCallState.Initial) {
            this.logger.log("Removing voice call", callId, "without a request as it was never started.");
            this.removeCall(call, reason ?? null);
            return;
        }
        const protocolReason = convertVoiceCallTerminationReasonToProtocol(reason);
        this.logger.log("Ending voice call", callId, "for reason", reasonName(reason ?? null));
        this.send("EndVoiceCallRequest", call, true, () => this.service.endCallAsync(callId, protocolReason));
    }

    /** Sends a new offer for the call; a failure changes nothing. */
    public renegotiateCall(callId: string, sdpOffer: string): void {
        const call = this.findCall(callId, "renegotiate");
        if (call === null) {
            return;
        }
        this.logger.log("Renegotiating voice call", callId, "with offer", describeSdpForLog(sdpOffer));
        this.send("RenegotiateVoiceCallRequest", call, false, () =>
            this.service.renegotiateCallAsync(callId, sdpOffer),
        );
    }

    /** Sends the answer to the server's offer for the call; a failure changes nothing. */
    public sendAnswer(callId: string, sdpAnswer: string): void {
        const call = this.findCall(callId, "send an answer for");
        if (call === null) {
            return;
        }
        this.logger.log("Sending answer for voice call", callId, "of", describeSdpForLog(sdpAnswer));
        this.send("SendVoiceCallAnswerRequest", call, false, () => this.service.sendCallAnswerAsync(callId, sdpAnswer));
    }

    /** Accepts an incoming call: `Active` at once, back to the authoritative state if the request fails. */
    public acceptCall(callId: string): void {
        const call = this.findIncomingCall(callId, "accept");
        if (call === null) {
            return;
        }
        this.logger.log("Accepting voice call", callId);
        call.setState(VoiceCallState.Active);
        this.send("AcceptVoiceCallRequest", call, true, () => this.service.acceptCallAsync(callId));
    }

    /**
     * Rejects an incoming call: `Ended` at once; the record stays until the server reports the end.
     * @param reason - why; `Declined` when absent.
     */
    public rejectCall(callId: string, reason: VoiceCallRejectionReason = VoiceCallRejectionReason.Declined): void {
        const call = this.findIncomingCall(callId, "reject");
        if (call === null) {
            return;
        }
        const protocolReason = convertVoiceCallRejectionReasonToProtocol(reason);
        this.logger.log("Rejecting voice call", callId, "for reason", VoiceCallRejectionReason[reason] ?? reason);
        call.setState(VoiceCallState.Ended);
        this.send("RejectVoiceCallRequest", call, true, () => this.service.rejectCallAsync(callId, protocolReason));
    }

    /** Whether a call with the chat, in any letter case, has not ended. */
    public hasVoiceCall(chatId: string): boolean {
        return (
            this.findBy(
                (call) => Util.equalsIgnoreCase(call.getChatId(), chatId) && call.getState() !== VoiceCallState.Ended,
            ) !== null
        );
    }

    /** The first incoming call with the chat, in any letter case, or null. */
    public getIncomingVoiceCall(chatId: string): VoiceCall | null {
        return this.findBy(
            (call) => Util.equalsIgnoreCase(call.getChatId(), chatId) && call.getState() === VoiceCallState.Incoming,
        );
    }

    /** Stops following the server and the session; the records and the store's events stay. */
    public override destroy(): void {
        this.service.getVoiceCallsUpdateResponseEvent().un(this);
        this.sessionManager.getSessionStateChangedEvent().un(this);
    }

    public override toString(): string {
        return VoiceCalls.className;
    }

    private findCall(callId: string, action: string): VoiceCall | null {
        const call = this.getById(callId);
        if (call === null) {
            this.logger.log("Ignoring request to " + action + " voice call", callId, "as the call does not exist.");
        }
        return call;
    }

    private findIncomingCall(callId: string, action: string): VoiceCall | null {
        const call = this.findCall(callId, action);
        if (call !== null && call.getState() !== VoiceCallState.Incoming) {
            this.logger.log(
                "Ignoring request to " + action + " voice call",
                callId,
                "as its state is",
                voiceCallStateName(call.getState()),
                "rather than Incoming.",
            );
            return null;
        }
        return call;
    }

    /**
     * Sends a call-control request that nobody waits for.
     * @param revertsOnFailure - whether a failure puts the state back to the authoritative state.
     */
    private send(requestName: string, call: VoiceCall, revertsOnFailure: boolean, request: () => Promise<void>): void {
        let sending: Promise<void>;
        try {
            sending = request();
        } catch (error) {
            sending = Promise.reject(error);
        }
        followRequest(
            sending,
            this.logger,
            // The server's updates confirm the change.
            () => this.logger.log("Sent", requestName, "for voice call", call.getId()),
            (error) => this.handleRequestFailure(requestName, call, revertsOnFailure, error),
        );
    }

    private handleRequestFailure(
        requestName: string,
        call: VoiceCall,
        revertsOnFailure: boolean,
        error: unknown,
    ): void {
        this.logger.error("Failed to send", requestName, "for voice call", call.getId(), ". See the error:", error);
        if (!revertsOnFailure) {
            return;
        }
        // A call the server has ended and removed meanwhile is not brought back.
        if (this.getById(call.getId()) !== call) {
            this.logger.log("Leaving the state of voice call", call.getId(), "as the call no longer exists.");
            return;
        }
        const state = call.getAuthoritativeState();
        this.logger.log(
            "Setting voice call",
            call.getId(),
            "back to its authoritative state",
            voiceCallStateName(state),
        );
        call.setState(state);
    }

    /** Reports an unexpected end, then removes the record; "recordsremoved" fires at once, also inside a batch. */
    private removeCall(call: VoiceCall, reason: VoiceCallTerminationReason | null): void {
        if (
            reason !== null &&
            reason !== VoiceCallTerminationReason.EndedLocal &&
            reason !== VoiceCallTerminationReason.EndedRemote
        ) {
            this.logger.log("Voice call", call.getId(), "ended unexpectedly for reason", reasonName(reason));
            // A listener that fails must not keep an ended call in the store.
            try {
                this.voiceCallUnexpectedlyEndedEvent.fire(this, {
                    callId: call.getId(),
                    chatId: call.getChatId(),
                    chatType: call.getChatType(),
                    reason,
                });
            } catch (error) {
                this.logger.error("A listener of the unexpected end of voice call", call.getId(), "failed:", error);
            }
        }
        this.remove([call]);
    }

    private handleVoiceCallsUpdateResponse(_service: unknown, args: ResponseEventArgs): void {
        let entries: readonly unknown[] | null;
        try {
            entries = optionalList(args.response, "VoiceCallUpdates", VOICE_CALLS_UPDATE_RESPONSE);
        } catch (error) {
            this.logger.warn("Ignoring voice calls update response as it cannot be read:", describeFailure(error));
            return;
        }
        if (entries === null) {
            this.logger.log("Ignoring voice calls update response as it carries no updates.");
            return;
        }
        const updatesByCallId = readKeyValueMap(
            entries,
            UPDATES_ENTRY,
            (record, what) => requireList(record, "Value", what),
            (error) =>
                this.logger.warn("Skipping voice call updates entry as it cannot be read:", describeFailure(error)),
        );
        this.startBatchUpdate();
        try {
            for (const [callId, updates] of updatesByCallId) {
                for (const update of updates) {
                    this.applyUpdate(callId, update);
                }
            }
        } finally {
            this.endBatchUpdate();
        }
    }

    /** Applies one update; whatever goes wrong is logged and skips this update only. */
    private applyUpdate(callId: string, update: unknown): void {
        try {
            const change = this.updateReader.readUpdate(update);
            if (change.kind === "state") {
                this.applyStateUpdate(callId, change);
            } else if (change.kind === "unknown") {
                this.logger.warn("Skipping update of voice call", callId, "of unknown type", change.typeHint);
            } else {
                this.applySdpUpdate(callId, change);
            }
        } catch (error) {
            if (error instanceof WireFormatError) {
                this.logger.warn("Skipping update of voice call", callId, "as", describeFailure(error));
            } else if (error instanceof ArgumentError) {
                // The message names the chat type only; its stack says nothing about the server's input.
                this.logger.warn("Skipping update of voice call", callId, "as it cannot be applied: " + error.message);
            } else {
                this.logger.error("Failed to apply update of voice call", callId, ". The update is skipped:", error);
            }
        }
    }

    private applyStateUpdate(callId: string, change: VoiceCallStateChange): void {
        if (change.unknownTerminationReason !== null) {
            this.logger.warn(
                "Taking unknown termination reason",
                change.unknownTerminationReason,
                "of voice call",
                callId,
                "as CallError.",
            );
        }
        let call = this.getById(callId);
        if (call === null) {
            this.logger.info("Adding voice call", callId, "for chat", change.chatId, "reported by the server.");
            call = new VoiceCall({
                id: callId,
                chatId: change.chatId,
                chatType: change.chatType,
                state: VoiceCallState.Initial,
            });
            this.add([call]);
        }
        this.logger.log("Setting state of voice call", callId, "to", voiceCallStateName(change.state));
        call.setState(change.state);
        call.setAuthoritativeState(change.state);
        if (change.state === VoiceCallState.Ended) {
            this.logger.log("Removing voice call", callId, "as the server reports it ended.");
            this.removeCall(call, change.terminationReason);
        }
    }

    private applySdpUpdate(callId: string, change: VoiceCallSdpChange): void {
        const call = this.getById(callId);
        if (call === null) {
            this.logger.log("Ignoring " + change.kind + " for voice call", callId, "as the call does not exist.");
            return;
        }
        this.logger.log("Setting " + change.kind + " of voice call", callId, "to", describeSdpForLog(change.sdp));
        if (change.kind === "answer") {
            call.setAnswer(change.sdp);
        } else {
            call.setOffer(change.sdp);
        }
    }

    private handleSessionStateChanged(_sessionManager: unknown, args: SessionStateChangedArgs): void {
        if (!SESSION_END_STATES.has(args.newState)) {
            return;
        }
        this.logger.info(
            "Setting",
            this.getCount(),
            "voice calls as ended as the session is now",
            SessionState[args.newState],
        );
        for (const call of this.getRange()) {
            call.setState(VoiceCallState.Ended);
            call.setAuthoritativeState(VoiceCallState.Ended);
        }
        if (args.newState !== SessionState.Ended) {
            return;
        }
        // A later log-on starts afresh: ended calls of this session would only pile up.
        const ended = this.queryBy((call) => call.getState() === VoiceCallState.Ended);
        if (ended.length > 0) {
            this.logger.info("Removing", ended.length, "ended voice calls as the session has ended.");
            this.remove(ended);
        }
    }
}

function reasonName(reason: VoiceCallTerminationReason | null): string {
    return reason === null ? "none" : (VoiceCallTerminationReason[reason] ?? String(reason));
}
