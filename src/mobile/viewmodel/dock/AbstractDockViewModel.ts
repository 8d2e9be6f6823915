// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members its mix-ins add
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { WellKnownFilterIds } from "../../../foundation/declarations/WellKnownFilterIds";
import type { PrivateChats } from "../../../model/directory/chats/PrivateChats";
import type { MultipartyChats } from "../../../model/directory/multiparty/MultipartyChats";
import {
    AbstractDockViewModel as CoreAbstractDockViewModel,
    type AbstractDockViewModelOptions as CoreAbstractDockViewModelOptions,
    type DockViewModelSearchResults,
    type RemovableDockItem,
} from "../../../viewmodel/dock/AbstractDockViewModel";
import { AbstractDockViewModelItem } from "../../../viewmodel/dock/AbstractDockViewModelItem";
import { DockNodeType } from "../../../viewmodel/dock/DockNodeType";
import { PrivateDockViewModelItem } from "../../../viewmodel/dock/PrivateDockViewModelItem";
// prettier-ignore
import type {
    AbstractBaseDockSearchResultViewModelItem,
} from "../../../viewmodel/dock/search/AbstractBaseDockSearchResultViewModelItem";
import { ContactSearchResultViewModelItem } from "../../../viewmodel/dock/search/ContactSearchResultViewModelItem";
import { GroupSearchResultViewModelItem } from "../../../viewmodel/dock/search/GroupSearchResultViewModelItem";
import type { PropertyChangedArgs, ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import {
    mixObsoletableContentScreen,
    type ObsoletableContentScreenMembers,
} from "../../framework/content/ContentScreen";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
// prettier-ignore
import type {
    SelectableAndRevealableViewModelItemCollection,
} from "../collections/SelectableAndRevealableViewModelItemCollection";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";
import { mixInteractable, type InteractableConfig, type InteractableMembers } from "../mixins/Interactable";

/** The dock's selectable and revealable layer, over the dock item collection. */
export type SelectableDockViewModelItemCollection =
    SelectableAndRevealableViewModelItemCollection<AbstractDockViewModelItem>;

/**
 * Narrowed to the three calls made here, so a plain object with these methods is enough to build a
 * dock, for instance in a test.
 */
export type DockPrivateChatsStore = Pick<PrivateChats, "getById" | "acceptChatRequest" | "closePrivateChat">;
export type DockViewModelMultipartyChatsStore = Pick<MultipartyChats, "getById" | "findBy" | "closeMultipartyChat">;

/** What the dock opens: one of its rows, or a result of its search. */
export type DockOpenableItem = AbstractDockViewModelItem | AbstractBaseDockSearchResultViewModelItem;

export interface AbstractDockViewModelOptions<L, S extends DockViewModelSearchResults>
    extends CoreAbstractDockViewModelOptions<L, S>, InteractableConfig {
    privateChatsStore: DockPrivateChatsStore;
    multipartyChatsStore: DockViewModelMultipartyChatsStore;
}

/**
 * The sender comes first in each payload and is the dock itself. A view request also carries the
 * descriptor that says which view to show, so a listener needs nothing else from the dock to act
 * on it.
 */
export interface DockViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [sender: AbstractDockViewModel, descriptor: ViewDescriptor];
    closerequested: [sender: AbstractDockViewModel];
    logoutrequested: [sender: AbstractDockViewModel];
    destroyviewmodelrequested: [sender: AbstractDockViewModel];
    obsolete: [sender: AbstractDockViewModel];
}

/**
 * These two names are the keys of the dock's own properties and also reach listeners as the name
 * of a changed property, so changing a string here breaks anyone who compares against it.
 */
const CONVERSATIONS_AVAILABLE = "conversationsAvailable";
const SELECTED_DOCK_ITEMS = "selectedDockItems";
// Filter ids are compared in lower case, as the dock keys its rows.
const MENTIONS_FILTER_ID = WellKnownFilterIds.Mentions.toLowerCase();

/**
 * Merges with the class of the same name to give it the types of the mixed-in members. It adds
 * nothing at run time: the mix calls at the foot of the module do that, and the two lists must
 * stay in step.
 */
export interface AbstractDockViewModel<
    L = unknown,
    S extends DockViewModelSearchResults = DockViewModelSearchResults,
> extends HideableMembers, InteractableMembers, ObsoletableContentScreenMembers<AbstractDockViewModel<L, S>> {}

/**
 * The phone's dock screen: the dock list with its edit mode (entered by the list, left on back, when hidden or by
 * the title bar), the count of selected rows, whether any conversation is on the dock, and the opening of each kind
 * of row as a request to show its view. Removing, closing, leaving and adding only log while the dock is not
 * interactable.
 */
export abstract class AbstractDockViewModel<
    L = unknown,
    S extends DockViewModelSearchResults = DockViewModelSearchResults,
> extends CoreAbstractDockViewModel<L, S, DockViewModelEventMap> {
    public static override readonly className: string = "DockViewModel";

    private readonly privateChatsStore: DockPrivateChatsStore;
    private readonly mobileMultipartyChatsStore: DockViewModelMultipartyChatsStore;

    /**
     * The order matters. The stores are kept first, then the two properties are declared, since
     * the count at the end sets them. The listeners are attached before that count, so changes
     * from then on lead to a new one.
     */
    public constructor(options: AbstractDockViewModelOptions<L, S>) {
        super(options);
        this.privateChatsStore = options.privateChatsStore;
        this.mobileMultipartyChatsStore = options.multipartyChatsStore;
        this.initializeContentScreen({ contentDescriptor: new ViewDescriptor({ type: ApplicationViewType.Dock }) });
        this.addProperties({ [CONVERSATIONS_AVAILABLE]: false, [SELECTED_DOCK_ITEMS]: 0 });
        this.initializeHideable();
        this.initializeInteractable(options);
        // An abstract method is called while the base constructor still runs, so a subclass must
        // answer from what the core constructor has set up. A field the subclass initialises
        // itself would still be undefined at this point.
        const selectable = this.getSelectableViewModelItemCollection();
        selectable.getPropertyChangedEvent().on(this.handleSelectablePropertyChanged, this);
        selectable.getPropertiesChangedEvent().on(this.handleSelectablePropertiesChanged, this);
        // Rows already in the collection raised their events before the listeners were attached,
        // so the starting values have to be worked out here. Without this call a dock opened with
        // a group would report no conversations until its next change.
        this.updateConversationsAvailableAndSelectedItems();
    }

    /** The selectable and revealable layer of the dock list, which holds the edit mode. */
    public abstract getSelectableViewModelItemCollection(): SelectableDockViewModelItemCollection;

    /**
     * Gives the number stored by the last recount and does not walk the rows, so it is as fresh as
     * the last properties-changed event of the selectable collection.
     */
    public getSelectedDockItemCount(): number {
        return this.getProperty<number>(SELECTED_DOCK_ITEMS);
    }

    /** False while the dock holds nothing but the Mentions filter: the dock then offers the tutorial. */
    public getConversationsAvailable(): boolean {
        return this.getProperty<boolean>(CONVERSATIONS_AVAILABLE);
    }

    /**
     * The dock keeps no edit flag of its own. Asking the collection each time means the two cannot
     * disagree, even when something else puts the collection into edit mode.
     */
    public isInEditMode(): boolean {
        return this.getSelectableViewModelItemCollection().getIsInEditMode();
    }

    public enterEditMode(): void {
        this.logger.log("Entering edit mode.");
        this.getSelectableViewModelItemCollection().enterEditMode();
    }

    public leaveEditMode(): void {
        this.logger.log("Leaving edit mode.");
        this.getSelectableViewModelItemCollection().leaveEditMode();
    }

    /** Leaves edit mode when in it (true); otherwise leaves the back request to the container (false). */
    public back(): boolean {
        if (!this.isInEditMode()) {
            return false;
        }
        this.logger.log("Leaving edit mode as part of handling back invocation.");
        this.getSelectableViewModelItemCollection().leaveEditMode();
        return true;
    }

    /**
     * Asks the stores to take off each selected row, deselecting it first so that the count falls as the removal
     * goes; works on a snapshot, so store events raised meanwhile do not change what is removed. Edit mode stays.
     */
    public removeSelectedItems(): void {
        if (this.isIgnoredAsNotInteractable("remove the selected dock items", null)) {
            return;
        }
        this.logger.log("Removing selected items.");
        const selectable = this.getSelectableViewModelItemCollection();
        // The wrapper carries the selection, while the dock row inside it is what gets removed.
        // Both are needed below: the wrapper's id to deselect, the inner item to find the right
        // store.
        const selected = selectable.getViewModelItems().filter((wrapper) => wrapper.getIsSelectedForEdit());
        for (const wrapper of selected) {
            // A toggle flips the state, so it suits only rows known to be selected; the filter
            // above guarantees that. With three rows selected, the count reads 2 before the first
            // store is asked to remove anything.
            selectable.toggleSelected(wrapper.getId());
            // Goes straight to the private removal, so the interactable check made at the top
            // covers the whole run and is not repeated, or logged, for each row.
            this.removeDockItem(wrapper.getViewModelItem());
        }
    }

    public override removeItem(item: RemovableDockItem): void {
        if (this.isIgnoredAsNotInteractable("remove dock item", item.getId())) {
            return;
        }
        this.removeDockItem(item);
    }

    /**
     * The guard comes before the base's work, so a refused call leaves the contact preferences
     * untouched and writes one log line with the id.
     */
    public override addContact(userId: string, name: string): void {
        if (this.isIgnoredAsNotInteractable("add contact", userId)) {
            return;
        }
        super.addContact(userId, name);
    }

    public override addGroup(groupId: string, name: string, environmentName: string | null): void {
        if (this.isIgnoredAsNotInteractable("add group", groupId)) {
            return;
        }
        super.addGroup(groupId, name, environmentName);
    }

    public requestShowDesktopItems(): void {
        this.requestView(new ViewDescriptor({ type: ApplicationViewType.DesktopItems }));
    }

    public requestShowCreateMultipartyView(): void {
        this.requestView(new ViewDescriptor({ type: ApplicationViewType.CreateMultiparty }));
    }

    public showTutorial(): void {
        this.requestView(new ViewDescriptor({ type: ApplicationViewType.Tutorial }));
    }

    /**
     * Needs just an id, so it also serves contacts that have no row on the dock. Nothing is looked
     * up or accepted here; the request is raised as it stands.
     */
    public startConversation(contactId: string): void {
        this.logger.log("Requesting to start a conversation with contact", contactId);
        this.requestConversation(ApplicationViewType.ConversationPrivate, contactId, ConversationType.Private);
    }

    /** Accepts an incoming chat request first, then opens the private conversation. */
    public openContactConversation(item: DockOpenableItem): void {
        const id = item.getId();
        // Opening is not held back by the interactable check, and neither is this acceptance. It
        // must precede the view request, because listeners of that request run with the chat
        // already accepted in the store.
        if (item instanceof PrivateDockViewModelItem && item.getIsIncoming()) {
            this.privateChatsStore.acceptChatRequest(id);
        }
        // Two kinds of item pass: a contact found by search, which need not be on the dock, and a
        // dock row of the private node type. Anything else ends in the log line below with no view
        // requested.
        if (item instanceof ContactSearchResultViewModelItem || isDockItemOf(item, DockNodeType.Private)) {
            this.logger.log("Requesting to open private conversation with ID", id);
            this.requestConversation(ApplicationViewType.ConversationPrivate, id, ConversationType.Private);
            return;
        }
        this.logger.log(
            "Ignoring request to open conversation with contact",
            id,
            "as the dock item does not represent a private conversation.",
        );
    }

    public closeContactConversation(contactId: string): void {
        if (this.isIgnoredAsNotInteractable("close conversation with contact", contactId)) {
            return;
        }
        // The chat must be held by the store before it is closed. An id the store does not know is
        // a normal case, logged and dropped without an exception.
        if (this.privateChatsStore.getById(contactId) === null) {
            this.logger.log(
                "Ignoring request to close conversation with contact",
                contactId,
                "as no private chat is found.",
            );
            return;
        }
        this.logger.log(
            "Handling request to close conversation for contact",
            contactId,
            "by closing private chat.",
        );
        this.privateChatsStore.closePrivateChat(contactId);
    }

    public openMultipartyConversation(item: DockOpenableItem): void {
        const id = item.getId();
        // Unlike contacts and groups, there is no search result kind that opens a multiparty chat,
        // so a dock row of that type is the sole item accepted.
        if (!isDockItemOf(item, DockNodeType.Multiparty)) {
            this.logger.log(
                "Ignoring request to open multiparty conversation with ID",
                id,
                "as the dock item does not represent a multiparty conversation.",
            );
            return;
        }
        this.logger.log("Handling request to open multiparty conversation with ID", id);
        this.requestConversation(ApplicationViewType.ConversationMultiparty, id, ConversationType.Multiparty);
    }

    public leaveMultipartyConversation(chatId: string): void {
        if (this.isIgnoredAsNotInteractable("close multiparty conversation", chatId)) {
            return;
        }
        // The id passed in may differ in case from the store's, so it is resolved first. A null
        // result has already been logged by the lookup, which is why this method returns without a
        // line of its own.
        const storeChatId = this.findMultipartyChatId(chatId);
        if (storeChatId === null) {
            return;
        }
        this.logger.log(
            "Handling request to close multiparty conversation with ID",
            chatId,
            "by closing the conversation.",
        );
        this.mobileMultipartyChatsStore.closeMultipartyChat(storeChatId);
    }

    public openGroupConversation(item: DockOpenableItem): void {
        const id = item.getId();
        // Ignored when the item is neither a group search result nor a group row. Both halves are
        // needed: dropping the first would turn away every group opened from the search.
        if (!(item instanceof GroupSearchResultViewModelItem) && !isDockItemOf(item, DockNodeType.Group)) {
            this.logger.log(
                "Ignoring request to open conversation with group",
                id,
                "as the dock item does not represent a group conversation.",
            );
            return;
        }
        this.logger.log("Handling request to open group conversation with ID", id);
        this.requestConversation(ApplicationViewType.ConversationGroup, id, ConversationType.Group);
    }

    /** Only the Mentions filter opens a view. */
    public openFilterConversation(item: DockOpenableItem): void {
        const id = item.getId();
        this.logger.log("Handling request to open filter conversation with id", id);
        // Another filter stops here quietly, with the line above as its only trace, so activating
        // such a row is harmless and requests no view.
        if (id !== WellKnownFilterIds.Mentions) {
            return;
        }
        this.logger.log("Handling request to open filter conversation by requesting to open Mentions view.");
        this.requestView(new ViewDescriptor({ type: ApplicationViewType.Mentions }));
    }

    /** Opens the row as its node type says. */
    public setActiveItem(item: AbstractDockViewModelItem): void {
        // Dispatches to the public open methods, which check the item again for callers that reach
        // them directly. A node type without a case falls to the default and does nothing.
        switch (item.getNodeType()) {
            case DockNodeType.Private:
                this.openContactConversation(item);
                break;
            case DockNodeType.Group:
                this.openGroupConversation(item);
                break;
            case DockNodeType.Filter:
                this.openFilterConversation(item);
                break;
            case DockNodeType.Multiparty:
                this.openMultipartyConversation(item);
                break;
            default:
                break;
        }
    }

    /** The request goes to the listeners still attached once the screen is torn down. */
    public override destroy(): void {
        // The base's teardown is handed over as a callback, so the content screen part can do its
        // own work around it. Calling the base directly would bypass that part.
        this.destroyContentScreen(() => super.destroy());
    }

    /** Leaving the screen ends edit mode and with it every selection. */
    public handleHiddenChanged(hidden: boolean): void {
        // Being shown again needs no work, and neither does hiding outside edit mode; the early
        // return also keeps the log line for real exits.
        if (!hidden || !this.isInEditMode()) {
            return;
        }
        this.logger.log("Leaving edit mode as part of handling hidden event.");
        this.getSelectableViewModelItemCollection().leaveEditMode();
    }

    protected override doDestroy(): void {
        const selectable = this.getSelectableViewModelItemCollection();
        // The listeners were attached with this dock as their second argument, and the same object
        // is what takes them off. Otherwise the collection, which can outlive the dock, would go
        // on calling into it and keep it in memory.
        selectable.getPropertyChangedEvent().un(this);
        selectable.getPropertiesChangedEvent().un(this);
        super.doDestroy();
    }

    /**
     * The base's removal by node type, except that a multiparty chat is closed under the id its store keeps: dock
     * rows carry lower-cased node ids, while that store keeps the server's case and looks ids up exactly.
     */
    private removeDockItem(item: RemovableDockItem): void {
        if (item.getNodeType() !== DockNodeType.Multiparty) {
            // This has to be the base's method. Calling the dock's own removeItem would come back
            // here and recurse without end, besides checking interactability again.
            super.removeItem(item);
            return;
        }
        const storeChatId = this.findMultipartyChatId(item.getId());
        if (storeChatId !== null) {
            this.mobileMultipartyChatsStore.closeMultipartyChat(storeChatId);
        }
    }

    /** The store's id of the chat with the id in any case; logged and null when the store holds none. */
    private findMultipartyChatId(chatId: string): string | null {
        const lowerCaseId = chatId.toLowerCase();
        // The exact lookup is tried first, and the scan runs only when it finds nothing. For the
        // row id "chat-plan" and a held chat "Chat-Plan", the lookup gives null, then both sides
        // lower-case to "chat-plan" and the scan finds the chat.
        const chat =
            this.mobileMultipartyChatsStore.getById(chatId) ??
            this.mobileMultipartyChatsStore.findBy((held) => held.getId().toLowerCase() === lowerCaseId);
        if (chat === null) {
            this.logger.log(
                "Ignoring request to close multiparty conversation with ID",
                chatId,
                "as no chat is found.",
            );
            return null;
        }
        // Returns the chat's own id and not the argument: in that example "Chat-Plan", the
        // spelling under which the store can close it.
        return chat.getId();
    }

    /**
     * True tells the caller to stop, and by then the refusal has been logged. The action text is
     * placed inside the sentence, so it should read as a verb phrase such as "add group". A null
     * id is for actions on no single row.
     */
    private isIgnoredAsNotInteractable(action: string, id: string | null): boolean {
        if (this.getIsInteractable()) {
            return false;
        }
        if (id === null) {
            this.logger.log("Ignoring request to " + action + " as the dock is not interactable.");
        } else {
            this.logger.log("Ignoring request to " + action, id, "as the dock is not interactable.");
        }
        return true;
    }

    private requestView(descriptor: ViewDescriptor): void {
        this.getShowViewRequestedEvent().fire(this, descriptor);
    }

    private requestConversation(
        type: ApplicationViewType,
        conversationId: string,
        conversationType: ConversationType,
    ): void {
        this.requestView(new ConversationSpecificViewDescriptor({ type, conversationId, conversationType }));
    }

    /** The edit mode is the collection's: its change is announced as the dock's own, without a properties-changed. */
    private handleSelectablePropertyChanged(_sender: unknown, args: PropertyChangedArgs): void {
        // There is no filter on the property name, so any property change of the selectable
        // collection is passed on. Listeners see the dock as sender and get a copy of the
        // arguments, not the object the collection's own listeners share.
        this.getPropertyChangedEvent().fire(this, { ...args });
    }

    private handleSelectablePropertiesChanged(): void {
        this.updateConversationsAvailableAndSelectedItems();
    }

    /**
     * Recounts from scratch, so it holds whatever changed: rows added, removed or toggled. An
     * empty dock gives 0 and false; the Mentions filter alone gives false, selected or not; the
     * filter plus one selected group gives 1 and true.
     */
    private updateConversationsAvailableAndSelectedItems(): void {
        const wrappers = this.getSelectableViewModelItemCollection().getViewModelItems();
        let selectedCount = 0;
        let hasConversation = false;
        for (const wrapper of wrappers) {
            if (wrapper.getIsSelectedForEdit()) {
                selectedCount += 1;
            }
            if (wrapper.getViewModelItem().getId() !== MENTIONS_FILTER_ID) {
                hasConversation = true;
            }
        }
        // Both values come from the same pass over the rows, so they are set as one batch and
        // belong to one update.
        this.inBatch(() => {
            this.setProperty(SELECTED_DOCK_ITEMS, selectedCount);
            this.setProperty(CONVERSATIONS_AVAILABLE, hasConversation);
        });
    }
}

/**
 * The class check comes first because search results share the parameter type; the node type is
 * read only once the item is known to be a dock row.
 */
function isDockItemOf(item: DockOpenableItem, nodeType: DockNodeType): boolean {
    return item instanceof AbstractDockViewModelItem && item.getNodeType() === nodeType;
}

// These run when the module loads, before any dock can be built. The constructor already calls
// initializers such as initializeHideable, so a mix call left out would fail on the first
// instance, not at compile time.
mixHideable(AbstractDockViewModel);
mixInteractable(AbstractDockViewModel);
mixObsoletableContentScreen(AbstractDockViewModel);
