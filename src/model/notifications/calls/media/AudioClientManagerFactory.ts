import type { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { AudioClientManager, type AudioClientVoiceCalls } from "./AudioClientManager";
import type { RtcAudioClientFactory } from "./rtcAudioClient";

/** The collaborators every manager of the factory shares. */
export interface AudioClientManagerFactoryOptions {
    rtcAudioClientFactory: RtcAudioClientFactory;
    voiceCallsStore: AudioClientVoiceCalls;
}

/** Makes a new audio client manager for each call. */
export class AudioClientManagerFactory {
    public static readonly className: string = "AudioClientManagerFactory";

    private readonly rtcAudioClientFactory: RtcAudioClientFactory;
    private readonly voiceCallsStore: AudioClientVoiceCalls;

    public constructor(options: AudioClientManagerFactoryOptions) {
        this.rtcAudioClientFactory = options.rtcAudioClientFactory;
        this.voiceCallsStore = options.voiceCallsStore;
    }

    public createAudioClientManager(chatId: string, chatType: ConversationType): AudioClientManager {
        return new AudioClientManager({
            rtcAudioClientFactory: this.rtcAudioClientFactory,
            voiceCalls: this.voiceCallsStore,
            chatId,
            chatType,
        });
    }

    /** Holds nothing of its own to release; the managers it made are destroyed by their owners. */
    public destroy(): void {}

    public toString(): string {
        return AudioClientManagerFactory.className;
    }
}
