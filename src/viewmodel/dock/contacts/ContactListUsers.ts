import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { VoiceCallPropertyNames, VoiceCallState } from "../../../foundation/declarations/voiceCallEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { ContactListUser, ContactListUserState } from "../../conversation/selection/ContactListUser";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";

/** What the contact list follows of a source store: its records' ids, look-ups and additions and removals. */
export interface ContactListSourceStore<R> {
    getById(id: string): unknown;
    getRange(): R[];
    getRecordsAddedEvent(): SubscribableEvent<{ readonly addedRecords: readonly R[] }>;
    getRecordsRemovedEvent(): SubscribableEvent<{ readonly removedRecords: readonly R[] }>;
}

/** What the contact list reads of a voice call. */
export interface ContactListVoiceCall {
    getChatId(): string;
    getChatType(): ConversationType;
    getState(): VoiceCallState;
}

/** The voice calls store: a call counts while it has not ended, and ends by a state change. */
export interface ContactListVoiceCallsStore extends ContactListSourceStore<ContactListVoiceCall> {
    hasVoiceCall(chatId: string): boolean;
    getRecordsUpdatedEvent(): SubscribableEvent<{
        readonly recordUpdates: readonly {
            readonly record: ContactListVoiceCall;
            readonly properties: readonly string[];
        }[];
    }>;
}

export interface ContactListUsersConfig {
    contactPreferencesStore: ContactListSourceStore<{ getId(): string }>;
    privateChatsStore: ContactListSourceStore<{ getId(): string | number }>;
    voiceCallsStore: ContactListVoiceCallsStore;
}

const INITIALIZATION_REASON = "the store is being initialized";

/**
 * Every contact, private chat partner and private call partner of the local user, one record per user id in lower
 * case. Derived data: it changes only when the source stores add or remove records or a call ends, and then
 * synchronously.
 */
export class ContactListUsers extends AbstractStore<ContactListUser> {
    public static override readonly className: string = "ContactListUsers";

    private readonly logger = LoggerFactory.create(this);
    private readonly contactPreferencesStore: ContactListUsersConfig["contactPreferencesStore"];
    private readonly privateChatsStore: ContactListUsersConfig["privateChatsStore"];
    private readonly voiceCallsStore: ContactListVoiceCallsStore;

    public constructor(config: ContactListUsersConfig) {
        super();
        this.contactPreferencesStore = config.contactPreferencesStore;
        this.privateChatsStore = config.privateChatsStore;
        this.voiceCallsStore = config.voiceCallsStore;
        this.contactPreferencesStore.getRecordsAddedEvent().on((_sender, args) => {
            this.synchronizeAddedContactListUserStates(idsOf(args.addedRecords), "contacts have been added.");
        }, this);
        this.contactPreferencesStore.getRecordsRemovedEvent().on((_sender, args) => {
            this.synchronizeRemovedContactListUserStates(idsOf(args.removedRecords), "contacts have been removed");
        }, this);
        this.privateChatsStore.getRecordsAddedEvent().on((_sender, args) => {
            this.synchronizeAddedContactListUserStates(idsOf(args.addedRecords), "private chats have been added.");
        }, this);
        this.privateChatsStore.getRecordsRemovedEvent().on((_sender, args) => {
            this.synchronizeRemovedContactListUserStates(idsOf(args.removedRecords), "private chats have been removed");
        }, this);
        this.voiceCallsStore.getRecordsAddedEvent().on((_sender, args) => {
            this.synchronizeAddedContactListUserStates(privateChatIdsOf(args.addedRecords), "calls have been added.");
        }, this);
        this.voiceCallsStore.getRecordsRemovedEvent().on((_sender, args) => {
            this.synchronizeRemovedContactListUserStates(
                privateChatIdsOf(args.removedRecords),
                "calls have been removed",
            );
        }, this);
        // An ended call stays in its store until the server reports the end, but links its partner no more.
        this.voiceCallsStore.getRecordsUpdatedEvent().on((_sender, args) => {
            const endedCalls = args.recordUpdates
                .filter((update) => update.properties.includes(VoiceCallPropertyNames.State))
                .map((update) => update.record)
                .filter((call) => call.getState() === VoiceCallState.Ended);
            if (endedCalls.length > 0) {
                this.synchronizeRemovedContactListUserStates(privateChatIdsOf(endedCalls), "calls have ended");
            }
        }, this);
        this.initializeContactListUser();
    }

    /** The record of the user id in any case, or null. */
    public override getById(id: string | number): ContactListUser | null {
        return super.getById(String(id).toLowerCase());
    }

    /** Stops following the source stores, then drops the records. */
    public override destroy(): void {
        this.contactPreferencesStore.getRecordsAddedEvent().un(this);
        this.contactPreferencesStore.getRecordsRemovedEvent().un(this);
        this.privateChatsStore.getRecordsAddedEvent().un(this);
        this.privateChatsStore.getRecordsRemovedEvent().un(this);
        this.voiceCallsStore.getRecordsAddedEvent().un(this);
        this.voiceCallsStore.getRecordsRemovedEvent().un(this);
        this.voiceCallsStore.getRecordsUpdatedEvent().un(this);
        super.destroy();
    }

    public override toString(): string {
        return (this.constructor as typeof ContactListUsers).className;
    }

    /** The state the sources give the id now; meaningful only while one of them links the id. */
    public getContactListUserState(id: string): ContactListUserState {
        const key = id.toLowerCase();
        if (!this.hasPrivateConversation(key)) {
            return ContactListUserState.Contact;
        }
        return this.isContact(key) ? ContactListUserState.ContactWithPrivateChat : ContactListUserState.PrivateChat;
    }

    /** Whether a user in the state belongs in this list; here every state does. */
    protected isListedState(_state: ContactListUserState): boolean {
        return true;
    }

    private initializeContactListUser(): void {
        this.synchronizeAddedContactListUserStates(
            idsOf(this.contactPreferencesStore.getRange()),
            INITIALIZATION_REASON,
        );
        this.synchronizeAddedContactListUserStates(idsOf(this.privateChatsStore.getRange()), INITIALIZATION_REASON);
        this.synchronizeAddedContactListUserStates(
            privateChatIdsOf(this.voiceCallsStore.getRange()),
            INITIALIZATION_REASON,
        );
    }

    /**
     * State changes go out as one update event, then the new records as one added event, then the records whose
     * state this list does not keep as one removed event. An id no source links any more (the partner of a call
     * added as ended) gets no record.
     */
    private synchronizeAddedContactListUserStates(ids: readonly string[], reason: string): void {
        const queued = new Map<string, ContactListUser>();
        const dropped = new Map<string, ContactListUser>();
        this.startBatchUpdate();
        try {
            for (const id of ids) {
                const key = id.toLowerCase();
                if (!this.isLinked(key)) {
                    this.logger.log(
                        "Ignoring request to synchronize added contact list user",
                        id,
                        "as no contact, private chat or call links the user.",
                    );
                    continue;
                }
                const state = this.getContactListUserState(key);
                const listed = this.isListedState(state);
                const record = this.getById(key);
                if (record !== null) {
                    // Listeners see the change of state before the record leaves.
                    record.setState(state);
                    if (!listed) {
                        dropped.set(key, record);
                    }
                } else if (listed && !queued.has(key)) {
                    queued.set(key, new ContactListUser(key, state));
                }
            }
        } finally {
            this.endBatchUpdate();
        }
        if (queued.size === 0) {
            this.logger.log("Adding no contact list users as", ids.length, "ids were handled because", reason);
        } else {
            this.logger.log("Adding", queued.size, "contact list users because", reason);
            this.add([...queued.values()]);
        }
        if (dropped.size > 0) {
            this.logger.log("Removing", dropped.size, "contact list users because", reason);
            this.remove([...dropped.values()]);
        }
    }

    /** A user still linked to a source takes its new state; one linked to none leaves the list. */
    private synchronizeRemovedContactListUserStates(ids: readonly string[], reason: string): void {
        const removed = new Map<string, ContactListUser>();
        this.startBatchUpdate();
        try {
            for (const id of ids) {
                const key = id.toLowerCase();
                const record = this.getById(key);
                if (record === null) {
                    this.logger.log(
                        "Ignoring request to synchronize removed contact list user",
                        id,
                        "as the user does not exist.",
                    );
                    continue;
                }
                const state = this.isLinked(key) ? this.getContactListUserState(key) : null;
                if (state !== null && this.isListedState(state)) {
                    record.setState(state);
                } else {
                    removed.set(key, record);
                }
            }
        } finally {
            this.endBatchUpdate();
        }
        if (removed.size === 0) {
            this.logger.log("Removing no contact list users as", ids.length, "ids were handled because", reason);
            return;
        }
        this.logger.log("Removing", removed.size, "contact list users because", reason);
        this.remove([...removed.values()]);
    }

    private isLinked(id: string): boolean {
        return this.isContact(id) || this.hasPrivateConversation(id);
    }

    private isContact(id: string): boolean {
        return this.contactPreferencesStore.getById(id) !== null;
    }

    private hasPrivateConversation(id: string): boolean {
        return this.privateChatsStore.getById(id) !== null || this.voiceCallsStore.hasVoiceCall(id);
    }
}

function idsOf(records: readonly { getId(): string | number }[]): string[] {
    return records.map((record) => String(record.getId()));
}

function privateChatIdsOf(calls: readonly ContactListVoiceCall[]): string[] {
    return calls.filter((call) => call.getChatType() === ConversationType.Private).map((call) => call.getChatId());
}
