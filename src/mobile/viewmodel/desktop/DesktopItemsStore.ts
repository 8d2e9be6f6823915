import type { ContactState } from "../../../foundation/declarations/preferenceEnumerations";
import type { JoinedState } from "../../../model/directory/groups/groupEnumerations";
import type { AbstractErrorViewModel } from "../../../viewmodel/framework/errors/AbstractErrorViewModel";
import type {
    GlobalErrorAddedArgs,
    GlobalErrorRemovedArgs,
    GlobalErrorUpdatedArgs,
} from "../../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import type { ErrorType } from "../../../viewmodel/framework/errors/ErrorType";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";
import type { UiState } from "./UiState";

/** The fields of a desktop item row: a group row has `joinedState`, a contact row `contactState`. */
export interface DesktopItemFields {
    id: string;
    name: string | null;
    uiState: UiState;
    error: AbstractErrorViewModel | null;
    joinedState?: JoinedState;
    contactState?: ContactState;
}

/** The fields the screen itself writes. */
export type DesktopItemMarking = Partial<Pick<DesktopItemFields, "uiState" | "error">>;

/** A row of the desktop items list. */
export interface DesktopItemRecord {
    get<K extends keyof DesktopItemFields>(field: K): DesktopItemFields[K];
    /** Changes the fields and reports the change through the store's "updaterecord". */
    set(changes: DesktopItemMarking): void;
}

/** One order of the list; the store sorts by its sorters in turn. */
export interface DesktopItemSorter {
    sorterFn(left: DesktopItemRecord, right: DesktopItemRecord): number;
}

export type DesktopItemsUpdateRecordHandler = (
    store: DesktopItemsStore,
    record: DesktopItemRecord,
    newIndex: number,
    oldIndex: number,
    modifiedFieldNames: readonly string[],
) => void;

export type DesktopItemsChangedHandler = (store: DesktopItemsStore, ...rest: unknown[]) => void;

export type DesktopItemsListEventName = "addrecords" | "removerecords" | "synchronized";

/** What the desktop items screen uses of the shell's list store of desktop groups and contacts. */
export interface DesktopItemsStore {
    setSorters(sorters: readonly DesktopItemSorter[]): void;
    sort(): void;
    getCount(): number;
    /** The row of the id, matched exactly: rows hold their ids lower-cased, so callers lower-case first. */
    getById(id: string): DesktopItemRecord | null;
    /** Synchronises the desktop groups from the server; "synchronized" follows when done. */
    sync(): void;
    destroy(): void;
    on(name: "updaterecord", handler: DesktopItemsUpdateRecordHandler, scope?: object): void;
    on(name: DesktopItemsListEventName, handler: DesktopItemsChangedHandler, scope?: object): void;
    un(name: "updaterecord", handler: DesktopItemsUpdateRecordHandler, scope?: object): void;
    un(name: DesktopItemsListEventName, handler: DesktopItemsChangedHandler, scope?: object): void;
}

/** What the screen uses of the global error view-model: its announcements and clearing by type. */
export interface DesktopItemsGlobalErrorViewModel {
    getErrorAddedEvent(): SubscribableEvent<GlobalErrorAddedArgs>;
    getErrorUpdatedEvent(): SubscribableEvent<GlobalErrorUpdatedArgs>;
    getErrorRemovedEvent(): SubscribableEvent<GlobalErrorRemovedArgs>;
    clear(types?: readonly ErrorType[] | null): void;
}

/** What the screen asks of the groups store. */
export interface DesktopItemsGroupsStore {
    joinGroup(groupId: string, name: string | null, environmentName: string | null): void;
    leaveGroup(groupId: string): void;
}

/** What the screen asks of the contact preferences store. */
export interface DesktopItemsContactPreferencesStore {
    addContact(contactId: string, name: string | null): void;
    removeContact(contactId: string): void;
}
