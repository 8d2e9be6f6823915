import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import type { AbstractStore, RecordsAddedArgs, RecordsRemovedArgs } from "../../../foundation/model/AbstractStore";
import type { MultipartyChatParticipant } from "../../../model/directory/multiparty/MultipartyChatParticipant";
import type { User } from "../../../model/directory/users/User";
import type { Users } from "../../../model/directory/users/Users";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { isAddableAsContact, isNonLocalUserInImSession } from "../contactAddability";

/** What the engine uses of the users store: its records and what the addable rule asks of the session. */
export type ParticipantListUsersStore = AbstractStore<User> & Pick<Users, "getLocalUserId" | "isImDisabled">;

/** What the engine uses of a conversation's composing users. */
export interface ParticipantListComposingUsersStore {
    /** The composing user of the id in any case, or null. */
    getById(userId: string): object | null;
    getRecordsAddedEvent(): SubscribableEvent<RecordsAddedArgs<{ getId(): string | number }>>;
    getRecordsRemovedEvent(): SubscribableEvent<RecordsRemovedArgs<{ getId(): string | number }>>;
}

export interface MultipartyChatParticipantViewModelCollectionEngineConfig {
    /** The chat's participants: the primary store. */
    participantsStore: AbstractStore<MultipartyChatParticipant>;
    usersStore: ParticipantListUsersStore;
    contactPreferencesStore: AbstractStore<ContactPreference>;
    /** The users typing in the chat's conversation. */
    composingUsersStore: ParticipantListComposingUsersStore;
    /** Buffers the changes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

const USERS_DEPENDENCY_ID = "users";
const CONTACT_PREFERENCES_DEPENDENCY_ID = "contact preferences";
const DISPLAY_NAME = "displayName";
const PRESENCE_STATE = "presenceState";
const CONTACT_STATE = "contactState";

function lowerCaseIdOf(record: { getId(): string | number }): string {
    return String(record.getId()).toLowerCase();
}

/**
 * Describes the participants of one multiparty chat for the participants screen: name and presence from the
 * users store, whether the screen may offer to add them as contacts, and whether they are typing. Items are keyed
 * by the user id in lower case, and every store's ids are matched in lower case.
 */
export class MultipartyChatParticipantViewModelCollectionEngine extends GenericViewModelCollectionEngine<MultipartyChatParticipant> {
    public static override readonly className: string = "MultipartyChatParticipantViewModelCollectionEngine";

    private participantsStore: AbstractStore<MultipartyChatParticipant> | null = null;
    private usersStore: ParticipantListUsersStore | null = null;
    private contactPreferencesStore: AbstractStore<ContactPreference> | null = null;
    private composingUsersStore: ParticipantListComposingUsersStore | null = null;

    /** Follows the stores and offers the current participants. */
    public initializeViewModelCollectionEngine(
        configuration: MultipartyChatParticipantViewModelCollectionEngineConfig,
    ): void {
        this.participantsStore = configuration.participantsStore;
        this.usersStore = configuration.usersStore;
        this.contactPreferencesStore = configuration.contactPreferencesStore;
        this.composingUsersStore = configuration.composingUsersStore;
        this.doInitializeViewModelCollectionEngine({
            bufferTask: configuration.bufferTask,
            primaryStore: configuration.participantsStore,
        });
        this.addForeignDependency<User>({
            id: USERS_DEPENDENCY_ID,
            foreignStore: configuration.usersStore,
            matchFn: this.isRecordOfParticipant,
            updateFn: this.getUserUpdate,
            properties: [DISPLAY_NAME, PRESENCE_STATE],
        });
        this.addForeignDependency<ContactPreference>({
            id: CONTACT_PREFERENCES_DEPENDENCY_ID,
            foreignStore: configuration.contactPreferencesStore,
            matchFn: this.isRecordOfParticipant,
            updateFn: this.getContactPreferenceUpdate,
            properties: [CONTACT_STATE],
        });
        const contactPreferencesStore = configuration.contactPreferencesStore;
        contactPreferencesStore
            .getRecordsAddedEvent()
            .on((_sender, args) => this.handleContactPreferencesAdded(args.addedRecords), this);
        contactPreferencesStore
            .getRecordsRemovedEvent()
            .on((_sender, args) => this.handleContactPreferencesRemoved(args.removedRecords), this);
        const composingUsersStore = configuration.composingUsersStore;
        composingUsersStore
            .getRecordsAddedEvent()
            .on((_sender, args) => this.handleComposingUsersChanged(args.addedRecords, true), this);
        composingUsersStore
            .getRecordsRemovedEvent()
            .on((_sender, args) => this.handleComposingUsersChanged(args.removedRecords, false), this);
        this.handlePrimaryRecordsAdded(configuration.participantsStore.getRange());
    }

    /** Leaves the stores; a flush still waiting never fires. */
    public override destroyViewModelCollectionEngine(): void {
        super.destroyViewModelCollectionEngine();
        this.contactPreferencesStore?.getRecordsAddedEvent().un(this);
        this.contactPreferencesStore?.getRecordsRemovedEvent().un(this);
        this.composingUsersStore?.getRecordsAddedEvent().un(this);
        this.composingUsersStore?.getRecordsRemovedEvent().un(this);
    }

    /** Whether the user or contact record is the participant's, ids compared in lower case. */
    public isRecordOfParticipant(
        participant: MultipartyChatParticipant,
        record: { getId(): string | number },
    ): boolean {
        return lowerCaseIdOf(record) === lowerCaseIdOf(participant);
    }

    /** The changed name (the id when the user has none) and presence of the participant's user. */
    public getUserUpdate(
        participant: MultipartyChatParticipant,
        user: User,
        changedProperties: ChangedProperties,
    ): ViewModelItemConfig | null {
        const id = lowerCaseIdOf(participant);
        const configuration: ViewModelItemConfig = { id };
        if (changedProperties[DISPLAY_NAME] === true) {
            configuration[DISPLAY_NAME] = displayNameOf(id, user);
        }
        if (changedProperties[PRESENCE_STATE] === true) {
            configuration[PRESENCE_STATE] = user.getPresenceState();
        }
        return Object.keys(configuration).length > 1 ? configuration : null;
    }

    /** Whether the participant is addable now that its contact state changed; null for any other change. */
    public getContactPreferenceUpdate(
        participant: MultipartyChatParticipant,
        preference: ContactPreference,
        changedProperties: ChangedProperties,
    ): ViewModelItemConfig | null {
        if (changedProperties[CONTACT_STATE] !== true) {
            return null;
        }
        const id = lowerCaseIdOf(participant);
        return { id, isAddable: isAddableAsContact(this.usersStore, id, preference) };
    }

    protected override convertRecord(participant: MultipartyChatParticipant): ViewModelItemConfig {
        const id = lowerCaseIdOf(participant);
        // The participants store adds every participant's user first; a missing one is shown by its id.
        const user = this.usersStore?.getById(id) ?? null;
        return {
            id,
            displayName: displayNameOf(id, user),
            state: participant.getState(),
            presenceState: user?.getPresenceState() ?? PresenceState.Unknown,
            isAddable: isAddableAsContact(this.usersStore, id, this.contactPreferencesStore?.getById(id) ?? null),
            isComposing: (this.composingUsersStore?.getById(id) ?? null) !== null,
            activeModalities: participant.getActiveModalities(),
            isAudioMuted: participant.getIsAudioMuted(),
        };
    }

    protected override getIdOfRemovedRecord(participant: MultipartyChatParticipant): string {
        return lowerCaseIdOf(participant);
    }

    private handleContactPreferencesAdded(preferences: readonly ContactPreference[]): void {
        this.queueParticipantChanges("addition of contact preferences", preferences, (id, preference) => ({
            id,
            isAddable: isAddableAsContact(this.usersStore, id, preference),
        }));
    }

    private handleContactPreferencesRemoved(preferences: readonly ContactPreference[]): void {
        this.queueParticipantChanges("removal of contact preferences", preferences, (id) => ({
            id,
            isAddable: isNonLocalUserInImSession(this.usersStore, id),
        }));
    }

    private handleComposingUsersChanged(users: readonly { getId(): string | number }[], isComposing: boolean): void {
        const change = isComposing ? "addition of composing users" : "removal of composing users";
        this.queueParticipantChanges(change, users, (id) => ({ id, isComposing }));
    }

    /** Queues the configuration of each record that is a participant's; nothing when none is. */
    private queueParticipantChanges<T extends { getId(): string | number }>(
        change: string,
        records: readonly T[],
        configurationOf: (id: string, record: T) => ViewModelItemConfig,
    ): void {
        const configurations: ViewModelItemConfig[] = [];
        for (const record of records) {
            const id = lowerCaseIdOf(record);
            if ((this.participantsStore?.getById(id) ?? null) !== null) {
                configurations.push(configurationOf(id, record));
            }
        }
        if (configurations.length === 0) {
            this.logger.log(
                "Skipping queuing updates from processing of",
                change,
                "as none of the",
                records.length,
                "records belongs to a participant.",
            );
            return;
        }
        this.queueAdditionsOrUpdates(configurations);
    }
}

/** The user's display name, or the id when the user has none. */
function displayNameOf(id: string, user: User | null): string {
    const displayName = user?.getDisplayName() ?? null;
    return displayName === null || displayName === "" ? id : displayName;
}
