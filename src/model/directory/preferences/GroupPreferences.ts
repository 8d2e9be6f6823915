import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore, type StoreEventMap } from "../../../foundation/model/AbstractStore";
import { ownFieldValue, requireString, type WireRecord } from "../../../foundation/util/wireRecords";
import type { RequestCallback } from "../../../transport/protocol/requestCallbacks";
import type { Service } from "../../../transport/protocol/Service";
import { SessionState } from "../../../session/SessionState";
import {
    logOnSuccessResponseOf,
    type SessionStateChangedEventArguments,
    type SessionStateChangedEventSource,
} from "../../../session/SessionStateChangedArgs";
import { FavoritedState } from "./FavoritedState";
import { GroupPreference } from "./GroupPreference";
import { readLogOnEntries } from "./preferencesSession";

const GROUP_PREFERENCES_LIST = "ChatRoomsPreferences";

/** A group as the groups store reports it. */
export interface PreferenceGroup {
    getId(): string;
}

/** A handler of the groups store's records-added and records-removed events. */
export type PreferenceGroupsHandler = (sender: unknown, groups: readonly PreferenceGroup[]) => unknown;

/** A handler of the groups store's join and leave failure events. */
export type PreferenceGroupFailureHandler = (sender: unknown, group: PreferenceGroup) => unknown;

/** What the group preferences store needs of the groups store. */
export interface GroupPreferencesGroupsStore {
    addGroup(groupId: string, name?: string | null): void;
    joinGroup(groupId: string, name: string | null, environmentName: string | null): void;
    leaveGroup(groupId: string): void;
    on(name: "recordsadded" | "recordsremoved", handler: PreferenceGroupsHandler, scope?: object): void;
    on(name: "groupjoinfailed" | "groupleavefailed", handler: PreferenceGroupFailureHandler, scope?: object): void;
    un(name: "recordsadded" | "recordsremoved", handler: PreferenceGroupsHandler, scope?: object): void;
    un(name: "groupjoinfailed" | "groupleavefailed", handler: PreferenceGroupFailureHandler, scope?: object): void;
}

/** The collaborators a group preferences store is built from. */
export interface GroupPreferencesOptions {
    sessionManager: SessionStateChangedEventSource;
    service: Pick<Service, "setFavorites">;
    groupsStore: GroupPreferencesGroupsStore;
}

/** Group id, as the caller wrote it, to the wanted favourite flag. */
export type FavoriteChanges = Readonly<Record<string, boolean>>;

/** The named events of the group preferences store. */
export interface GroupPreferencesEventMap extends StoreEventMap<GroupPreference> {
    updatefavoritesfailed: [sender: GroupPreferences, changes: FavoriteChanges];
    groupjoinfailed: [sender: GroupPreferences, preference: GroupPreference];
    groupleavefailed: [sender: GroupPreferences, preference: GroupPreference];
}

/** One favourites request: the preferences it created and the changes it asked for. */
interface FavoritesRequest {
    addedIds: readonly string[];
    changes: FavoriteChanges;
}

interface LogOnGroupEntry {
    id: string;
    isFavorite: boolean;
}

/**
 * One preference for every group the user is in, with its favourite state. It follows the groups store, puts the
 * user's groups into it at log-on, and changes favourites optimistically: the preference takes a transitional state
 * at once and the request's callback settles or reverts it.
 */
export class GroupPreferences extends AbstractStore<GroupPreference, GroupPreferencesEventMap> {
    public static override readonly className: string = "GroupPreferences";

    private readonly logger = LoggerFactory.create(this);
    private readonly sessionManager: SessionStateChangedEventSource;
    private readonly service: Pick<Service, "setFavorites">;
    private readonly groupsStore: GroupPreferencesGroupsStore;
    private destroyed = false;

    public constructor(options: GroupPreferencesOptions) {
        super();
        this.sessionManager = options.sessionManager;
        this.service = options.service;
        this.groupsStore = options.groupsStore;
        this.addEvents("updatefavoritesfailed", "groupjoinfailed", "groupleavefailed");
        this.sessionManager.on("sessionstatechanged", this.handleSessionStateChanged, this);
        this.groupsStore.on("recordsadded", this.handleGroupsAdded, this);
        this.groupsStore.on("recordsremoved", this.handleGroupsRemoved, this);
        this.groupsStore.on("groupjoinfailed", this.handleGroupJoinFailed, this);
        this.groupsStore.on("groupleavefailed", this.handleGroupLeaveFailed, this);
    }

    /** The preference of the group id in any case, or null. */
    public override getById(groupId: string): GroupPreference | null {
        return super.getById(groupId.toLowerCase());
    }

    public joinGroup(groupId: string, name: string | null, environmentName: string | null): void {
        this.groupsStore.joinGroup(groupId, name, environmentName);
    }

    public leaveGroup(groupId: string): void {
        this.groupsStore.leaveGroup(groupId);
    }

    /**
     * Moves each group whose state differs from the wanted one into its transitional state and asks the server
     * for those changes; a group without a preference gets one. Nothing is sent when nothing changes.
     * @param changes - group id to true for a new favourite, false for one no longer favoured.
     */
    public updateFavorites(changes: FavoriteChanges): void {
        const recorded = new Map<string, boolean>();
        // By id: a group written twice in other cases gets one preference, in the state of its last change.
        const created = new Map<string, GroupPreference>();
        this.startBatchUpdate();
        try {
            for (const [groupId, wanted] of Object.entries(changes)) {
                const target = wanted ? FavoritedState.Favorite : FavoritedState.NotFavorite;
                const transitional = wanted ? FavoritedState.Adding : FavoritedState.Removing;
                const id = groupId.toLowerCase();
                let preference = this.getById(id);
                if (preference === null) {
                    preference = new GroupPreference(id);
                    created.set(id, preference);
                } else if (preference.getFavoritedState() === target) {
                    continue;
                }
                preference.setFavoritedState(transitional);
                recorded.set(groupId, wanted);
            }
        } finally {
            this.endBatchUpdate();
        }
        this.add([...created.values()]);
        if (recorded.size === 0) {
            return;
        }
        const request: FavoritesRequest = { addedIds: [...created.keys()], changes: Object.fromEntries(recorded) };
        const callback: RequestCallback = (error) => this.handleSetFavoritesCompleted(error, request);
        this.service.setFavorites(request.changes, callback, request);
    }

    /** Whether any group is a favourite; one still being added is not. */
    public hasFavorites(): boolean {
        return this.findBy((preference) => this.isFavorite(preference)) !== null;
    }

    public isFavorite(preference: GroupPreference): boolean {
        return preference.getFavoritedState() === FavoritedState.Favorite;
    }

    /** Stops following the session manager and the groups store, then destroys the store. */
    public override destroy(): void {
        this.destroyed = true;
        this.sessionManager.un("sessionstatechanged", this.handleSessionStateChanged, this);
        this.groupsStore.un("recordsadded", this.handleGroupsAdded, this);
        this.groupsStore.un("recordsremoved", this.handleGroupsRemoved, this);
        this.groupsStore.un("groupjoinfailed", this.handleGroupJoinFailed, this);
        this.groupsStore.un("groupleavefailed", this.handleGroupLeaveFailed, this);
        super.destroy();
    }

    public override toString(): string {
        return "GroupPreferences";
    }

    /** Settles or reverts the changes of a request on the preferences that exist now; none after destroy. */
    private handleSetFavoritesCompleted(error: unknown, request: FavoritesRequest): void {
        if (this.destroyed) {
            return;
        }
        try {
            this.settleFavorites(error, request);
        } catch (fault) {
            // Only a listener of the store's events can get here.
            this.logger.error(
                "Failed to finish the favourites change of groups",
                Object.keys(request.changes).join(", "),
                "as",
                describeFailure(fault),
            );
        }
    }

    private settleFavorites(error: unknown, request: FavoritesRequest): void {
        const failed = error !== null && error !== undefined;
        if (!failed) {
            this.setSettledStates(request.changes, false);
            return;
        }
        try {
            this.remove(this.existingPreferences(request.addedIds));
            this.fireEvent("updatefavoritesfailed", this, { ...request.changes });
        } finally {
            // Even when a listener fails, so that no preference stays in its transitional state.
            this.setSettledStates(request.changes, true);
        }
    }

    /** Sets each changed preference that still exists to the state the request's outcome leaves it in. */
    private setSettledStates(changes: FavoriteChanges, failed: boolean): void {
        this.startBatchUpdate();
        try {
            for (const [groupId, wanted] of Object.entries(changes)) {
                const isFavorite = failed ? !wanted : wanted;
                const settled = isFavorite ? FavoritedState.Favorite : FavoritedState.NotFavorite;
                this.getById(groupId)?.setFavoritedState(settled);
            }
        } finally {
            this.endBatchUpdate();
        }
    }

    private existingPreferences(groupIds: readonly string[]): GroupPreference[] {
        return groupIds.map((id) => this.getById(id)).filter((preference) => preference !== null);
    }

    private handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        if (args[1] !== SessionState.ProfileLoading) {
            return;
        }
        const response = logOnSuccessResponseOf(args);
        const entries = readLogOnEntries(response, GROUP_PREFERENCES_LIST, readGroupEntry, this.logger);
        const preferences = entries.map((entry) => {
            const id = entry.id.toLowerCase();
            this.logger.log("Creating a new group preference for group", id, entry.isFavorite ? "as favourite" : "");
            const preference = new GroupPreference(id);
            preference.setFavoritedState(entry.isFavorite ? FavoritedState.Favorite : FavoritedState.NotFavorite);
            return preference;
        });
        this.add(preferences);
        for (const preference of preferences) {
            this.groupsStore.addGroup(preference.getId(), null);
        }
    }

    private handleGroupsAdded(_sender: unknown, groups: readonly PreferenceGroup[]): void {
        const preferences: GroupPreference[] = [];
        for (const group of groups) {
            const id = group.getId().toLowerCase();
            if (this.getById(id) !== null) {
                continue;
            }
            this.logger.log("Creating a new group preference for group", id, "");
            preferences.push(new GroupPreference(id));
        }
        if (preferences.length > 0) {
            this.logger.log("Adding", preferences.length, "group preferences after being added to the groups store");
            this.add(preferences);
        }
    }

    private handleGroupsRemoved(_sender: unknown, groups: readonly PreferenceGroup[]): void {
        const preferences = this.existingPreferences(groups.map((group) => group.getId()));
        if (preferences.length > 0) {
            this.logger.log(
                "Removing",
                preferences.length,
                "group preferences after being removed from the groups store",
            );
            this.remove(preferences);
        }
    }

    private handleGroupJoinFailed(_sender: unknown, group: PreferenceGroup): void {
        const preference = this.getById(group.getId());
        if (preference !== null) {
            this.fireEvent("groupjoinfailed", this, preference);
        }
    }

    private handleGroupLeaveFailed(_sender: unknown, group: PreferenceGroup): void {
        const preference = this.getById(group.getId());
        if (preference !== null) {
            this.fireEvent("groupleavefailed", this, preference);
        }
    }
}

/** "Favorite when true, else not": only the id makes an entry unreadable. */
function readGroupEntry(entry: WireRecord, what: string): LogOnGroupEntry {
    return { id: requireString(entry, "Id", what), isFavorite: ownFieldValue(entry, "IsFavorite") === true };
}
