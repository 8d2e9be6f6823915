/*
 * Mirrors the call manager's current call as view properties and passes the user's commands back
 * to that manager. Commands change no property themselves; what they cause shows up through the
 * manager's state and mute events. A state event picks the chat to show, fills its name, photo and
 * presence from the users or multiparty store, and starts or stops the duration timer. From then
 * on the stores' update events patch those properties, filtered by the chat id and type remembered
 * from the last chat shown. Subscriptions made in the constructor last until destruction, which
 * also destroys the timer.
 */
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { RecordsUpdatedArgs } from "../../foundation/model/AbstractStore";
import { MultipartyChatPropertyNames } from "../../model/directory/multiparty/MultipartyChatPropertyNames";
import { activeCallManagerStateName } from "../../model/notifications/calls/ActiveCallManagerState";
import { AbstractViewModel } from "../framework/AbstractViewModel";
import type { Timer } from "../framework/timers/Timer";
import type {
    VoiceCallConversationOpenerNotifier,
    VoiceCallManager,
    VoiceCallManagerStateChangedArgs,
    VoiceCallMultipartyChat,
    VoiceCallMultipartyChatNameGenerator,
    VoiceCallMultipartyChatsStore,
    VoiceCallUser,
    VoiceCallUsersStore,
} from "./voiceCallCollaborators";
import { ActiveVoiceCallViewModelState, toActiveVoiceCallViewModelState } from "./voiceCallViewModelStates";

/**
 * Property keys shared by the constructor, which registers them with starting values, the getters
 * and each setProperty call.
 */
const STATE = "state";
const REMOTE_USER_PRESENCE = "remoteUserPresence";
const REMOTE_USER_PHOTO_URL = "remoteUserPhotoUrl";
const CHAT_DISPLAY_NAME = "chatDisplayName";
const IS_LOCAL_AUDIO_MUTED = "isLocalAudioMuted";

/** The names under which a user reports the changes shown here. */
const UserField = Object.freeze({
    DisplayName: "displayName",
    PhotoUrl: "photoUrl",
    PresenceState: "presenceState",
});

/** The collaborators of an active voice call view-model. */
export interface ActiveVoiceCallViewModelOptions<D extends object = object> {
    /**
     * Source of the call's state, chat, duration and mute flag, and the receiver of every call
     * command.
     */
    activeCallManager: VoiceCallManager;
    /**
     * Looked up by chat id, since the id of a private chat is the id of the other user.
     */
    users: VoiceCallUsersStore;
    /** Only held for the call screen's photo views. */
    fileDownloadViewModelManager: D;
    /** Ticks the duration; owned by the view-model from here on. */
    callDurationTimer: Timer;
    multipartyChats: VoiceCallMultipartyChatsStore;
    /**
     * Builds a title from a chat's own name and its participant count.
     */
    multipartyChatNameGenerator: VoiceCallMultipartyChatNameGenerator;
    conversationOpenerNotifier: VoiceCallConversationOpenerNotifier;
}

/**
 * Narrows values of unknown type from record updates as well as optional names; null, undefined,
 * "" and non-strings all fail.
 */
function isNonEmptyText(value: unknown): value is string {
    return typeof value === "string" && value !== "";
}

/**
 * Ids are compared as text without regard to case, so a record id of 42 matches "42" and "AB1"
 * matches "ab1".
 */
function idMatches(recordId: string | number, chatId: string): boolean {
    return String(recordId).toLowerCase() === chatId.toLowerCase();
}

/**
 * The call that is going on, whichever chat it belongs to: its state, who is at the other end, mute and duration.
 * After the call ends it keeps showing that call, as Ended, until the next one begins.
 * @typeParam D - the file download view-model manager it hands out.
 */
export class ActiveVoiceCallViewModel<D extends object = object> extends AbstractViewModel {
    public static override readonly className: string = "ActiveVoiceCallViewModel";

    private readonly logger = LoggerFactory.create({ className: "VoiceCallViewModel" });
    private readonly activeCallManager: VoiceCallManager;
    private readonly users: VoiceCallUsersStore;
    private readonly fileDownloadViewModelManager: D;
    private readonly callDurationTimer: Timer;
    private readonly multipartyChats: VoiceCallMultipartyChatsStore;
    private readonly multipartyChatNameGenerator: VoiceCallMultipartyChatNameGenerator;
    private readonly conversationOpenerNotifier: VoiceCallConversationOpenerNotifier;
    /**
     * Null until a first chat is shown. Set together with chatType by the two show methods and not
     * cleared when a call ends, so store updates still reach the ended call on display.
     */
    private chatId: string | null = null;
    private chatType: ConversationType | null = null;

    public constructor(options: ActiveVoiceCallViewModelOptions<D>) {
        super();
        this.activeCallManager = options.activeCallManager;
        this.users = options.users;
        this.fileDownloadViewModelManager = options.fileDownloadViewModelManager;
        this.callDurationTimer = options.callDurationTimer;
        this.multipartyChats = options.multipartyChats;
        this.multipartyChatNameGenerator = options.multipartyChatNameGenerator;
        this.conversationOpenerNotifier = options.conversationOpenerNotifier;
        // Registered before showManagerChat runs below, as that writes three of these properties.
        this.addProperties({
            [STATE]: toActiveVoiceCallViewModelState(this.activeCallManager.getState()),
            [REMOTE_USER_PRESENCE]: null,
            [REMOTE_USER_PHOTO_URL]: null,
            [CHAT_DISPLAY_NAME]: null,
            [IS_LOCAL_AUDIO_MUTED]: this.activeCallManager.getIsLocalAudioMuted(),
        });
        // A view-model created in the middle of a call has missed the state change that would pick
        // the chat, so it picks the chat here.
        if (this.activeCallManager.isCallActive()) {
            this.showManagerChat();
        }
        // The timer waits for the next move to InProgress, even when this call is connected already.
        this.multipartyChats.getRecordsUpdatedEvent().on(this.handleMultipartyChatsUpdated, this);
        this.users.getRecordsUpdatedEvent().on(this.handleUsersUpdated, this);
        this.callDurationTimer.getRunEvent().on(this.handleTimerRun, this);
        this.activeCallManager.getStateChangedEvent().on(this.handleManagerStateChanged, this);
        this.activeCallManager.getIsLocalAudioMutedChangedEvent().on(this.handleMutedChanged, this);
    }

    /** Calls the chat of the last call again. */
    public startCall(): void {
        // Taken from the manager and not from this view-model's own fields, so redialling doesn't
        // depend on which chat is shown.
        const chatId = this.activeCallManager.getChatId();
        const chatType = this.activeCallManager.getChatType();
        if (chatType === null) {
            this.logger.log("Not starting a call as there was no call before");
            return;
        }
        this.activeCallManager.startCall(chatId, chatType);
    }

    /**
     * Leaves the shown state alone: that moves in handleManagerStateChanged, once the manager
     * reports the change.
     */
    public endCall(): void {
        this.activeCallManager.endCall();
    }

    /**
     * The mute property follows in handleMutedChanged, when the manager raises its event.
     */
    public muteLocalAudio(): void {
        this.activeCallManager.muteLocalAudio();
    }

    public unmuteLocalAudio(): void {
        this.activeCallManager.unmuteLocalAudio();
    }

    /** Milliseconds; views read it again on every "propertieschanged" while the call is timed. */
    public getDuration(): number {
        return this.activeCallManager.getDuration();
    }

    /** Asks for the shown chat's conversation to be opened; nothing while no chat is shown. */
    public openChat(): void {
        if (this.chatId === null || this.chatType === null) {
            this.logger.log("Not opening a chat as no chat is shown");
            return;
        }
        // The name is not null here, because showing a chat sets at least its id as the name.
        this.conversationOpenerNotifier.requestOpenConversation(this.chatId, this.chatType, this.getChatDisplayName());
    }

    public getState(): ActiveVoiceCallViewModelState {
        return this.getProperty(STATE);
    }

    /**
     * Null in a multiparty call, before any chat is shown, and while the other user of a private
     * call is not known.
     */
    public getRemoteUserPresenceState(): PresenceState | null {
        return this.getProperty(REMOTE_USER_PRESENCE);
    }

    public getRemoteUserPhotoUrl(): string | null {
        return this.getProperty(REMOTE_USER_PHOTO_URL);
    }

    public getChatDisplayName(): string | null {
        return this.getProperty(CHAT_DISPLAY_NAME);
    }

    public getIsLocalAudioMuted(): boolean {
        return this.getProperty(IS_LOCAL_AUDIO_MUTED);
    }

    public getChatId(): string | null {
        return this.chatId;
    }

    public getChatType(): ConversationType | null {
        return this.chatType;
    }

    public getFileDownloadViewModelManager(): D {
        return this.fileDownloadViewModelManager;
    }

    /**
     * Each subscription was made with this object as its context, which is what un(this) removes.
     * The timer is destroyed as well because it is owned here; the other collaborators are merely
     * unsubscribed from.
     */
    protected override doDestroy(): void {
        this.multipartyChats.getRecordsUpdatedEvent().un(this);
        this.users.getRecordsUpdatedEvent().un(this);
        this.callDurationTimer.getRunEvent().un(this);
        this.activeCallManager.getStateChangedEvent().un(this);
        this.activeCallManager.getIsLocalAudioMutedChangedEvent().un(this);
        this.callDurationTimer.destroy();
    }

    /** Within the caller's batch, if any: batches do not nest. */
    private showManagerChat(): void {
        const chatId = this.activeCallManager.getChatId();
        const chatType = this.activeCallManager.getChatType();
        // Calling the same chat again keeps what is shown: after a call with "a1", a new one to
        // "a1" returns here, while one to "b2" replaces id, type, presence, photo and name.
        if (chatId === null || chatType === null || chatId === this.chatId) {
            return;
        }
        switch (chatType) {
            case ConversationType.Private:
                this.showPrivateChat(chatId, this.users.getById(chatId));
                break;
            case ConversationType.Multiparty:
                this.showMultipartyChat(chatId, this.multipartyChats.getById(chatId));
                break;
            default:
                // Id, type and properties stay as they were for the previous chat.
                this.logger.log("Not showing chat", chatId, "as its type", ConversationType[chatType], "has no calls");
        }
    }

    private showPrivateChat(chatId: string, user: VoiceCallUser | null): void {
        this.logger.log("Showing the private call with", chatId, user === null ? "who is not known" : "as known");
        // The id has to be set before the name, because setChatDisplayName falls back to
        // this.chatId; the other way round, an unnamed user would appear under the previous chat's
        // id.
        this.chatId = chatId;
        this.chatType = ConversationType.Private;
        // An unknown user gives null here and for the photo, which clears the values of the
        // previous call. Later user updates can still fill them in.
        this.setProperty(REMOTE_USER_PRESENCE, user?.getPresenceState() ?? null);
        this.setProperty(REMOTE_USER_PHOTO_URL, user?.getPhotoUrl() ?? null);
        this.setChatDisplayName(user?.getDisplayName());
    }

    private showMultipartyChat(chatId: string, chat: VoiceCallMultipartyChat | null): void {
        this.logger.log("Showing the multiparty call in", chatId, chat === null ? "which is not known" : "as known");
        this.chatId = chatId;
        this.chatType = ConversationType.Multiparty;
        // There is no single remote user in a multiparty call, so whatever a private call left
        // behind is cleared.
        this.setProperty(REMOTE_USER_PRESENCE, null);
        this.setProperty(REMOTE_USER_PHOTO_URL, null);
        this.setChatDisplayName(chat === null ? null : this.nameOf(chat));
    }

    /**
     * Depends on both name and participant count, which is why handleMultipartyChatsUpdated reacts
     * to a change in either.
     */
    private nameOf(chat: VoiceCallMultipartyChat): string {
        return this.multipartyChatNameGenerator.createName(chat.getName(), chat.getParticipantCount());
    }

    /** A missing or empty name shows the chat id. */
    private setChatDisplayName(name: string | null | undefined): void {
        this.setProperty(CHAT_DISPLAY_NAME, isNonEmptyText(name) ? name : this.chatId);
    }

    private handleManagerStateChanged(_sender: unknown, args: VoiceCallManagerStateChangedArgs): void {
        const state = toActiveVoiceCallViewModelState(args.newState);
        const oldName = activeCallManagerStateName(args.oldState);
        const newName = activeCallManagerStateName(args.newState);
        // Groups up to four property writes, three for a new chat and one for the state.
        // showManagerChat relies on this batch and opens none of its own.
        this.beginBatchUpdate();
        switch (state) {
            case ActiveVoiceCallViewModelState.Ended:
                this.logger.log("Stopping the call timer as the manager moved from", oldName, "to", newName);
                // Just the timer stops; chat id, name, photo and presence are left for the ended
                // call's display.
                this.callDurationTimer.stopMonitoring();
                break;
            case ActiveVoiceCallViewModelState.InProgress:
                this.logger.log("Starting the call timer as the manager moved from", oldName, "to", newName);
                this.callDurationTimer.startMonitoring();
                break;
            // Apart from the constructor, these two states are the sole points where the chat
            // changes. A state that reaches the default branch leaves the previous chat in view.
            case ActiveVoiceCallViewModelState.SettingUpOutbound:
            case ActiveVoiceCallViewModelState.Accepting:
                this.logger.log("Showing the chat of the new call as the manager moved from", oldName, "to", newName);
                this.showManagerChat();
                break;
            default:
                this.logger.log("Showing the manager's move from", oldName, "to", newName);
        }
        // Written after the switch, so a new call's chat is already in place when its state is
        // set.
        this.setProperty(STATE, state);
        this.endBatchUpdate();
    }

    /**
     * Applies to private calls alone, where the chat id doubles as the user id. The loop goes on
     * after a match, so if one event holds two updates for the same user, the later value wins.
     */
    private handleUsersUpdated(_sender: unknown, args: RecordsUpdatedArgs<VoiceCallUser>): void {
        const chatId = this.chatId;
        if (chatId === null || this.chatType !== ConversationType.Private) {
            return;
        }
        for (const update of args.recordUpdates) {
            if (!idMatches(update.record.getId(), chatId)) {
                continue;
            }
            const values = update.newValues;
            // A value counts when its name is listed in the update's properties and it is a
            // non-zero number: 0 is falsy and keeps the old presence, 3 replaces it.
            const presence = values[UserField.PresenceState];
            // Unknown is no news of the user: the last known presence stays.
            if (update.properties.includes(UserField.PresenceState) && typeof presence === "number" && presence) {
                this.logger.log("Updating the presence of", chatId, "to", PresenceState[presence] ?? presence);
                this.setProperty(REMOTE_USER_PRESENCE, presence);
            }
            const photoUrl = values[UserField.PhotoUrl];
            // A null or empty URL leaves the photo already on display.
            if (update.properties.includes(UserField.PhotoUrl) && isNonEmptyText(photoUrl)) {
                this.logger.log("Updating the photo of", chatId);
                this.setProperty(REMOTE_USER_PHOTO_URL, photoUrl);
            }
            const displayName = values[UserField.DisplayName];
            // Written directly and not through setChatDisplayName, so an empty name keeps the
            // current one where that method would switch to the chat id.
            if (update.properties.includes(UserField.DisplayName) && isNonEmptyText(displayName)) {
                this.logger.log("Updating the display name of", chatId);
                this.setProperty(CHAT_DISPLAY_NAME, displayName);
            }
        }
    }

    private handleMultipartyChatsUpdated(_sender: unknown, args: RecordsUpdatedArgs<VoiceCallMultipartyChat>): void {
        const chatId = this.chatId;
        if (chatId === null || this.chatType !== ConversationType.Multiparty) {
            return;
        }
        for (const update of args.recordUpdates) {
            const changed = update.properties;
            // Updates to other chat properties can't alter the title and are skipped.
            const isNameChange =
                changed.includes(MultipartyChatPropertyNames.Name) ||
                changed.includes(MultipartyChatPropertyNames.ParticipantCount);
            if (isNameChange && idMatches(update.record.getId(), chatId)) {
                this.logger.log("Updating the name of multiparty chat", chatId);
                // Name and count are both read from the record, since an update may list just one
                // of them: when only the count goes from 3 to 4, the title still needs the name.
                // An empty result shows the chat id.
                this.setChatDisplayName(this.nameOf(update.record));
            }
        }
    }

    private handleMutedChanged(): void {
        // Asks the manager again instead of using event arguments, the same source the constructor
        // reads for the starting value.
        const isMuted = this.activeCallManager.getIsLocalAudioMuted();
        this.logger.log("Showing local audio as", isMuted ? "muted" : "not muted");
        this.setProperty(IS_LOCAL_AUDIO_MUTED, isMuted);
    }

    /**
     * Duration is not a registered property but is read live from the manager, so no setProperty
     * call would announce its progress. Raising the change event on each tick is what makes views
     * call getDuration again.
     */
    private handleTimerRun(): void {
        this.batchRaisePropertiesChangedEvent();
    }
}
