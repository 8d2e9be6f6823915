import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import type { GroupParticipant } from "../../../model/directory/groups/GroupParticipant";
import type { User } from "../../../model/directory/users/User";
import type { Users } from "../../../model/directory/users/Users";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { isAddableAsContact, isNonLocalUserInImSession } from "../contactAddability";

/** What the engine uses of the users store: its records and what the addable rule asks of the session. */
export type MembersUsersStore = AbstractStore<User> & Pick<Users, "getLocalUserId" | "isImDisabled">;

export interface MembersViewModelCollectionEngineConfig {
    /** The group's participants: the primary store. */
    groupParticipantsStore: AbstractStore<GroupParticipant>;
    usersStore: MembersUsersStore;
    /** The local user's contact list. */
    contactPreferencesStore: AbstractStore<ContactPreference>;
    /** Runs the buffer flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

/** One member entry, keyed by the user id in lower case. */
export interface MemberEntryConfig extends ViewModelItemConfig {
    displayName: string;
    isAddable: boolean;
    alias: string | null;
}

const USERS_DEPENDENCY_ID = "users";
const CONTACT_PREFERENCES_DEPENDENCY_ID = "contact preferences";
const DISPLAY_NAME = "displayName";
const CONTACT_STATE = "contactState";

function lowerCaseIdOf(record: { getId(): string | number }): string {
    return String(record.getId()).toLowerCase();
}

/**
 * Describes the participants of one group for the members screen: name and alias, and whether the screen may
 * offer to add them as contacts. Entries are keyed by the user id in lower case, and every store's ids are
 * matched in lower case, so that a row is updated and removed under the id it was added with.
 */
export class MembersViewModelCollectionEngine extends GenericViewModelCollectionEngine<GroupParticipant> {
    public static override readonly className: string = "MembersViewModelCollectionEngine";

    private groupParticipantsStore: AbstractStore<GroupParticipant> | null = null;
    private usersStore: MembersUsersStore | null = null;
    private contactPreferencesStore: AbstractStore<ContactPreference> | null = null;

    /** Follows the stores and queues an entry for every participant already held. */
    public initializeViewModelCollectionEngine(config: MembersViewModelCollectionEngineConfig): void {
        this.groupParticipantsStore = config.groupParticipantsStore;
        this.usersStore = config.usersStore;
        this.contactPreferencesStore = config.contactPreferencesStore;
        this.doInitializeViewModelCollectionEngine({
            bufferTask: config.bufferTask,
            primaryStore: config.groupParticipantsStore,
        });
        this.addForeignDependency<User>({
            id: USERS_DEPENDENCY_ID,
            foreignStore: config.usersStore,
            matchFn: this.isRecordOfParticipant,
            updateFn: this.getUserUpdate,
            properties: [DISPLAY_NAME],
        });
        this.addForeignDependency<ContactPreference>({
            id: CONTACT_PREFERENCES_DEPENDENCY_ID,
            foreignStore: config.contactPreferencesStore,
            matchFn: this.isRecordOfParticipant,
            updateFn: this.getContactPreferenceUpdate,
            properties: [CONTACT_STATE],
        });
        const contactPreferencesStore = config.contactPreferencesStore;
        contactPreferencesStore
            .getRecordsAddedEvent()
            .on(
                (_sender, args) =>
                    this.queueContactUpdates(this.getContactPreferenceUpdateForAddedContact(args.addedRecords)),
                this,
            );
        contactPreferencesStore
            .getRecordsRemovedEvent()
            .on(
                (_sender, args) =>
                    this.queueContactUpdates(this.getContactPreferenceUpdateForRemovedContact(args.removedRecords)),
                this,
            );
        this.handlePrimaryRecordsAdded(config.groupParticipantsStore.getRange());
    }

    /** Leaves the stores; a flush still waiting never fires. */
    public override destroyViewModelCollectionEngine(): void {
        super.destroyViewModelCollectionEngine();
        this.contactPreferencesStore?.getRecordsAddedEvent().un(this);
        this.contactPreferencesStore?.getRecordsRemovedEvent().un(this);
    }

    /** Whether the user or contact record is the participant's, ids compared in lower case. */
    public isRecordOfParticipant(participant: GroupParticipant, record: { getId(): string | number }): boolean {
        return lowerCaseIdOf(record) === lowerCaseIdOf(participant);
    }

    /** The participant's new name, the id when it became empty; null when the name did not change. */
    public getUserUpdate(
        participant: GroupParticipant,
        _user: User,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null {
        if (changedProperties[DISPLAY_NAME] !== true) {
            return null;
        }
        const id = lowerCaseIdOf(participant);
        return { id, displayName: displayNameOr(newValues[DISPLAY_NAME], id) };
    }

    /** Whether the participant is addable now that its contact state changed; null for any other change. */
    public getContactPreferenceUpdate(
        participant: GroupParticipant,
        preference: ContactPreference,
        changedProperties: ChangedProperties,
    ): ViewModelItemConfig | null {
        if (changedProperties[CONTACT_STATE] !== true) {
            return null;
        }
        const id = lowerCaseIdOf(participant);
        return { id, isAddable: isAddableAsContact(this.usersStore, id, preference) };
    }

    /** The entries of the participants among the new contact records; people outside the group are dropped. */
    public getContactPreferenceUpdateForAddedContact(preferences: readonly ContactPreference[]): ViewModelItemConfig[] {
        return this.getParticipantIdsOf(preferences).map(([id, preference]) => ({
            id,
            isAddable: isAddableAsContact(this.usersStore, id, preference),
        }));
    }

    /** The entries of the participants whose contact records went: addable again unless the rule forbids it. */
    public getContactPreferenceUpdateForRemovedContact(
        preferences: readonly ContactPreference[],
    ): ViewModelItemConfig[] {
        return this.getParticipantIdsOf(preferences).map(([id]) => ({
            id,
            isAddable: isNonLocalUserInImSession(this.usersStore, id),
        }));
    }

    protected override convertRecord(participant: GroupParticipant): MemberEntryConfig {
        const id = lowerCaseIdOf(participant);
        // The participant store adds every participant's user first; a missing one is shown by its id.
        const user = this.usersStore?.getById(id) ?? null;
        return {
            id,
            displayName: displayNameOr(user?.getDisplayName(), id),
            isAddable: isAddableAsContact(this.usersStore, id, this.contactPreferencesStore?.getById(id) ?? null),
            alias: participant.getAlias(),
        };
    }

    /** The id the entry was added under, so that a participant held in another case leaves no row behind. */
    protected override getIdOfRemovedRecord(participant: GroupParticipant): string {
        return lowerCaseIdOf(participant);
    }

    /** The lower-case ids, with their records, of the records that belong to participants of the group. */
    private getParticipantIdsOf(preferences: readonly ContactPreference[]): [string, ContactPreference][] {
        const participantIds = new Set((this.groupParticipantsStore?.getRange() ?? []).map(lowerCaseIdOf));
        const matches: [string, ContactPreference][] = [];
        for (const preference of preferences) {
            const id = lowerCaseIdOf(preference);
            if (participantIds.has(id)) {
                matches.push([id, preference]);
            }
        }
        return matches;
    }

    private queueContactUpdates(configurations: readonly ViewModelItemConfig[]): void {
        if (configurations.length === 0) {
            this.logger.log("Skipping queuing of contact updates as none of the contacts is a member of the group.");
            return;
        }
        this.queueAdditionsOrUpdates(configurations);
    }
}
