/*
 * Wires real folder, sorting and tree classes into a folder-aware dock over a fake session, and
 * makes the folder records and dock items that tests feed it. Folders enter as the metadata of a
 * session state event and pass through the folders store, the engine and the folder collection.
 * Dock items enter through a small store that fires a change event, and pass through a sorted
 * list. The two paths meet in the folder-aware collection. The constructor builds each stage after
 * the ones it reads from, and teardown runs the other way.
 */
import { vi } from "vitest";
import { FakeSessionManager } from "./FakeSessionManager";
import type { TestRecord } from "./modelRecords";
import { AsynchronousableEventContext } from "../../src/foundation/async/AsynchronousableEventContext";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { PresenceState } from "../../src/foundation/declarations/userEnumerations";
import { AbstractStore } from "../../src/foundation/model/AbstractStore";
import { Folders } from "../../src/model/directory/preferences/Folders";
import { LogOnSuccessMetadata } from "../../src/session/LogOnSuccessMetadata";
import { SessionState } from "../../src/session/SessionState";
import { AbstractViewModelCollection } from "../../src/viewmodel/framework/AbstractViewModelCollection";
import { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import { FilterableViewModelItemCollection } from "../../src/viewmodel/framework/FilterableViewModelItemCollection";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import type {
    AbstractDockViewModelItem,
    DockViewModelItemFields,
} from "../../src/viewmodel/dock/AbstractDockViewModelItem";
import { DockComparerBuilder } from "../../src/viewmodel/dock/DockComparerBuilder";
import { DockViewModelItemSelectionPolicy } from "../../src/viewmodel/dock/DockViewModelItemSelectionPolicy";
import { FilterDockViewModelItem } from "../../src/viewmodel/dock/FilterDockViewModelItem";
import { GroupDockViewModelItem } from "../../src/viewmodel/dock/GroupDockViewModelItem";
import { MultipartyDockViewModelItem } from "../../src/viewmodel/dock/MultipartyDockViewModelItem";
import { PrivateDockViewModelItem } from "../../src/viewmodel/dock/PrivateDockViewModelItem";
import { DockTreeBuilder } from "../../src/viewmodel/dock/folders/DockTreeBuilder";
// prettier-ignore
import {
    FolderAwareDockViewModelItemCollection,
} from "../../src/viewmodel/dock/folders/FolderAwareDockViewModelItemCollection";
// prettier-ignore
import {
    FolderItemViewModelCollectionEngine,
} from "../../src/viewmodel/dock/folders/FolderItemViewModelCollectionEngine";
import { FolderViewModelItemCollection } from "../../src/viewmodel/dock/folders/FolderViewModelItemCollection";

/** A folder as a log-on success lists it. */
export interface WireFolder {
    Id: string;
    FolderName: string;
    IsCollapsed: boolean;
    /**
     * Null when the folder lies in no other folder, which is also what `wireFolder` fills in by
     * default.
     */
    ParentFolderId: string | null;
    NodeIds: string[];
}

/**
 * With only an id the folder is empty, expanded and without a parent: `wireFolder("F1")` is named
 * "F1 name" and has no node ids.
 */
export function wireFolder(
    id: string,
    nodeIds: string[] = [],
    parent: string | null = null,
    isCollapsed = false,
): WireFolder {
    return { Id: id, FolderName: id + " name", IsCollapsed: isCollapsed, ParentFolderId: parent, NodeIds: nodeIds };
}

/**
 * Adds only a class name to the abstract store. The bed passes one instance as both the group and
 * the contact preferences, so a record put there would be seen as both kinds.
 */
class PreferenceRecords extends AbstractStore<TestRecord> {
    public static override readonly className: string = "PreferenceRecords";
}

/** The dock item collection reduced to a store the test fills. */
class DockItems extends AbstractViewModelCollection<AbstractDockViewModelItem> {
    public static override readonly className: string = "DockItems";

    /**
     * The store is written before the event fires, so a listener that reads the collection in its
     * handler finds the new items. One call fires once, however many items it is given.
     */
    public put(...items: AbstractDockViewModelItem[]): void {
        this.store.addOrReplaceViewModelItems(items);
        this.getPropertiesChangedEvent().fire(this);
    }

    /**
     * Fires after the removal, and fires even when no id is given or none matches, so a listener
     * must cope with a change that changed nothing.
     */
    public removeIds(...ids: string[]): void {
        this.store.removeViewModelItems(ids);
        this.getPropertiesChangedEvent().fire(this);
    }
}

/**
 * The id doubles as the display name, so ordering these items by name orders them by id. Callers
 * spread the result first and then set what differs.
 */
function baseFields(id: string, unreadCount: number): DockViewModelItemFields {
    return {
        id,
        displayName: id,
        isActive: false,
        isTransitioning: false,
        unreadCount,
        hasAlert: false,
        latestMessage: null,
        latestMessageTimestamp: null,
        latestMessageSenderName: null,
        latestMessageTimeString: null,
    };
}

export function groupItem(id: string, unreadCount = 0, hasAlert = false): GroupDockViewModelItem {
    // `hasAlert` has to follow the spread: placed before it, the false from `baseFields` would
    // overwrite the argument.
    return new GroupDockViewModelItem({ ...baseFields(id, unreadCount), hasAlert, isEncrypted: false });
}

export function filterItem(id: string): FilterDockViewModelItem {
    return new FilterDockViewModelItem(baseFields(id, 0));
}

export function privateItem(
    id: string,
    flags: { unreadCount?: number; isIncoming?: boolean; hasIncomingCall?: boolean } = {},
): PrivateDockViewModelItem {
    // The `??` defaults replace only flags left out, so an explicit 0 or false is kept. Being
    // added and having a conversation are fixed at true, and no flag changes them.
    return new PrivateDockViewModelItem({
        ...baseFields(id, flags.unreadCount ?? 0),
        presenceState: PresenceState.Available,
        isIncoming: flags.isIncoming ?? false,
        isAdded: true,
        hasConversation: true,
        isComposing: false,
        userPhotoUrl: null,
        hasIncomingCall: flags.hasIncomingCall ?? false,
        incomingCallId: null,
    });
}

/**
 * `isIncoming` has no default here, unlike in `privateItem`, so each caller states whether the
 * chat is an invitation still coming in.
 */
export function multipartyItem(id: string, isIncoming: boolean): MultipartyDockViewModelItem {
    return new MultipartyDockViewModelItem({
        ...baseFields(id, 0),
        unformattedDisplayName: id,
        participantCount: 2,
        isIncoming,
        composingUserCount: null,
        hasIncomingAudioInvite: false,
    });
}

/**
 * The folder-aware dock over a real folders store, whose folders arrive as a log-on lists them, and a sorted dock
 * list (filters first, then by name) that the test fills. The folder engine flushes at once.
 */
export class FolderDockBed {
    public readonly session = new FakeSessionManager(SessionState.LoggingOn);
    /**
     * A spy that resolves at once, so a test can check which folders were sent without a server.
     * It is a field initialiser because the constructor body already passes it on.
     */
    public readonly setFoldersAsync = vi.fn(() => Promise.resolve());
    public readonly folders: Folders;
    public readonly folderCollection: FolderViewModelItemCollection;
    public readonly dockItems = new DockItems({ viewModelItemStore: new ViewModelItemStore() });
    public readonly dockList: FilterableViewModelItemCollection<AbstractDockViewModelItem>;
    public readonly list: FolderAwareDockViewModelItemCollection;
    private readonly preferences = new PreferenceRecords();
    /**
     * Raised before it is used, so the first folder created in a bed gets "Folder-New1" and the
     * next "Folder-New2". Each bed counts for itself.
     */
    private nextFolder = 0;

    public constructor(folders: readonly WireFolder[] = []) {
        // Has to come before `logOn`, since the session event is the way the folders get in and an
        // event fired earlier would not reach this store.
        this.folders = new Folders({
            idGenerator: { nextId: () => "Folder-New" + String(++this.nextFolder) },
            bufferTask: new DelayedTask(),
            service: { setFoldersAsync: this.setFoldersAsync },
            sessionManager: this.session,
            groupPreferences: this.preferences,
            contactPreferences: this.preferences,
        });
        this.logOn(folders);
        const engine = new FolderItemViewModelCollectionEngine();
        // The engine gets its folders store and buffer task before the collection is handed the
        // engine, and it still buffers at this point.
        engine.initializeViewModelCollectionEngine({ folders: this.folders, bufferTask: new DelayedTask() });
        this.folderCollection = new FolderViewModelItemCollection({
            viewModelCollectionEngine: engine,
            viewModelItemStore: new ViewModelItemStore(),
            foldersStore: this.folders,
        });
        // Only once the collection listens: the switch flushes the folders already queued.
        engine.setBufferMode(BufferViewMode.None);
        // The id is the last key and settles the order of items with equal names. For example,
        // filter "z" with groups "b" and "a" gives z, a, b.
        const comparer = new DockComparerBuilder(new DockViewModelItemSelectionPolicy<AbstractDockViewModelItem>())
            .orderByFilter()
            .orderByDisplayName()
            .orderById()
            .build();
        // Reads from `dockItems` but keeps its view-model items in a store of its own, so what a
        // test puts in stays separate from the sorted result.
        this.dockList = new FilterableViewModelItemCollection<AbstractDockViewModelItem>({
            viewModelItemStore: new ViewModelItemStore(),
            innerCollection: this.dockItems,
            comparer,
        });
        // Built last because it takes both finished collections. Its throttle and clear tasks are
        // real delayed tasks of its own, which switching off the engine's buffering does not
        // touch.
        this.list = new FolderAwareDockViewModelItemCollection({
            dockViewModelItemCollection: this.dockList,
            folderViewModelItemCollection: this.folderCollection,
            dockTreeBuilder: new DockTreeBuilder(),
            throttleTask: new DelayedTask(),
            clearThrottleTask: new DelayedTask(),
        });
    }

    /** Replaces the folders as a log-on success does. */
    public logOn(folders: readonly WireFolder[]): void {
        // The old and new states are the same on each call, so a test may call this again later to
        // deliver another list. An empty array is a log-on that lists no folders.
        this.session.getSessionStateChangedEvent().fire(this.session, {
            oldState: SessionState.LoggingOn,
            newState: SessionState.ProfileLoading,
            metadata: new LogOnSuccessMetadata({ Folders: folders }, new AsynchronousableEventContext()),
        });
    }

    /**
     * Goes from the consumer back to its sources: the combined list first, then the two
     * collections it reads, then the folders store and the preferences that store was given.
     */
    public destroy(): void {
        this.list.destroy();
        this.dockList.destroy();
        this.folderCollection.destroy();
        this.folders.destroy();
        this.preferences.destroy();
    }
}
