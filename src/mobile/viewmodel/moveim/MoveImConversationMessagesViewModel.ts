// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import { mixContentScreen, type ContentScreenMembers } from "../../framework/content/ContentScreen";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { MoveImConversationViewDescriptor } from "../../framework/views/MoveImConversationViewDescriptor";
import type { DayBreakHeaderFormatter } from "../daybreak/DayBreakHeaderFormatter";
import type { MessageContainerDayBreakHeaderViewModel } from "../daybreak/MessageContainerDayBreakHeaderViewModel";
import type {
    MessageHeadersOverflowVisibilityUpdateHandler,
} from "../daybreak/MessageHeadersOverflowVisibilityUpdateHandler";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";
import { mixInteractable, type InteractableMembers } from "../mixins/Interactable";
import type { MoveImGroup, MoveImMessageCollection } from "./AbstractMoveImViewModel";

const MESSAGES_VIEW_MODEL = "messagesViewModel";
const HAS_MESSAGES_SELECTED = "hasMessagesSelected";
/**
 * The move screen compares the name of a changed property with this same text to copy the flag, so
 * the two constants must stay equal.
 */
const HAS_ALL_MESSAGES_SELECTED = "hasAllMessagesSelected";

/**
 * Everything the step is built from. The collection, the overflow handler and the header
 * view-model are destroyed by doDestroy, so a caller must not go on using them after the step is
 * gone.
 */
export interface MoveImConversationMessagesViewModelOptions {
    conversationId: string;
    /** The collection shared with the move-IM screen; destroyed with this step. */
    conversationMessagesCollection: MoveImMessageCollection;
    // The sticky day-break header pieces are used by the message list view: held here and handed to it unchanged.
    /** Owned: destroyed with the step, so that rows reporting late refresh nothing. */
    messageHeadersOverflowVisibilityUpdateHandler: MessageHeadersOverflowVisibilityUpdateHandler;
    /**
     * Not owned, unlike its two neighbours: the step hands it out and leaves it alone on teardown.
     */
    dayBreakHeaderFormatter: DayBreakHeaderFormatter;
    /** Owned. */
    dayBreakHeaderViewModel: MessageContainerDayBreakHeaderViewModel;
    /** The value source of "isInteractable"; owned through the property. */
    interactableComputedPropertyObserver: PropertyValueObserver;
}

/**
 * Includes the step events the move screen listens to, so that the screen can attach to this step
 * and to the group step in the same way.
 */
export interface MoveImMessagesStepEventMap extends ViewModelEventMap {
    destroyviewmodelrequested: [sender: MoveImConversationMessagesViewModel];
    groupselected: [sender: MoveImConversationMessagesViewModel, group: MoveImGroup];
    searchtextcleared: [sender: MoveImConversationMessagesViewModel];
    logoutrequested: [sender: MoveImConversationMessagesViewModel];
}

/**
 * Merges with the class below to declare the members that the mix calls at the end of the module
 * add. The type check relies on this declaration alone, so removing one of those calls would show
 * up only at run time.
 */
export interface MoveImConversationMessagesViewModel
    extends
        HideableMembers,
        InteractableMembers,
        ContentScreenMembers<
            MoveImConversationMessagesViewModel,
            MoveImConversationViewDescriptor<MoveImMessageCollection>
        > {}

/** The message step of a move: the source conversation's messages with their ticks. */
export class MoveImConversationMessagesViewModel extends AbstractViewModel<MoveImMessagesStepEventMap> {
    public static override readonly className: string = "MoveImConversationMessagesViewModel";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly conversationId: string;
    private readonly messageHeadersOverflowVisibilityUpdateHandler: MessageHeadersOverflowVisibilityUpdateHandler;
    private readonly dayBreakHeaderFormatter: DayBreakHeaderFormatter;
    private readonly dayBreakHeaderViewModel: MessageContainerDayBreakHeaderViewModel;

    public constructor(options: MoveImConversationMessagesViewModelOptions) {
        super();
        this.conversationId = options.conversationId;
        this.messageHeadersOverflowVisibilityUpdateHandler = options.messageHeadersOverflowVisibilityUpdateHandler;
        this.dayBreakHeaderFormatter = options.dayBreakHeaderFormatter;
        this.dayBreakHeaderViewModel = options.dayBreakHeaderViewModel;
        // The descriptor names the same collection as the messagesViewModel property set below;
        // setMessagesViewModel keeps the two in step later on.
        this.initializeContentScreen({
            contentDescriptor: new MoveImConversationViewDescriptor({
                type: ApplicationViewType.MoveImConversation,
                conversationId: this.conversationId,
                messagesStore: options.conversationMessagesCollection,
            }),
        });
        this.initializeHideable();
        // Both flags start at false and are worked out when the collection raises one of the
        // followed events.
        this.addProperties({
            [MESSAGES_VIEW_MODEL]: options.conversationMessagesCollection,
            [HAS_MESSAGES_SELECTED]: false,
            [HAS_ALL_MESSAGES_SELECTED]: false,
        });
        // The observer belongs to the property from here on, which is why doDestroy has no line
        // for it.
        this.initializeInteractable(options);
        this.addEvents("groupselected", "searchtextcleared");
        // Comes after addProperties because the handler reads the collection from its property and
        // writes the two flags.
        this.followCollection(options.conversationMessagesCollection);
    }

    /** The request goes to the listeners still attached once the step is torn down. */
    public override destroy(): void {
        // The base teardown, doDestroy included, runs inside the callback, and
        // destroyviewmodelrequested is raised after it. Listeners therefore find the collection
        // and the header already destroyed, and a second destroy raises nothing more.
        this.destroyContentScreen(() => super.destroy());
    }

    public getMessagesViewModel(): MoveImMessageCollection {
        return this.getProperty<MoveImMessageCollection>(MESSAGES_VIEW_MODEL);
    }

    /** Follows and names the new collection instead; the old one stays with whoever holds it. */
    public setMessagesViewModel(collection: MoveImMessageCollection): void {
        const current = this.getMessagesViewModel();
        // Compared by identity: a different collection of the same conversation still counts as a
        // new one.
        if (current === collection) {
            this.logger.log("Ignoring request to set the message collection as it is the one already held.");
            return;
        }
        // Detaching first keeps later ticks in the old collection from triggering a recalculation
        // here.
        this.unfollowCollection(current);
        this.followCollection(collection);
        this.getContentDescriptor().setMessagesStore(collection);
        // Set last, so that a listener told of the change already finds the new collection in the
        // content descriptor.
        this.setProperty(MESSAGES_VIEW_MODEL, collection);
    }

    /**
     * Returns the value stored by the last recalculation and does not ask the collection again; a
     * change of it is announced through propertychanged.
     */
    public getHasMessagesSelected(): boolean {
        return this.getProperty<boolean>(HAS_MESSAGES_SELECTED);
    }

    public getHasAllMessagesSelected(): boolean {
        return this.getProperty<boolean>(HAS_ALL_MESSAGES_SELECTED);
    }

    public getDayBreakHeaderViewModel(): MessageContainerDayBreakHeaderViewModel {
        return this.dayBreakHeaderViewModel;
    }

    public getOverflowVisibilityUpdateHandler(): MessageHeadersOverflowVisibilityUpdateHandler {
        return this.messageHeadersOverflowVisibilityUpdateHandler;
    }

    public getDayBreakHeaderFormatter(): DayBreakHeaderFormatter {
        return this.dayBreakHeaderFormatter;
    }

    /**
     * Runs when setHidden changes the state. The collection works in the immediate mode while its
     * messages are on show and in the delayed one while they are not.
     */
    public handleHiddenChanged(hidden: boolean): void {
        this.getMessagesViewModel().setBufferMode(hidden ? BufferViewMode.Delayed : BufferViewMode.Immediate);
    }

    /**
     * Reads the collection from its property before the base teardown, which is why
     * super.doDestroy comes last. Only the collection held now is destroyed; one replaced through
     * setMessagesViewModel is not touched.
     */
    protected override doDestroy(): void {
        const collection = this.getMessagesViewModel();
        // Detached before the destroy, so nothing the collection raises on its way out can reach
        // updateSelectionFlags.
        this.unfollowCollection(collection);
        // The move screen may hold this same collection. It has to release its reference
        // afterwards, or its own teardown would untick and destroy the collection again.
        collection.destroy();
        this.dayBreakHeaderViewModel.destroy();
        this.messageHeadersOverflowVisibilityUpdateHandler.destroy();
        super.doDestroy();
    }

    /**
     * The second argument does two jobs: it is the "this" the handler runs with, and it is the key
     * by which unfollowCollection finds the handler. Ticks arrive as item updates. An event added
     * here needs its counterpart there.
     */
    private followCollection(collection: MoveImMessageCollection): void {
        collection.getItemsAddedEvent().on(this.updateSelectionFlags, this);
        collection.getItemsReplacedEvent().on(this.updateSelectionFlags, this);
        collection.getItemsUpdatedEvent().on(this.updateSelectionFlags, this);
    }

    /**
     * Detaches by owner and not by function, so handlers that others attached to the shared
     * collection under their own scope stay in place.
     */
    private unfollowCollection(collection: MoveImMessageCollection): void {
        collection.getItemsAddedEvent().un(this);
        collection.getItemsReplacedEvent().un(this);
        collection.getItemsUpdatedEvent().un(this);
    }

    /** Removals leave the flags as they were: only an addition or a tick can change them. */
    private updateSelectionFlags(): void {
        const collection = this.getMessagesViewModel();
        // Asks each item afresh on every event and keeps no count. With L1 and L2 ticked the
        // result is true; once L3 arrives without a tick it is false, while hasSelectedMessages
        // still answers true.
        const hasAllMessagesSelected = collection.getViewModelItems().every((item) => item.getIsSelected());
        // Both flags are written as one batch. A flag that keeps its value raises no change:
        // ticking the first of two messages announces only hasMessagesSelected, ticking the second
        // only hasAllMessagesSelected.
        this.inBatch(() => {
            this.setProperty(HAS_MESSAGES_SELECTED, collection.hasSelectedMessages());
            this.setProperty(HAS_ALL_MESSAGES_SELECTED, hasAllMessagesSelected);
        });
    }
}
// These calls run as the module loads, before a step can be built. The constructor depends on
// them, since initializeHideable, initializeInteractable and initializeContentScreen come from the
// mix-ins.
mixHideable(MoveImConversationMessagesViewModel);
mixInteractable(MoveImConversationMessagesViewModel);
// The plain content screen is enough here. The move screen uses the obsoletable variant, because
// it is the one that reports the removal of the source conversation.
mixContentScreen(MoveImConversationMessagesViewModel);
