import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeCallManager, FakeTimer } from "../../../test/support/fakeCallManager";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { ActiveCallManagerState } from "../../model/notifications/calls/ActiveCallManagerState";
import { ScopedVoiceCallViewModel } from "./ScopedVoiceCallViewModel";
import { ScopedVoiceCallViewModelState as V } from "./voiceCallViewModelStates";

const M = ActiveCallManagerState;
const BOB = "Bob.Ray";
const PARTY = "Party-Ops";
const { Private, Multiparty } = ConversationType;

/** The chat's display name as a computed property observer gives it. */
class FakeNameObserver {
    public static readonly className: string = "FakeNameObserver";

    public readonly changedEvent = new TavrixEvent<FakeNameObserver, void>();
    public destroyed = false;

    public constructor(public value: string) {}

    public getPropertyValue(): string {
        return this.value;
    }

    public getPropertyChangedEvent(): TavrixEvent<FakeNameObserver, void> {
        return this.changedEvent;
    }

    public change(value: string): void {
        this.value = value;
        this.changedEvent.fire(this);
    }

    public destroy(): void {
        this.destroyed = true;
    }
}

let manager: FakeCallManager;
let timer: FakeTimer;
let names: FakeNameObserver;
let viewModels: ScopedVoiceCallViewModel[];

function build(chatId = BOB, chatType: ConversationType = Private): ScopedVoiceCallViewModel {
    const viewModel = new ScopedVoiceCallViewModel({
        activeCallManager: manager,
        callDurationTimer: timer,
        chatId,
        chatType,
        displayNameComputedPropertyObserver: names,
    });
    viewModels.push(viewModel);
    return viewModel;
}

function shown(viewModel: ScopedVoiceCallViewModel) {
    return {
        state: viewModel.getState(),
        isLocalAudioMuted: viewModel.getIsLocalAudioMuted(),
        duration: viewModel.getDuration(),
        timerRunning: timer.running,
    };
}

function countPropertiesChanged(viewModel: ScopedVoiceCallViewModel): () => number {
    let count = 0;
    viewModel.getPropertiesChangedEvent().on(() => (count += 1));
    return () => count;
}

/** Bob's call, connected and muted, 20 s long. */
function connectBob(): void {
    manager.begin(BOB, Private);
    manager.moveTo(M.Starting);
    manager.moveTo(M.InProgress);
    manager.setMuted(true);
    manager.duration = 20_000;
}

beforeEach(() => {
    manager = new FakeCallManager();
    timer = new FakeTimer();
    names = new FakeNameObserver("Bob Ray");
    viewModels = [];
});

afterEach(() => {
    for (const viewModel of viewModels) {
        viewModel.destroy();
    }
});

describe("ScopedVoiceCallViewModel", () => {
    it("reads Idle while the manager has no call, and does not follow its mute state", () => {
        const viewModel = build();
        expect(shown(viewModel)).toEqual({ state: V.Idle, isLocalAudioMuted: false, duration: 0, timerRunning: false });
        expect(viewModel.getDisplayName()).toBe("Bob Ray");
        expect(manager.mutedEvent.getHandlerCount()).toBe(0);
    });

    it("built during its chat's connected call shows it and times it at once", () => {
        connectBob();
        const viewModel = build();
        expect(shown(viewModel)).toEqual({
            state: V.InProgress,
            isLocalAudioMuted: true,
            duration: 20_000,
            timerRunning: true,
        });
        const changes = countPropertiesChanged(viewModel);
        timer.tick();
        expect(changes()).toBe(1);
    });

    it.each([
        ["another chat", PARTY, Multiparty],
        ["the same id of another chat type", BOB, Multiparty],
        ["the same id in other case of another chat type", BOB.toUpperCase(), Multiparty],
    ])("reads Idle and forwards nothing while the call is %s", (_what, chatId, chatType) => {
        manager.begin(chatId, chatType);
        manager.moveTo(M.InProgress);
        manager.setMuted(true);
        manager.duration = 9_000;
        const viewModel = build();
        viewModel.endCall();
        viewModel.muteLocalAudio();
        viewModel.unmuteLocalAudio();
        expect(shown(viewModel)).toEqual({ state: V.Idle, isLocalAudioMuted: false, duration: 0, timerRunning: false });
        expect(manager.endCall).not.toHaveBeenCalled();
        expect(manager.muteLocalAudio).not.toHaveBeenCalled();
        expect(manager.unmuteLocalAudio).not.toHaveBeenCalled();
        const changes = countPropertiesChanged(viewModel);
        timer.running = true;
        timer.tick();
        expect(changes()).toBe(0);
    });

    it("follows its chat's call through set-up, times only InProgress, and follows the mute state once", () => {
        const viewModel = build();
        const states: V[] = [];
        viewModel.getPropertyChangedEvent().on((_sender, args) => {
            if (args.propertyName === "state") {
                states.push(args.newValue as V);
            }
        });
        manager.begin(BOB, Private);
        manager.moveTo(M.Starting);
        manager.moveTo(M.Connecting);
        expect(timer.running).toBe(false);
        manager.moveTo(M.InProgress);
        expect(timer.running).toBe(true);
        expect(states).toEqual([V.SettingUpOutbound, V.Starting, V.Connecting, V.InProgress]);
        expect(manager.mutedEvent.getHandlerCount()).toBe(1);
        manager.setMuted(true);
        expect(viewModel.getIsLocalAudioMuted()).toBe(true);
        viewModel.muteLocalAudio();
        viewModel.unmuteLocalAudio();
        expect(manager.muteLocalAudio).toHaveBeenCalledOnce();
        expect(manager.unmuteLocalAudio).toHaveBeenCalledOnce();
    });

    it("counts an accepted call whose chat id differs from its own in case only as its chat's", () => {
        // The accepted call keeps the server's case; the chat's screen has the stores' lower-case id.
        const viewModel = build(BOB.toLowerCase(), Private);
        manager.begin(BOB, Private, M.Accepting);
        expect(viewModel.getState()).toBe(V.Accepting);
        manager.moveTo(M.SettingUpInbound);
        manager.moveTo(M.InProgress);
        manager.setMuted(true);
        manager.duration = 7_000;

        expect(shown(viewModel)).toEqual({
            state: V.InProgress,
            isLocalAudioMuted: true,
            duration: 7_000,
            timerRunning: true,
        });
        viewModel.muteLocalAudio();
        viewModel.unmuteLocalAudio();
        viewModel.endCall();
        expect(manager.muteLocalAudio).toHaveBeenCalledOnce();
        expect(manager.unmuteLocalAudio).toHaveBeenCalledOnce();
        expect(manager.endCall).toHaveBeenCalledOnce();
    });

    it("of the replaced chat reads Idle, not muted, and stops following the call", () => {
        connectBob();
        const viewModel = build();
        const party = build(PARTY, Multiparty);
        manager.begin(PARTY, Multiparty);

        expect(shown(viewModel)).toMatchObject({ state: V.Idle, isLocalAudioMuted: false, duration: 0 });
        expect(party.getState()).toBe(V.SettingUpOutbound);
        // Only the new chat's view-model still follows the mute state.
        expect(manager.mutedEvent.getHandlerCount()).toBe(1);
        manager.setMuted(true);
        expect(viewModel.getIsLocalAudioMuted()).toBe(false);
        expect(party.getIsLocalAudioMuted()).toBe(true);
    });

    it("of the last, ended call keeps its duration and still forwards endCall", () => {
        connectBob();
        const viewModel = build();
        manager.moveTo(M.Ended);
        expect(shown(viewModel)).toEqual({
            state: V.Idle,
            isLocalAudioMuted: true,
            duration: 20_000,
            timerRunning: false,
        });
        viewModel.endCall();
        expect(manager.endCall).toHaveBeenCalledOnce();
    });

    it("places a call to its chat even while another chat's call is in progress", () => {
        manager.begin(PARTY, Multiparty);
        manager.moveTo(M.InProgress);
        build().startCall();
        expect(manager.startCall.mock.calls).toEqual([[BOB, Private]]);
    });

    it("shows the display name its observer gives", () => {
        const viewModel = build();
        names.change("Robert Ray");
        expect(viewModel.getDisplayName()).toBe("Robert Ray");
    });

    it("detaches, destroys the timer and releases the name observer on destroy", () => {
        connectBob();
        const viewModel = build();
        viewModel.destroy();
        expect(manager.stateChangedEvent.getHandlerCount()).toBe(0);
        expect(manager.mutedEvent.getHandlerCount()).toBe(0);
        expect(timer.runEvent.getHandlerCount()).toBe(0);
        expect(timer.destroyed).toBe(true);
        expect(names.destroyed).toBe(true);
        manager.begin(PARTY, Multiparty);
        expect(viewModel.getState()).toBe(V.InProgress);
    });
});
