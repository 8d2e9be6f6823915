/*
 * Turns user search results into row configurations and keeps them in step with the matching user
 * records. A new result goes through convertRecord, a result whose element changed through
 * getUpdateForRemovedElement, and a changed user record through getUserUpdate. The first ends in
 * the initial hook and the other two in the updated hook, where a derived engine adds its own
 * fields. All of them read the users store, so initializeViewModelCollectionEngine has to run
 * before any conversion.
 */
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { Util } from "../../../foundation/util/Util";
import type { AbstractSearchResult } from "../../../model/directory/AbstractSearchResult";
import type { User } from "../../../model/directory/users/User";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import {
    AbstractSearchResultViewModelCollectionEngine,
    type SearchResultElement,
    type SearchResultViewModelCollectionEngineConfig,
} from "./AbstractSearchResultViewModelCollectionEngine";
import { displayNameOf, type SelectionUsersStore } from "./selectionStores";

export interface UserSearchResultViewModelCollectionEngineConfig<
    R extends AbstractSearchResult,
> extends SearchResultViewModelCollectionEngineConfig<R> {
    usersStore: SelectionUsersStore;
}

/**
 * The list serves twice: it is registered with the foreign dependency and it filters changes in
 * getUserUpdate. A property added here also has to be set in addUserFields, or new rows would lack
 * it until the user record changes.
 */
const USER_PROPERTIES: readonly string[] = Object.freeze([
    "displayName",
    "presenceState",
    "photoUrl",
    "infoUpdateTime",
]);
const ELEMENT_PROPERTIES: readonly string[] = Object.freeze(["name"]);

/**
 * The rows of users found by a search, following each user's record; the local user is never listed. Derived
 * engines see every configuration through the two hooks.
 */
export abstract class AbstractUserSearchResultViewModelCollectionEngine<
    R extends AbstractSearchResult,
> extends AbstractSearchResultViewModelCollectionEngine<R> {
    public static override readonly className: string = "AbstractUserSearchResultViewModelCollectionEngine";

    private usersStore: SelectionUsersStore | null = null;

    /** The users store is kept first, as the base converts the results it already holds. */
    public override initializeViewModelCollectionEngine(
        configuration: UserSearchResultViewModelCollectionEngineConfig<R>,
    ): void {
        this.usersStore = configuration.usersStore;
        super.initializeViewModelCollectionEngine(configuration);
        this.addForeignDependency<User>({
            id: "users",
            foreignStore: configuration.usersStore,
            // Ids are compared without regard to case, so a result "AB1" follows the user record
            // "ab1".
            matchFn: (result, user) => Util.equalsIgnoreCase(result.getId(), user.getId()),
            updateFn: (result, user, changed, newValues) => this.getUserUpdate(result, user, changed, newValues),
            properties: USER_PROPERTIES,
        });
    }

    /** The configuration of a new row. */
    protected abstract getInitialViewModelItemConfig(
        result: R,
        configuration: ViewModelItemConfig,
    ): ViewModelItemConfig;

    /** The configuration of a row shown again or updated. */
    protected abstract getUpdatedViewModelItemConfig(configuration: ViewModelItemConfig): ViewModelItemConfig;

    protected override getRelevantElementPropertyNames(): readonly string[] {
        return ELEMENT_PROPERTIES;
    }

    protected override isPrimaryRecordRelevant(result: R): boolean {
        // The base check runs first; the local user is then dropped by id, whatever name the
        // result carries.
        return super.isPrimaryRecordRelevant(result) && !this.isLocalUser(result.getId());
    }

    protected override convertRecord(result: R): ViewModelItemConfig {
        const id = this.getIdOfRemovedRecord(result);
        const user = this.requireUsersStore().getById(id);
        const configuration: ViewModelItemConfig = {
            id,
            displayName: nameOf(result) ?? displayNameOf(user) ?? result.getId(),
        };
        addUserFields(configuration, user);
        return this.getInitialViewModelItemConfig(result, configuration);
    }

    protected override getUpdateForRemovedElement(element: SearchResultElement, result: R): ViewModelItemConfig {
        // The element id may be a number or a string, so it is made a string before the look-up
        // and the lower-casing. An element "AB1" is looked up as "AB1" but gives the row id "ab1".
        const elementId = String(element.getId());
        const user = this.requireUsersStore().getById(elementId);
        // Here the order is the reverse of convertRecord: the user record's name comes before the
        // result's, and the element id closes the chain.
        const configuration: ViewModelItemConfig = {
            id: elementId.toLowerCase(),
            displayName: displayNameOf(user) ?? nameOf(result) ?? elementId,
        };
        addUserFields(configuration, user);
        return this.getUpdatedViewModelItemConfig(configuration);
    }

    private getUserUpdate(
        result: R,
        _user: User,
        changed: ChangedProperties,
        newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null {
        // Only followed properties count. A change that touches none of them gives null instead of
        // a configuration holding nothing but an id.
        const changedNames = USER_PROPERTIES.filter((name) => changed[name] === true);
        if (changedNames.length === 0) {
            return null;
        }
        // The update is partial: it holds the id and the changed properties. If only presenceState
        // changed, displayName is absent.
        const configuration: ViewModelItemConfig = { id: this.getIdOfRemovedRecord(result) };
        for (const name of changedNames) {
            configuration[name] = newValues[name];
        }
        const displayName = configuration["displayName"];
        // The check on the changed flag matters, since displayName is also undefined when it did
        // not change, and the fallback would then overwrite a good name.
        if (changed["displayName"] === true && (typeof displayName !== "string" || displayName === "")) {
            // A user whose name is cleared keeps a name on the row.
            configuration["displayName"] = nameOf(result) ?? result.getId();
        }
        return this.getUpdatedViewModelItemConfig(configuration);
    }

    private isLocalUser(id: string): boolean {
        const localUserId = this.requireUsersStore().getLocalUserId();
        // While the local user's id is still undefined nobody counts as the local user, so no
        // result is held back on that ground.
        return localUserId !== undefined && Util.equalsIgnoreCase(localUserId, id);
    }

    private requireUsersStore(): SelectionUsersStore {
        if (this.usersStore === null) {
            throw new InvalidOperationError("The engine has not been initialized.");
        }
        return this.usersStore;
    }
}

function nameOf(result: AbstractSearchResult): string | null {
    const name = result.getName();
    // The ?? chains of the callers pass over null and undefined only, so an empty name has to
    // become null here for the next source to be tried.
    return name === undefined || name === "" ? null : name;
}

function addUserFields(configuration: ViewModelItemConfig, user: User | null): void {
    // Without a user record the three fields stay absent from the configuration; they are not set
    // to null.
    if (user === null) {
        return;
    }
    configuration["presenceState"] = user.getPresenceState();
    configuration["photoUrl"] = user.getPhotoUrl();
    configuration["infoUpdateTime"] = user.getInfoUpdateTime();
}
