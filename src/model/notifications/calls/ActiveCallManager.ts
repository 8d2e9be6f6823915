import { followRequest } from "../../../foundation/async/followRequest";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { VoiceCallState, VoiceCallTerminationReason } from "../../../foundation/declarations/voiceCallEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { StateChangedArgs, StateMachine } from "../../../foundation/state/StateMachine";
import type { CurrentTimeProvider } from "../../conversations/ServerTimeManager";
import {
    ActiveCallManagerState,
    ActiveCallManagerStateChangedEventMetadata,
    ActiveCallManagerStateTransitions,
    activeCallManagerStateName,
} from "./ActiveCallManagerState";
import { type AudioClientManagerState, audioClientManagerStateName } from "./media/AudioClientManagerState";
import type { RtcAudioStream } from "./media/rtcAudioClient";

/** The part of a typed event that the manager listens to; the sender is not read. */
export type ActiveCallEvent<TArgs> = Pick<TavrixEvent<unknown, TArgs>, "on" | "un">;

export interface AudioClientManagerStateChangedArgs {
    oldState: AudioClientManagerState;
    newState: AudioClientManagerState;
    metadata: unknown;
}

export interface AudioStreamAddedArgs {
    addedStream: RtcAudioStream;
}

/** What the manager uses of the audio client manager of one call. */
export interface ActiveCallAudioClientManager {
    /** The call's id once placing or accepting has begun, else null. */
    getCallId(): string | null;
    startCallAsync(): Promise<void>;
    acceptAsync(callId: string): Promise<void>;
    getIsLocalAudioMuted(): boolean;
    muteLocalAudio(): void;
    unmuteLocalAudio(): void;
    getStateChangedEvent(): ActiveCallEvent<AudioClientManagerStateChangedArgs>;
    getAudioStreamAddedEvent(): ActiveCallEvent<AudioStreamAddedArgs>;
    getLocalAudioMutedStateChanged(): ActiveCallEvent<unknown>;
    destroy(): void;
}

/** Makes the audio client manager of each call. */
export interface ActiveCallAudioClientManagerFactory {
    createAudioClientManager(chatId: string, chatType: ConversationType): ActiveCallAudioClientManager;
}

/** What the manager reads of a voice call record. */
export interface ActiveCallVoiceCall {
    getId(): string;
    getChatId(): string;
    getChatType(): ConversationType;
    getState(): VoiceCallState;
}

/** What the manager uses of the voice call store. */
export interface ActiveCallVoiceCalls {
    getById(callId: string): ActiveCallVoiceCall | null;
    endCall(callId: string, reason?: VoiceCallTerminationReason | null): void;
}

/** The collaborators an active call manager is built from. */
export interface ActiveCallManagerOptions {
    audioClientManagerFactory: ActiveCallAudioClientManagerFactory;
    localTimeProvider: CurrentTimeProvider;
    voiceCallsStore: ActiveCallVoiceCalls;
}

export interface ActiveCallManagerStateChangedArgs {
    oldState: ActiveCallManagerState;
    newState: ActiveCallManagerState;
    metadata: ActiveCallManagerStateChangedEventMetadata;
}

export interface RemoteStreamUpdatedArgs {
    /** The remote audio stream, or null once the call's audio is cleaned up. */
    addedStream: RtcAudioStream | null;
}

// The audio client manager's states the manager follows, by name: the two enumerations number them differently.
const FOLLOWED_STATES: ReadonlyMap<string, ActiveCallManagerState> = new Map([
    ["Starting", ActiveCallManagerState.Starting],
    ["SettingUpInbound", ActiveCallManagerState.SettingUpInbound],
    ["Connecting", ActiveCallManagerState.Connecting],
    ["InProgress", ActiveCallManagerState.InProgress],
    ["Ended", ActiveCallManagerState.Ended],
]);

const INACTIVE_STATES: ReadonlySet<ActiveCallManagerState> = new Set([
    ActiveCallManagerState.Idle,
    ActiveCallManagerState.Ended,
    ActiveCallManagerState.Destroyed,
]);

/**
 * Holds the one voice call the user takes part in: places and accepts calls, replaces the current one when another
 * begins, and ends, mutes and times it. Each call gets its own audio client manager, whose state this one follows.
 */
export class ActiveCallManager {
    public static readonly className: string = "ActiveCallManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly audioClientManagerFactory: ActiveCallAudioClientManagerFactory;
    private readonly localTimeProvider: CurrentTimeProvider;
    private readonly voiceCallsStore: ActiveCallVoiceCalls;
    private readonly stateMachine: StateMachine<ActiveCallManagerState> =
        ActiveCallManagerStateTransitions.createStateMachine();
    private readonly stateChangedEvent = new TavrixEvent<ActiveCallManager, ActiveCallManagerStateChangedArgs>();
    private readonly remoteStreamUpdatedEvent = new TavrixEvent<ActiveCallManager, RemoteStreamUpdatedArgs>();
    private readonly isLocalAudioMutedChangedEvent = new TavrixEvent<ActiveCallManager, void>();

    private chatId: string | null = null;
    private chatType: ConversationType | null = null;
    private lastCallStartedAt = 0;
    private lastCallEndedAt = 0;
    private audioClientManager: ActiveCallAudioClientManager | null = null;

    public constructor(options: ActiveCallManagerOptions) {
        this.audioClientManagerFactory = options.audioClientManagerFactory;
        this.localTimeProvider = options.localTimeProvider;
        this.voiceCallsStore = options.voiceCallsStore;
        this.stateMachine.getStateChangedEvent().on(this.handleOwnStateChanged, this);
    }

    /** Fired after every accepted move of the manager's state. */
    public getStateChangedEvent(): TavrixEvent<ActiveCallManager, ActiveCallManagerStateChangedArgs> {
        return this.stateChangedEvent;
    }

    /** Fired with the call's remote audio stream, and with null when the call's audio is cleaned up. */
    public getRemoteStreamUpdatedEvent(): TavrixEvent<ActiveCallManager, RemoteStreamUpdatedArgs> {
        return this.remoteStreamUpdatedEvent;
    }

    /** Fired when the mute state may have changed; read `getIsLocalAudioMuted`. */
    public getIsLocalAudioMutedChangedEvent(): TavrixEvent<ActiveCallManager, void> {
        return this.isLocalAudioMutedChangedEvent;
    }

    public getState(): ActiveCallManagerState {
        return this.stateMachine.getState();
    }

    /** The chat of the current or last call, or null before the first. */
    public getChatId(): string | null {
        return this.chatId;
    }

    public getChatType(): ConversationType | null {
        return this.chatType;
    }

    public isCallActive(): boolean {
        return !INACTIVE_STATES.has(this.getState());
    }

    /** Milliseconds: the running call's time while connected, else the length of the last connected call or 0. */
    public getDuration(): number {
        if (this.getState() === ActiveCallManagerState.InProgress) {
            return this.now() - this.lastCallStartedAt;
        }
        return this.lastCallEndedAt - this.lastCallStartedAt;
    }

    public getIsLocalAudioMuted(): boolean {
        return this.audioClientManager?.getIsLocalAudioMuted() ?? false;
    }

    public muteLocalAudio(): void {
        this.audioClientManager?.muteLocalAudio();
    }

    public unmuteLocalAudio(): void {
        this.audioClientManager?.unmuteLocalAudio();
    }

    /** Places a call in the chat, replacing the current call. */
    public startCall(chatId: string | null | undefined, chatType: ConversationType): void {
        if (chatId === null || chatId === undefined || chatId === "") {
            this.logger.log("Ignoring request to start a call without a chat id.");
            return;
        }
        if (chatType !== ConversationType.Private && chatType !== ConversationType.Multiparty) {
            this.logger.log(
                "Ignoring request to start a call as chat type",
                ConversationType[chatType] ?? chatType,
                "does not support calling.",
            );
            return;
        }
        this.replaceCurrentCall();
        const moved = this.stateMachine.transition(ActiveCallManagerState.SettingUpOutbound, () =>
            this.beginCall(chatId, chatType),
        );
        if (!moved) {
            this.logger.log("Ignoring request to start a call as the state is", this.describeState());
            return;
        }
        this.setUpCall(chatId, chatType, "start", (manager) => manager.startCallAsync());
    }

    /** Accepts the incoming private call with the id from the voice call store, replacing the current call. */
    public acceptCall(callId: string): void {
        const call = this.voiceCallsStore.getById(callId);
        if (call === null) {
            this.logger.log("Ignoring request to accept call", callId, "as the call does not exist.");
            return;
        }
        const chatType = call.getChatType();
        if (chatType !== ConversationType.Private) {
            this.logger.log(
                "Ignoring request to accept call",
                callId,
                "as accepting is only supported for private calls, not for chat type",
                ConversationType[chatType] ?? chatType,
            );
            return;
        }
        this.replaceCurrentCall();
        const chatId = call.getChatId();
        const moved = this.stateMachine.transition(ActiveCallManagerState.Accepting, () =>
            this.beginCall(chatId, chatType),
        );
        if (!moved) {
            this.logger.log("Ignoring request to accept call", callId, "as the state is", this.describeState());
            return;
        }
        this.setUpCall(chatId, chatType, "accept", (manager) => manager.acceptAsync(callId));
    }

    /** Hangs up the current call. */
    public endCall(): void {
        if (!this.endLocally()) {
            this.logger.log("Ignoring request to end the call as the state is", this.describeState());
        }
    }

    /** A call still going is ended as the user's own hang-up, as `endCall` would. */
    public destroy(): void {
        if (this.stateMachine.transition(ActiveCallManagerState.Destroyed, () => this.endCurrentRecordLocally())) {
            this.stateMachine.getStateChangedEvent().un(this);
        }
    }

    public toString(): string {
        return ActiveCallManager.className;
    }

    private replaceCurrentCall(): void {
        if (this.isCallActive()) {
            this.logger.log("Ending the call in chat", this.chatId, "to begin another.");
            this.endLocally();
        }
    }

    /**
     * Moves to Ended as the user's own hang-up: the call's record is ended as EndedLocal before its audio client
     * manager is destroyed, which would otherwise end it without a reason and so look like a failure remotely.
     * `destroy` gives its move the same action.
     */
    private endLocally(): boolean {
        return this.stateMachine.transition(ActiveCallManagerState.Ended, () => this.endCurrentRecordLocally());
    }

    private endCurrentRecordLocally(): void {
        const callId = this.audioClientManager?.getCallId() ?? null;
        const call = callId === null ? null : this.voiceCallsStore.getById(callId);
        if (call !== null && call.getState() !== VoiceCallState.Ended) {
            this.voiceCallsStore.endCall(call.getId(), VoiceCallTerminationReason.EndedLocal);
        }
    }

    /** The action of the first move of a call: runs before the change event, which thus names the new chat. */
    private beginCall(chatId: string, chatType: ConversationType): void {
        this.chatId = chatId;
        this.chatType = chatType;
        this.lastCallStartedAt = 0;
        this.lastCallEndedAt = 0;
    }

    private attachAudioClientManager(chatId: string, chatType: ConversationType): ActiveCallAudioClientManager {
        const manager = this.audioClientManagerFactory.createAudioClientManager(chatId, chatType);
        this.audioClientManager = manager;
        manager.getStateChangedEvent().on(this.handleAudioClientManagerStateChanged, this);
        manager.getAudioStreamAddedEvent().on(this.handleAudioStreamAdded, this);
        manager.getLocalAudioMutedStateChanged().on(this.handleLocalAudioMutedStateChanged, this);
        return manager;
    }

    /** Ends the call when its set-up fails, unless its audio client manager has been replaced or cleaned up. */
    private setUpCall(
        chatId: string,
        chatType: ConversationType,
        action: string,
        run: (manager: ActiveCallAudioClientManager) => Promise<void>,
    ): void {
        let manager: ActiveCallAudioClientManager;
        let setUp: Promise<void>;
        try {
            manager = this.attachAudioClientManager(chatId, chatType);
            setUp = run(manager);
        } catch (error) {
            this.logger.error("Failed to " + action + " the call in chat", chatId, ":", error);
            this.stateMachine.transition(ActiveCallManagerState.Ended);
            return;
        }
        followRequest(
            setUp,
            this.logger,
            () => undefined,
            (error: unknown) => {
                this.logger.error("Failed to " + action + " the call in chat", chatId, ":", error);
                if (manager === this.audioClientManager) {
                    this.stateMachine.transition(ActiveCallManagerState.Ended);
                } else if (this.audioClientManager !== null) {
                    this.logger.log("Leaving the state as the failed call in chat", chatId, "is no longer current.");
                }
            },
        );
    }

    private handleAudioClientManagerStateChanged(_manager: unknown, args: AudioClientManagerStateChangedArgs): void {
        const name = audioClientManagerStateName(args.newState);
        const target = FOLLOWED_STATES.get(name);
        if (target !== undefined && this.stateMachine.transition(target)) {
            this.logger.log(
                "Followed the audio client manager from",
                audioClientManagerStateName(args.oldState),
                "to",
                name,
            );
        }
    }

    private handleAudioStreamAdded(_manager: unknown, args: AudioStreamAddedArgs): void {
        this.logger.log("Remote audio stream", args.addedStream.id, "added.");
        this.remoteStreamUpdatedEvent.fire(this, args);
    }

    private handleLocalAudioMutedStateChanged(): void {
        this.isLocalAudioMutedChangedEvent.fire(this);
    }

    private handleOwnStateChanged(_machine: unknown, args: StateChangedArgs<ActiveCallManagerState>): void {
        const now = this.now();
        const { oldState, newState } = args;
        const states = [activeCallManagerStateName(oldState), "to", activeCallManagerStateName(newState)];
        if (newState === ActiveCallManagerState.InProgress) {
            this.lastCallStartedAt = now;
        }
        if (newState === ActiveCallManagerState.Ended || newState === ActiveCallManagerState.Destroyed) {
            this.logger.log("State changed from", ...states, "; cleaning up the call in chat", this.chatId);
            this.cleanUpAudioClientManager();
            if (oldState === ActiveCallManagerState.InProgress) {
                this.lastCallEndedAt = now;
            }
        } else {
            this.logger.log("State changed from", ...states);
        }
        this.stateChangedEvent.fire(this, {
            oldState,
            newState,
            metadata: new ActiveCallManagerStateChangedEventMetadata({ timestamp: now, chatId: this.chatId }),
        });
    }

    private cleanUpAudioClientManager(): void {
        const manager = this.audioClientManager;
        if (manager === null) {
            return;
        }
        this.remoteStreamUpdatedEvent.fire(this, { addedStream: null });
        // Detached first, so the destroyed manager's own end does not reach this one.
        manager.getStateChangedEvent().un(this);
        manager.getAudioStreamAddedEvent().un(this);
        manager.getLocalAudioMutedStateChanged().un(this);
        manager.destroy();
        this.audioClientManager = null;
        this.isLocalAudioMutedChangedEvent.fire(this);
    }

    private describeState(): string {
        return activeCallManagerStateName(this.getState());
    }

    private now(): number {
        return this.localTimeProvider.getCurrentTime().getTime();
    }
}
