/*
 * Stands in for the voice call manager and the call duration timer, so that a test decides when a
 * call changes and when time passes. The manager's getters read public fields; moveTo and setMuted
 * write a field and then fire the matching event, while writing a field directly fires nothing.
 * The call commands are recording mocks that change no state, so a test that wants a call to
 * follow startCall must run begin or moveTo itself.
 */
import { vi } from "vitest";
import type { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { ActiveCallManagerState } from "../../src/model/notifications/calls/ActiveCallManagerState";
import type {
    VoiceCallManager,
    VoiceCallManagerStateChangedArgs,
} from "../../src/viewmodel/calls/voiceCallCollaborators";
import type { Timer } from "../../src/viewmodel/framework/timers/Timer";

const M = ActiveCallManagerState;

/** Follows the manager's rules that the voice call view-models rely on; the test moves it. */
export class FakeCallManager implements VoiceCallManager {
    public static readonly className: string = "FakeCallManager";

    public readonly stateChangedEvent = new TavrixEvent<FakeCallManager, VoiceCallManagerStateChangedArgs>();
    public readonly mutedEvent = new TavrixEvent<FakeCallManager, void>();
    public readonly startCall = vi.fn<(chatId: string | null | undefined, chatType: ConversationType) => void>();
    public readonly endCall = vi.fn<() => void>();
    public readonly muteLocalAudio = vi.fn<() => void>();
    public readonly unmuteLocalAudio = vi.fn<() => void>();
    public state: ActiveCallManagerState = M.Idle;
    public chatId: string | null = null;
    public chatType: ConversationType | null = null;
    public duration = 0;
    public muted = false;

    public getState(): ActiveCallManagerState {
        return this.state;
    }

    public getChatId(): string | null {
        return this.chatId;
    }

    public getChatType(): ConversationType | null {
        return this.chatType;
    }

    public isCallActive(): boolean {
        // Any state outside these three counts as active, so a call that is still being set up is
        // active too.
        return ![M.Idle, M.Ended, M.Destroyed].includes(this.state);
    }

    public getDuration(): number {
        return this.duration;
    }

    public getIsLocalAudioMuted(): boolean {
        return this.muted;
    }

    public getStateChangedEvent(): TavrixEvent<FakeCallManager, VoiceCallManagerStateChangedArgs> {
        return this.stateChangedEvent;
    }

    public getIsLocalAudioMutedChangedEvent(): TavrixEvent<FakeCallManager, void> {
        return this.mutedEvent;
    }

    /** As the manager begins a call: a current call ends first, and the new chat is set before the event. */
    public begin(
        chatId: string,
        chatType: ConversationType,
        state: ActiveCallManagerState = M.SettingUpOutbound,
    ): void {
        // If chat "A" is in a call when begin("B", ...) runs, handlers see an unmute, then a move
        // to Ended while getChatId still gives "A", and then a move from Ended to the new state
        // with "B" in place.
        if (this.isCallActive()) {
            this.setMuted(false);
            this.moveTo(M.Ended);
        }
        this.chatId = chatId;
        this.chatType = chatType;
        this.duration = 0;
        this.moveTo(state);
    }

    public moveTo(newState: ActiveCallManagerState): void {
        // The old state must be read before the field is overwritten. Moving to the current state
        // is not filtered out: the event fires with equal old and new states.
        const oldState = this.state;
        this.state = newState;
        this.stateChangedEvent.fire(this, { oldState, newState });
    }

    public setMuted(muted: boolean): void {
        this.muted = muted;
        this.mutedEvent.fire(this);
    }
}

/** A call duration timer that ticks only when the test says so. */
export class FakeTimer implements Timer {
    public static readonly className: string = "FakeTimer";

    public readonly runEvent = new TavrixEvent<Timer, void>();
    public running = false;
    public destroyed = false;

    public getRunEvent(): TavrixEvent<Timer, void> {
        return this.runEvent;
    }

    public startMonitoring(): void {
        // A destroyed timer cannot be started again: running stays false, and so tick stays
        // silent.
        this.running = !this.destroyed;
    }

    public stopMonitoring(): void {
        this.running = false;
    }

    public destroy(): void {
        this.destroyed = true;
        this.running = false;
    }

    /** One interval passing: fires only while running, as a real timer does. */
    public tick(): void {
        if (this.running) {
            this.runEvent.fire(this);
        }
    }
}
