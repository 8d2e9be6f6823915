import type { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { Util } from "../../foundation/util/Util";
import {
    ActiveCallManagerState,
    activeCallManagerStateName,
} from "../../model/notifications/calls/ActiveCallManagerState";
import { AbstractViewModel } from "../framework/AbstractViewModel";
import type { PropertyValueObserver } from "../framework/PropertyValueObserver";
import type { Timer } from "../framework/timers/Timer";
import type { VoiceCallManager, VoiceCallManagerStateChangedArgs } from "./voiceCallCollaborators";
import { ScopedVoiceCallViewModelState, toScopedVoiceCallViewModelState } from "./voiceCallViewModelStates";

const STATE = "state";
const IS_LOCAL_AUDIO_MUTED = "isLocalAudioMuted";
const DISPLAY_NAME = "displayName";

/** The collaborators of one chat's voice call view-model. */
export interface ScopedVoiceCallViewModelOptions {
    activeCallManager: VoiceCallManager;
    /** Ticks the duration; owned by the view-model from here on. */
    callDurationTimer: Timer;
    chatId: string;
    chatType: ConversationType;
    /** Gives the chat's display name; released with the view-model. */
    displayNameComputedPropertyObserver: PropertyValueObserver;
}

/**
 * The active call as one chat's screen sees it: the call while it is this chat's, Idle otherwise. Calling from here
 * places a call to this chat whatever the manager is doing; the manager replaces any other call.
 */
export class ScopedVoiceCallViewModel extends AbstractViewModel {
    public static override readonly className: string = "ScopedVoiceCallViewModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly activeCallManager: VoiceCallManager;
    private readonly callDurationTimer: Timer;
    private readonly chatId: string;
    private readonly chatType: ConversationType;
    /** True while following the manager's mute event. */
    private isMonitoring = false;

    public constructor(options: ScopedVoiceCallViewModelOptions) {
        super();
        this.activeCallManager = options.activeCallManager;
        this.callDurationTimer = options.callDurationTimer;
        this.chatId = options.chatId;
        this.chatType = options.chatType;
        this.addProperties({
            [STATE]: ScopedVoiceCallViewModelState.Idle,
            [IS_LOCAL_AUDIO_MUTED]: false,
            [DISPLAY_NAME]: options.displayNameComputedPropertyObserver,
        });
        this.updateState(this.activeCallManager.getState());
        this.callDurationTimer.getRunEvent().on(this.handleTimerRun, this);
        this.activeCallManager.getStateChangedEvent().on(this.handleManagerStateChanged, this);
    }

    public startCall(): void {
        this.activeCallManager.startCall(this.chatId, this.chatType);
    }

    public endCall(): void {
        if (this.isActiveCallOfChat()) {
            this.activeCallManager.endCall();
        }
    }

    public muteLocalAudio(): void {
        if (this.isActiveCallOfChat()) {
            this.activeCallManager.muteLocalAudio();
        }
    }

    public unmuteLocalAudio(): void {
        if (this.isActiveCallOfChat()) {
            this.activeCallManager.unmuteLocalAudio();
        }
    }

    /** Milliseconds of this chat's current or last call; 0 while the manager's call is another chat's. */
    public getDuration(): number {
        return this.isActiveCallOfChat() ? this.activeCallManager.getDuration() : 0;
    }

    public getState(): ScopedVoiceCallViewModelState {
        return this.getProperty(STATE);
    }

    public getIsLocalAudioMuted(): boolean {
        return this.getProperty(IS_LOCAL_AUDIO_MUTED);
    }

    public getDisplayName(): string {
        return this.getProperty(DISPLAY_NAME);
    }

    public getChatId(): string {
        return this.chatId;
    }

    public getChatType(): ConversationType {
        return this.chatType;
    }

    protected override doDestroy(): void {
        this.callDurationTimer.getRunEvent().un(this);
        this.activeCallManager.getStateChangedEvent().un(this);
        this.activeCallManager.getIsLocalAudioMutedChangedEvent().un(this);
        this.isMonitoring = false;
        this.callDurationTimer.destroy();
    }

    /**
     * The manager keeps the chat of its last call, so that chat's screen still counts it as its own. The id's case
     * is ignored: an accepted call keeps the server's case, the stores hold ids in lower case.
     */
    private isActiveCallOfChat(): boolean {
        return (
            Util.equalsIgnoreCase(this.activeCallManager.getChatId(), this.chatId) &&
            this.activeCallManager.getChatType() === this.chatType
        );
    }

    private updateState(managerState: ActiveCallManagerState): void {
        const stateName = activeCallManagerStateName(managerState);
        if (!this.isActiveCallOfChat()) {
            this.logger.log(
                "Showing no call in chat",
                this.chatId,
                "as the active call in state",
                stateName,
                "is another chat's",
            );
            this.stopMonitoring();
            this.setProperty(STATE, ScopedVoiceCallViewModelState.Idle);
            this.setProperty(IS_LOCAL_AUDIO_MUTED, false);
            return;
        }
        if (managerState === ActiveCallManagerState.InProgress) {
            this.logger.log("Starting the call timer of chat", this.chatId, "in state", stateName);
            this.callDurationTimer.startMonitoring();
        } else {
            this.logger.log("Stopping the call timer of chat", this.chatId, "in state", stateName);
            this.callDurationTimer.stopMonitoring();
        }
        const state = toScopedVoiceCallViewModelState(this.activeCallManager.getState());
        this.logger.log("Showing state", ScopedVoiceCallViewModelState[state], "of the call in chat", this.chatId);
        this.setProperty(STATE, state);
        if (this.isMonitoring) {
            this.logger.log("Already following the mute state of the call in chat", this.chatId);
            return;
        }
        this.isMonitoring = true;
        this.activeCallManager.getIsLocalAudioMutedChangedEvent().on(this.handleMutedChanged, this);
        this.setProperty(IS_LOCAL_AUDIO_MUTED, this.activeCallManager.getIsLocalAudioMuted());
    }

    private stopMonitoring(): void {
        this.isMonitoring = false;
        this.callDurationTimer.stopMonitoring();
        this.activeCallManager.getIsLocalAudioMutedChangedEvent().un(this);
    }

    private handleManagerStateChanged(_sender: unknown, args: VoiceCallManagerStateChangedArgs): void {
        this.beginBatchUpdate();
        this.updateState(args.newState);
        this.endBatchUpdate();
    }

    private handleMutedChanged(): void {
        if (this.isActiveCallOfChat()) {
            this.setProperty(IS_LOCAL_AUDIO_MUTED, this.activeCallManager.getIsLocalAudioMuted());
        }
    }

    private handleTimerRun(): void {
        if (this.isActiveCallOfChat()) {
            this.batchRaisePropertiesChangedEvent();
        }
    }
}
