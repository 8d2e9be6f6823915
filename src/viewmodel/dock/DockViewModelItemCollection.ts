/*
 * Keeps the dock's rows in step with its engine by turning node configurations into immutable
 * items. For a new node, the configuration's type picks the item class and missing fields take
 * defaults. For a later update, the existing item's class picks the path, and fields the update
 * leaves undefined stay as they were. The active flag takes a separate route: it is computed from
 * the dock context when a row is created, carried over unchanged by node updates, and switched
 * only when the context announces another active conversation. Teardown releases the engine, the
 * refresher and the context subscription together.
 */
import { ContactState } from "../../foundation/declarations/preferenceEnumerations";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { displayNameOr } from "../../foundation/util/displayNameOr";
import { JoinedState } from "../../model/directory/groups/groupEnumerations";
import {
    AbstractEngineDrivenViewModelCollection,
    type EngineDrivenViewModelCollectionConfig,
} from "../framework/AbstractEngineDrivenViewModelCollection";
import type { MultipartyChatNameGenerator } from "../framework/computed/conversation/collaborators";
import type { TimeStringRefresher } from "../framework/timers/TimeStringRefresher";
import type { ViewModelCollectionEngineContract } from "../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../framework/ViewModelItemConfig";
import type { AbstractDockViewModelItem, DockViewModelItemFields } from "./AbstractDockViewModelItem";
import type { DockContext } from "./DockContext";
import type { DockNodeConfig, DockNodeItemConfig } from "./DockNodeItemConfig";
import { DockNodeType } from "./DockNodeType";
import { FilterDockViewModelItem } from "./FilterDockViewModelItem";
import { GroupDockViewModelItem } from "./GroupDockViewModelItem";
import { MultipartyDockViewModelItem } from "./MultipartyDockViewModelItem";
import type { FilterDockNodeConfig } from "./nodes/FilterDockNodeConfig";
import type { GroupDockNodeConfig } from "./nodes/GroupDockNodeConfig";
import type { MultipartyDockNodeConfig } from "./nodes/MultipartyDockNodeConfig";
import type { PrivateDockNodeConfig } from "./nodes/PrivateDockNodeConfig";
import { PrivateDockViewModelItem } from "./PrivateDockViewModelItem";

/**
 * The two extra type parameters are opaque here: the collection stores those objects and hands
 * them back through getters typed as the caller supplied them, without calling anything on them.
 */
export interface DockViewModelItemCollectionConfig<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
    F extends object = object,
    T extends object = object,
> extends EngineDrivenViewModelCollectionConfig<AbstractDockViewModelItem, E> {
    /**
     * Read for the active container id and followed for its changes. Unlike the refresher it is
     * not destroyed with the collection, which merely unsubscribes from it.
     */
    dockContext: DockContext;
    /** Owned: destroyed with the collection. */
    timeStringRefresher: Pick<TimeStringRefresher, "destroy">;
    /**
     * Builds the shown name of a multiparty row from the raw name and the participant count, both
     * at creation and on every update of such a row.
     */
    multipartyChatNameGenerator: MultipartyChatNameGenerator;
    /** Held for the dock views. */
    fileDownloadViewModelManager: F;
    /** Held for the dock views. */
    thumbnailUrlProvider: T;
}

/** The fields every node configuration may carry besides its id. */
type BaseNodeConfig = DockNodeConfig &
    Partial<Omit<DockViewModelItemFields, "id" | "isActive" | "isTransitioning" | "displayName">> & {
        /**
         * Null and undefined differ in an update: undefined keeps the current name, while null
         * drops it, leaving an empty name or, for a group, the fallback to its id.
         */
        readonly displayName?: string | null;
    };

// The one update the periodic time-string refresh announces; repeating the current text changes nothing.
const TIME_STRING_FIELD = "latestMessageTimeString";

/** The dock item engine as the collection owns it: destroying it tears down the node engines behind it. */
export interface DockItemEngineContract extends ViewModelCollectionEngineContract {
    /**
     * Called once the collection has run its inherited teardown, so an engine handed to this
     * collection must not be shared with an owner that still needs it.
     */
    destroy(): void;
}

/**
 * The dock's rows: one immutable item per node the dock engine announces, of the node's kind, with the row of the
 * conversation the dock context calls active marked so.
 */
export class DockViewModelItemCollection<
    E extends DockItemEngineContract = DockItemEngineContract,
    F extends object = object,
    T extends object = object,
> extends AbstractEngineDrivenViewModelCollection<AbstractDockViewModelItem, E> {
    public static override readonly className: string = "DockViewModelItemCollection";

    private readonly dockContext: DockContext;
    private readonly timeStringRefresher: Pick<TimeStringRefresher, "destroy">;
    private readonly multipartyChatNameGenerator: MultipartyChatNameGenerator;
    private readonly fileDownloadViewModelManager: F;
    private readonly thumbnailUrlProvider: T;

    /**
     * Subscribing comes last because the handler reads the dock context field. Passing the
     * collection as the second argument ties the subscription to it, which is what lets teardown
     * remove it with the collection alone.
     */
    public constructor(config: DockViewModelItemCollectionConfig<E, F, T>) {
        super(config);
        this.dockContext = config.dockContext;
        this.timeStringRefresher = config.timeStringRefresher;
        this.multipartyChatNameGenerator = config.multipartyChatNameGenerator;
        this.fileDownloadViewModelManager = config.fileDownloadViewModelManager;
        this.thumbnailUrlProvider = config.thumbnailUrlProvider;
        this.dockContext.getActiveMessageContainerChangedEvent().on(this.handleActiveConversationChanged, this);
    }

    public getFileDownloadViewModelManager(): F {
        return this.fileDownloadViewModelManager;
    }

    public getThumbnailUrlProvider(): T {
        return this.thumbnailUrlProvider;
    }

    /**
     * The active flag is worked out at creation because the change event may have fired before the
     * row existed. A conversation made active first and added to the dock second therefore still
     * starts out marked.
     */
    protected override getItemToAdd(configuration: ViewModelItemConfig): AbstractDockViewModelItem {
        // The cast is unchecked, so this relies on the engine announcing configurations that carry
        // an id, a type and a nodeConfig. The type then narrows nodeConfig to the matching kind in
        // the switch.
        const { id, type, nodeConfig } = configuration as unknown as DockNodeItemConfig;
        const isActive = this.isActiveId(id);
        switch (type) {
            case DockNodeType.Group:
                return this.createGroupItem(id, isActive, nodeConfig);
            case DockNodeType.Filter:
                return this.createFilterItem(id, isActive, nodeConfig);
            case DockNodeType.Private:
                return this.createPrivateItem(id, isActive, nodeConfig);
            case DockNodeType.Multiparty:
                return this.createMultipartyItem(id, isActive, nodeConfig);
            // Reached only by a value outside the four kinds at run time. Throwing keeps a row of
            // undefined kind from entering the collection.
            default:
                throw new ArgumentError(
                    "Cannot get a dock view model item from node configuration with unknown type '" +
                        String(type) +
                        "'.",
                );
        }
    }

    /**
     * Decides whether an update is worth a new item, without comparing fields in general. Just one
     * case counts as unchanged: an update whose sole field is the time string already shown. With
     * "5 min" on the row, an update of id and "5 min" gives false, whereas the same update with
     * unreadCount added gives true even if the count is the same. An update with no fields besides
     * the id also gives true.
     */
    protected override isUpdatedItem(item: AbstractDockViewModelItem, configuration: ViewModelItemConfig): boolean {
        if (!isKnownKind(item)) {
            throw new ArgumentError(
                "Cannot determine if item is updated for unknown view model item '" + item.toString() + "'.",
            );
        }
        // The id is left out of the count below because it names the row and changes nothing on
        // it. Null stays in, since it is a value an update can deliberately carry.
        const nodeConfig = (configuration as unknown as DockNodeItemConfig).nodeConfig as BaseNodeConfig;
        // A key holding undefined gives nothing: the keep-or-replace rule keeps the old value for it.
        const fields = Object.entries(nodeConfig)
            .filter(([field, value]) => field !== "id" && value !== undefined)
            .map(([field]) => field);
        const isUnchangedTimeStringOnly =
            fields.length === 1 &&
            fields[0] === TIME_STRING_FIELD &&
            nodeConfig.latestMessageTimeString !== undefined &&
            nodeConfig.latestMessageTimeString === item.getLatestMessageTimeString();
        return !isUnchangedTimeStringOnly;
    }

    /**
     * The kind comes from the existing item, and the configuration's type is ignored, so an update
     * never turns a row into another kind. A new instance is returned each time and the old item
     * is left untouched.
     */
    protected override getUpdatedItem(
        item: AbstractDockViewModelItem,
        configuration: ViewModelItemConfig,
    ): AbstractDockViewModelItem {
        const { nodeConfig } = configuration as unknown as DockNodeItemConfig;
        if (item instanceof GroupDockViewModelItem) {
            return this.updateGroupItem(item, nodeConfig);
        }
        // Filter rows have no fields of their own beyond the base ones, so the merged base fields
        // are the whole item.
        if (item instanceof FilterDockViewModelItem) {
            return new FilterDockViewModelItem(this.updateBaseFields(item, nodeConfig));
        }
        if (item instanceof PrivateDockViewModelItem) {
            return this.updatePrivateItem(item, nodeConfig);
        }
        if (item instanceof MultipartyDockViewModelItem) {
            return this.updateMultipartyItem(item, nodeConfig);
        }
        throw new ArgumentError(
            "Cannot get updated view model item for unknown view model item '" + item.toString() + "'.",
        );
    }

    /**
     * Stops following the engine, the store and the dock context, and destroys the engine with its node engines (so
     * none keeps following the stores or running its timer) and the refresher. A failing engine teardown still
     * releases the refresher and the dock context.
     */
    protected override doDestroy(): void {
        try {
            super.doDestroy();
            this.getViewModelCollectionEngine().destroy();
        } finally {
            this.timeStringRefresher.destroy();
            // Removes the handler by the same object it was registered with in the constructor.
            // Without this the context would keep a reference to the destroyed collection and go
            // on calling it.
            this.dockContext.getActiveMessageContainerChangedEvent().un(this);
        }
    }

    /**
     * Compares each row's flag with the context and replaces just the rows that differ. When the
     * active conversation moves from row A to row B, A gets a false copy, B a true copy, and the
     * other rows keep their instances.
     */
    private handleActiveConversationChanged(): void {
        if (this.isIgnoredAsDestroyed("change of active conversation")) {
            return;
        }
        // Used for the log entry alone; the comparison below reads the id from the context again
        // for each row.
        const activeId = this.dockContext.getActiveMessageContainerId();
        this.logger.log(
            "Handling notification of change of active conversation to",
            activeId === null || activeId === "" ? "<none>" : activeId,
            "by synchronizing active state of",
            this.getCount(),
            "dock items.",
        );
        // Replacements are gathered first and stored in one call after the loop, so the store is
        // not altered while its rows are being walked.
        const updatedItems: AbstractDockViewModelItem[] = [];
        for (const item of this.store.getRange()) {
            const isActive = this.isActiveId(item.getId());
            if (isActive !== item.getIsActive()) {
                updatedItems.push(item.withIsActive(isActive));
            }
        }
        // Happens, for example, when the active conversation changes between two containers that
        // have no row here. Neither the store nor the listeners are then touched.
        if (updatedItems.length === 0) {
            this.logger.log(
                "Abandoning synchronization of dock item active state as active state of no dock items have changed.",
            );
            return;
        }
        this.logger.log(
            "Completing synchronization of dock item active state by replacing",
            updatedItems.length,
            "updated dock items.",
        );
        // Must come before the event, so that listeners reading the collection in response already
        // find the new flags.
        this.store.addOrReplaceViewModelItems(updatedItems);
        this.getPropertiesChangedEvent().fire(this);
    }

    /** Compared ignoring case: rows carry lower-cased ids, the context may name a container as the server does. */
    private isActiveId(id: string): boolean {
        // Both null and an empty string mean that no conversation is active, so no row matches
        // then. Otherwise an active id of "Room-A" matches the row "room-a".
        const activeId = this.dockContext.getActiveMessageContainerId();
        return activeId !== null && activeId !== "" && activeId.toLowerCase() === id.toLowerCase();
    }

    /**
     * A group counts as transitioning in every state but Joined, and a missing state is one of
     * those. A group added without a joined state therefore starts as transitioning until an
     * update reports Joined.
     */
    private createGroupItem(id: string, isActive: boolean, config: GroupDockNodeConfig): GroupDockViewModelItem {
        return new GroupDockViewModelItem({
            ...createBaseFields(id, isActive, config),
            // A group added at log-on has no name until the server's update.
            displayName: displayNameOr(config.displayName, id),
            isTransitioning: config.joinedState !== JoinedState.Joined,
            isEncrypted: config.isEncrypted ?? false,
        });
    }

    /**
     * Filters take the base fields as they are, so a filter row is created with its transitioning
     * flag false.
     */
    private createFilterItem(id: string, isActive: boolean, config: FilterDockNodeConfig): FilterDockViewModelItem {
        return new FilterDockViewModelItem(createBaseFields(id, isActive, config));
    }

    /**
     * Missing fields become the neutral value: false for flags, null for the photo and call id,
     * Unknown for presence. A missing contact state yields isAdded false here, unlike in an
     * update, where it leaves the flag alone.
     */
    private createPrivateItem(id: string, isActive: boolean, config: PrivateDockNodeConfig): PrivateDockViewModelItem {
        return new PrivateDockViewModelItem({
            ...createBaseFields(id, isActive, config),
            isTransitioning: config.isIntermediateState ?? false,
            presenceState: config.presenceState ?? PresenceState.Unknown,
            isIncoming: config.isIncoming ?? false,
            isAdded: config.contactState === ContactState.Added,
            hasConversation: config.hasConversation ?? false,
            isComposing: config.isComposing ?? false,
            userPhotoUrl: config.userPhotoUrl ?? null,
            hasIncomingCall: config.hasIncomingCall ?? false,
            incomingCallId: config.incomingCallId ?? null,
        });
    }

    private createMultipartyItem(
        id: string,
        isActive: boolean,
        config: MultipartyDockNodeConfig,
    ): MultipartyDockViewModelItem {
        // Resolved once so that the generated name and the stored count agree; a missing count
        // becomes 0 for both.
        const participantCount = config.participantCount ?? 0;
        // The raw name is stored beside the generated one because later updates may bring just a
        // new count, and the name must then be generated again from the raw text.
        return new MultipartyDockViewModelItem({
            ...createBaseFields(id, isActive, config),
            displayName: this.multipartyChatNameGenerator.createName(config.displayName, participantCount),
            unformattedDisplayName: config.displayName ?? "",
            participantCount,
            isTransitioning: config.isIntermediateState ?? false,
            isIncoming: config.isIncomingState ?? false,
            composingUserCount: config.composingUserCount ?? null,
            hasIncomingAudioInvite: config.hasIncomingAudioInvite ?? false,
        });
    }

    /**
     * The base fields are spread first, so the entries after them win. The order matters for the
     * name: the base rule turns null into an empty string, while a group falls back to its id. A
     * missing joined state keeps the old transitioning flag instead of being read as not joined.
     */
    private updateGroupItem(item: GroupDockViewModelItem, config: GroupDockNodeConfig): GroupDockViewModelItem {
        const old = item.getFields();
        return new GroupDockViewModelItem({
            ...this.updateBaseFields(item, config),
            displayName: config.displayName === undefined ? old.displayName : displayNameOr(config.displayName, old.id),
            isTransitioning:
                config.joinedState === undefined ? old.isTransitioning : config.joinedState !== JoinedState.Joined,
            isEncrypted: this.getUpdatedValue(old.isEncrypted, config.isEncrypted),
        });
    }

    private updatePrivateItem(item: PrivateDockViewModelItem, config: PrivateDockNodeConfig): PrivateDockViewModelItem {
        const old = item.getFields();
        // A malformed update may carry null; it says nothing about the contact.
        const contactState = config.contactState as ContactState | null | undefined;
        // The flag isAdded is derived from the contact state, so it is recomputed only when a
        // state is given. If it was true, an update with just a new presence leaves it true, and
        // any state other than Added makes it false.
        return new PrivateDockViewModelItem({
            ...this.updateBaseFields(item, config),
            isTransitioning: this.getUpdatedValue(old.isTransitioning, config.isIntermediateState),
            presenceState: this.getUpdatedValue(old.presenceState, config.presenceState),
            isIncoming: this.getUpdatedValue(old.isIncoming, config.isIncoming),
            isAdded:
                contactState === undefined || contactState === null ? old.isAdded : contactState === ContactState.Added,
            hasConversation: this.getUpdatedValue(old.hasConversation, config.hasConversation),
            isComposing: this.getUpdatedValue(old.isComposing, config.isComposing),
            userPhotoUrl: this.getUpdatedValue(old.userPhotoUrl, config.userPhotoUrl),
            hasIncomingCall: this.getUpdatedValue(old.hasIncomingCall, config.hasIncomingCall),
            incomingCallId: this.getUpdatedValue(old.incomingCallId, config.incomingCallId),
        });
    }

    private updateMultipartyItem(
        item: MultipartyDockViewModelItem,
        config: MultipartyDockNodeConfig,
    ): MultipartyDockViewModelItem {
        const old = item.getFields();
        // Starts from the stored raw name, not the shown one. Were the shown name fed back in,
        // generated text would be treated as a given name. Null clears the raw name to an empty
        // string.
        const unformattedDisplayName =
            config.displayName === undefined ? old.unformattedDisplayName : (config.displayName ?? "");
        // Merged before the name is built, so a change in count alone also refreshes the name.
        // With an empty raw name and a count going from 3 to 4, the generator is called with the
        // empty name and 4.
        const participantCount = this.getUpdatedValue(old.participantCount, config.participantCount);
        return new MultipartyDockViewModelItem({
            ...this.updateBaseFields(item, config),
            displayName: this.multipartyChatNameGenerator.createName(unformattedDisplayName, participantCount),
            unformattedDisplayName,
            participantCount,
            isTransitioning: this.getUpdatedValue(old.isTransitioning, config.isIntermediateState),
            isIncoming: this.getUpdatedValue(old.isIncoming, config.isIncomingState),
            composingUserCount: this.getUpdatedValue(old.composingUserCount, config.composingUserCount),
            hasIncomingAudioInvite: this.getUpdatedValue(old.hasIncomingAudioInvite, config.hasIncomingAudioInvite),
        });
    }

    /** The base fields by the keep-or-replace rule; the active flag is always the old item's. */
    private updateBaseFields(item: AbstractDockViewModelItem, config: BaseNodeConfig): DockViewModelItemFields {
        // The id is taken from the old item, so a row keeps its identity whatever the
        // configuration carries. The transitioning flag is also carried over, because each kind
        // derives it from a different field and overrides it after spreading this result.
        const old = item.getFields();
        return {
            id: old.id,
            displayName: config.displayName === undefined ? old.displayName : (config.displayName ?? ""),
            isActive: old.isActive,
            isTransitioning: old.isTransitioning,
            unreadCount: this.getUpdatedValue(old.unreadCount, config.unreadCount),
            hasAlert: this.getUpdatedValue(old.hasAlert, config.hasAlert),
            latestMessage: this.getUpdatedValue(old.latestMessage, config.latestMessage),
            latestMessageTimestamp: this.getUpdatedValue(old.latestMessageTimestamp, config.latestMessageTimestamp),
            latestMessageSenderName: this.getUpdatedValue(old.latestMessageSenderName, config.latestMessageSenderName),
            latestMessageTimeString: this.getUpdatedValue(old.latestMessageTimeString, config.latestMessageTimeString),
        };
    }
}

/** The base fields of a new item; a field a configuration lacks takes its empty value. */
function createBaseFields(id: string, isActive: boolean, config: BaseNodeConfig): DockViewModelItemFields {
    // Defaults replace only null and undefined, so a given 0, false or empty string is kept. The
    // transitioning flag starts as false, and the kinds that track it override it after spreading
    // these fields.
    return {
        id,
        displayName: config.displayName ?? "",
        isActive,
        isTransitioning: false,
        unreadCount: config.unreadCount ?? 0,
        hasAlert: config.hasAlert ?? false,
        latestMessage: config.latestMessage ?? null,
        latestMessageTimestamp: config.latestMessageTimestamp ?? null,
        latestMessageSenderName: config.latestMessageSenderName ?? null,
        latestMessageTimeString: config.latestMessageTimeString ?? null,
    };
}

/**
 * Must list the same classes as the branches that build updated items. A new kind of row needs an
 * entry here, a branch there and a case where items are created; if it is missing here, its first
 * update throws.
 */
function isKnownKind(item: AbstractDockViewModelItem): boolean {
    return (
        item instanceof GroupDockViewModelItem ||
        item instanceof FilterDockViewModelItem ||
        item instanceof PrivateDockViewModelItem ||
        item instanceof MultipartyDockViewModelItem
    );
}
