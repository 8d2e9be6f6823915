import type { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import type { PresenceState } from "../../foundation/declarations/userEnumerations";
import type { RecordsUpdatedArgs } from "../../foundation/model/AbstractStore";
import type { ActiveCallManagerState } from "../../model/notifications/calls/ActiveCallManagerState";
import type { SubscribableEvent } from "../framework/SubscribableEvent";

export interface VoiceCallManagerStateChangedArgs {
    oldState: ActiveCallManagerState;
    newState: ActiveCallManagerState;
}

/** What the voice call view-models use of the active call manager. */
export interface VoiceCallManager {
    getState(): ActiveCallManagerState;
    /** The chat of the current or last call; kept after the call ends. */
    getChatId(): string | null;
    getChatType(): ConversationType | null;
    isCallActive(): boolean;
    /** Milliseconds: running while in progress, else the length of the last connected call. */
    getDuration(): number;
    getIsLocalAudioMuted(): boolean;
    startCall(chatId: string | null | undefined, chatType: ConversationType): void;
    endCall(): void;
    muteLocalAudio(): void;
    unmuteLocalAudio(): void;
    getStateChangedEvent(): SubscribableEvent<VoiceCallManagerStateChangedArgs>;
    getIsLocalAudioMutedChangedEvent(): SubscribableEvent<void>;
}

/** What the active voice call view-model reads of the other user of a private call. */
export interface VoiceCallUser {
    getId(): string | number;
    getDisplayName(): string | null;
    getPhotoUrl(): string | null;
    getPresenceState(): PresenceState;
}

export interface VoiceCallUsersStore {
    /** The user of the id, whatever its case, or null. */
    getById(userId: string): VoiceCallUser | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<VoiceCallUser>>;
}

export interface VoiceCallMultipartyChat {
    getId(): string | number;
    getName(): string | null;
    getParticipantCount(): number;
}

export interface VoiceCallMultipartyChatsStore {
    getById(chatId: string): VoiceCallMultipartyChat | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<VoiceCallMultipartyChat>>;
}

/** Names a multiparty chat as the screens show it. */
export interface VoiceCallMultipartyChatNameGenerator {
    createName(name: string | null | undefined, participantCount: number): string;
}

export interface VoiceCallConversationOpenerNotifier {
    requestOpenConversation(
        conversationId: string,
        conversationType: ConversationType,
        conversationName: string | null,
    ): void;
}
