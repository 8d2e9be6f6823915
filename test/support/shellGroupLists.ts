import { vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { ContactPreference } from "../../src/foundation/declarations/ContactPreference";
import { ContactState } from "../../src/foundation/declarations/preferenceEnumerations";
import { Group } from "../../src/model/directory/groups/Group";
import { GroupParticipant as GroupParticipantRecord } from "../../src/model/directory/groups/GroupParticipant";
import { User } from "../../src/model/directory/users/User";
import { GroupParticipants } from "../../src/shell/content/store/GroupParticipants";
import { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import { AnyCaseStore, noGroupParticipants } from "./dockNodeFixtures";

/** The users store as the members engine reads it: records, the local user and whether IM is off. */
export class MemberUsers extends AnyCaseStore<User> {
    public static override readonly className: string = "MemberUsers";

    public imDisabled = false;

    public constructor(private readonly localUserId: string) {
        super();
    }

    public getLocalUserId(): string {
        return this.localUserId;
    }

    public isImDisabled(): boolean {
        return this.imDisabled;
    }
}

/** The contact preferences store, recording the contacts it was asked to add. */
export class RecordingContactPreferences extends AnyCaseStore<ContactPreference> {
    public static override readonly className: string = "RecordingContactPreferences";

    public readonly addedContacts: string[] = [];

    public addContact(contactId: string): void {
        this.addedContacts.push(contactId);
    }

    public addContactRecord(id: string, state: ContactState = ContactState.Added): void {
        const preference = new ContactPreference(id.toLowerCase());
        preference.setContactState(state);
        this.add([preference]);
    }
}

/**
 * The model side of a group's members list: the users, the group's participants, the contact list and the group
 * itself, with helpers that change them as the server would.
 */
export class MemberListBed {
    public static readonly className: string = "MemberListBed";

    public readonly users: MemberUsers;
    public readonly participants = new AnyCaseStore<GroupParticipantRecord>();
    public readonly contacts = new RecordingContactPreferences();
    public readonly groups = new AnyCaseStore<Group>();
    public readonly bufferTask = new DelayedTask();

    public constructor(localUserId = "Me.User@Example.Test") {
        this.users = new MemberUsers(localUserId);
    }

    /** Adds the group with its name, topic and description. */
    public addGroup(id: string, name: string | null, topic: string | null = null, description: string | null = null): Group {
        const group = new Group(id.toLowerCase(), name, noGroupParticipants);
        group.setTopic(topic);
        group.setDescription(description);
        this.groups.add([group]);
        return group;
    }

    /** Adds the users and makes them participants, in one addition; a null name leaves the user unnamed. */
    public addMembers(members: readonly (readonly [id: string, displayName: string | null])[]): void {
        this.users.add(
            members.map(([id, displayName]) => {
                const user = new User(id.toLowerCase());
                user.setDisplayName(displayName);
                return user;
            }),
        );
        this.participants.add(members.map(([id]) => new GroupParticipantRecord(id.toLowerCase())));
    }

    public user(id: string): User {
        const found = this.users.getById(id);
        if (found === null) {
            throw new Error("No user " + id + ".");
        }
        return found;
    }

    /** A members store over the bed's stores, initialised, flushing at once unless another mode is given. */
    public createStore(mode: BufferViewMode = BufferViewMode.None): GroupParticipants {
        const store = new GroupParticipants();
        store.setBufferMode(mode);
        store.initializeStore({
            groupParticipantsStore: this.participants,
            usersStore: this.users,
            contactPreferencesStore: this.contacts,
            bufferTask: this.bufferTask,
        });
        return store;
    }

    public destroy(): void {
        this.bufferTask.destroy();
        this.participants.destroy();
        this.contacts.destroy();
        this.users.destroy();
        this.groups.destroy();
    }
}

/** Fails when a test left a timer behind: a screen cancels its delays when destroyed. */
export function failOnTimersLeft(): void {
    const timerCount = vi.getTimerCount();
    if (timerCount !== 0) {
        throw new Error("The test left " + String(timerCount) + " timers behind.");
    }
}
