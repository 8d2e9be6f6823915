// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
// prettier-ignore
import type {
    MoveImConversationMessageViewModelItemCollection,
} from "../../../viewmodel/conversation/moveim/MoveImConversationMessageViewModelItemCollection";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";
import {
    mixObsoletableContentScreen,
    type ObsoletableContentScreenMembers,
} from "../../framework/content/ContentScreen";
import type { LocaleHelper } from "../../model/LocaleHelper";
import type { AbstractNotificationDialogProvider } from "../../util/AbstractNotificationDialogProvider";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import { MoveImConversationViewDescriptor } from "../../framework/views/MoveImConversationViewDescriptor";
import { MoveImViewDescriptor } from "../../framework/views/MoveImViewDescriptor";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";
import { mixInteractable, type InteractableMembers } from "../mixins/Interactable";

const HAS_ALL_MESSAGES_SELECTED = "hasAllMessagesSelected";

/** The word the texts use for a group without a display name. */
const UNNAMED_GROUP = "group";

const MOVE_IM_FAILURE_TITLE_ID = "quorvane.v175.moveImNoMessagesFailure1";
const MOVE_IM_NO_MESSAGES_ID = "quorvane.v175.moveImNoMessagesFailure2";
const MOVE_IM_AUDITORIUM_ID = "quorvane.v175.moveImAuditoriumFailure";
const MOVE_IM_PROMPT_TITLE_ID = "quorvane.v175.moveImAlertPromptTitle";
const MOVE_IM_PROMPT_MESSAGE_ID = "quorvane.v175.moveImAlertPromptMessage";
const MOVE_IM_REQUEST_FAILURE_ID = "quorvane.v175.moveImRequestFailure";

/** The shared selectable copy of the source conversation's messages. */
export type MoveImMessageCollection = MoveImConversationMessageViewModelItemCollection;

/** A group the user tapped on the group step. */
export interface MoveImGroup {
    id: string;
    displayName: string | null;
    canSendMessage: boolean;
}

/** What the screen uses of the private chats store. */
export interface MoveImPrivateChats {
    closePrivateChat(id: string): void;
}

/** What the screen uses of the removal monitor of the source conversation, which it owns. */
export interface MoveImRemovalMonitor {
    getConversationRemovedEvent(): SubscribableEvent<void>;
    destroy(): void;
}

/** The step events the screen listens to; a handler reads its arguments itself. */
export type MoveImStepEventName = "groupselected" | "searchtextcleared" | "propertychanged";

/** A step of the flow (the message step or the shell's group step), as the screen drives it. */
export interface MoveImStep {
    getContentDescriptor(): ViewDescriptor;
    back(): boolean;
    setHidden(hidden: boolean): void;
    destroy(): void;
    on(name: MoveImStepEventName, handler: (...args: never[]) => unknown, scope?: object): void;
    un(name: MoveImStepEventName, handler: (...args: never[]) => unknown, scope?: object): void;
    /** Offered by the steps that search (the group step). */
    doUpdateSearch?(text: string): void;
    /** Offered by the message step. */
    getHasMessagesSelected?(): boolean;
    getHasAllMessagesSelected?(): boolean;
    /** Offered by the message step: the collection it shows, which it destroys with itself. */
    getMessagesViewModel?(): MoveImMessageCollection;
}

/** The shell's content view-model factory as the screen uses it: it makes the two steps. */
export interface MoveImStepFactory {
    createContentViewModel(descriptor: ViewDescriptor): MoveImStep;
}

export interface AbstractMoveImViewModelOptions {
    /** The private conversation (the other user's id) whose messages are moved. */
    sourceConversationId: string;
    /** Owned, and shared with the message step. */
    conversationMessagesCollection: MoveImMessageCollection;
    privateChatsStore: MoveImPrivateChats;
    viewModelFactory: MoveImStepFactory;
    notificationDialogProvider: Pick<AbstractNotificationDialogProvider, "alert" | "confirm">;
    localeHelper: LocaleHelper;
    /** Owned. */
    conversationRemovalMonitor: MoveImRemovalMonitor;
    /** The value source of "isInteractable"; owned through the property. */
    interactableComputedPropertyObserver: PropertyValueObserver;
}

export interface MoveImViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [sender: AbstractMoveImViewModel, descriptor: ViewDescriptor];
    closerequested: [sender: AbstractMoveImViewModel];
    obsolete: [sender: AbstractMoveImViewModel];
    searchtextcleared: [sender: AbstractMoveImViewModel];
    logoutrequested: [sender: AbstractMoveImViewModel];
    destroyviewmodelrequested: [sender: AbstractMoveImViewModel];
}

/** Where the screen's one move stands. */
enum MoveState {
    /** Group choices are taken. */
    Idle = 0,
    /** A confirmation is open. */
    Confirming = 1,
    /** The request is on its way. */
    Moving = 2,
    /** The messages were moved; the screen is closing. */
    Moved = 3,
}

export interface AbstractMoveImViewModel
    extends
        HideableMembers,
        InteractableMembers,
        ObsoletableContentScreenMembers<AbstractMoveImViewModel, MoveImViewDescriptor> {}

/**
 * Moves picked messages of a private conversation into a group: the refusals, the confirmation, the move and the
 * closing. The move waits for the server's answer, so a refused move keeps the chat, the screen and the ticks.
 */
export abstract class AbstractMoveImViewModel extends AbstractViewModel<MoveImViewModelEventMap> {
    public static override readonly className: string = "AbstractMoveImViewModel";

    protected readonly logger: Logger = LoggerFactory.create(this);
    protected readonly sourceConversationId: string;
    protected readonly viewModelFactory: MoveImStepFactory;
    /** Null once destroyed here or by the message step: nothing may call into it then. */
    private conversationMessagesCollection: MoveImMessageCollection | null;
    private readonly privateChatsStore: MoveImPrivateChats;
    private readonly notificationDialogProvider: AbstractMoveImViewModelOptions["notificationDialogProvider"];
    private readonly localeHelper: LocaleHelper;
    private readonly conversationRemovalMonitor: MoveImRemovalMonitor;
    protected messagesStepDescriptor: MoveImConversationViewDescriptor<MoveImMessageCollection> | null;
    protected groupsStepDescriptor: ViewDescriptor | null;
    private moveState = MoveState.Idle;
    /** The confirmation open now; an answer to any other one (dropped earlier) is ignored. */
    private pendingConfirmation: { groupId: string } | null = null;

    public constructor(options: AbstractMoveImViewModelOptions) {
        super();
        this.sourceConversationId = options.sourceConversationId;
        this.conversationMessagesCollection = options.conversationMessagesCollection;
        this.privateChatsStore = options.privateChatsStore;
        this.viewModelFactory = options.viewModelFactory;
        this.notificationDialogProvider = options.notificationDialogProvider;
        this.localeHelper = options.localeHelper;
        this.conversationRemovalMonitor = options.conversationRemovalMonitor;
        this.initializeHideable();
        this.initializeInteractable(options);
        this.addProperties({ [HAS_ALL_MESSAGES_SELECTED]: false });
        this.initializeContentScreen({
            contentDescriptor: new MoveImViewDescriptor({
                type: ApplicationViewType.MoveIm,
                sourceConversationId: this.sourceConversationId,
            }),
        });
        this.messagesStepDescriptor = new MoveImConversationViewDescriptor({
            type: ApplicationViewType.MoveImConversation,
            conversationId: this.sourceConversationId,
            messagesStore: options.conversationMessagesCollection,
        });
        this.groupsStepDescriptor = new ViewDescriptor({ type: ApplicationViewType.MoveImSelectGroup });
        this.addEvents("searchtextcleared");
        this.conversationRemovalMonitor
            .getConversationRemovedEvent()
            .on(() => this.handleSourceConversationRemoved(), this);
    }

    // ---- Content view-model ----

    /** The request goes to the listeners still attached once the screen is torn down. */
    public override destroy(): void {
        this.destroyContentScreen(() => super.destroy());
    }

    /** Ends the flow: the container removes the screen. */
    public back(): boolean {
        this.close();
        return true;
    }

    public getConversationId(): string {
        return this.sourceConversationId;
    }

    public getHasAllMessagesSelected(): boolean {
        return this.getProperty<boolean>(HAS_ALL_MESSAGES_SELECTED);
    }

    /** Clears the ticks while the collection is still held, then asks the container to remove the screen. */
    public close(): void {
        const collection = this.conversationMessagesCollection;
        if (collection === null) {
            this.logger.log("Closing without clearing the ticks as the message collection is gone.");
        } else {
            collection.toggleAllSelected(false);
        }
        this.getCloseRequestedEvent().fire(this);
    }

    /** Ticks or unticks every listed message. */
    public toggleAllSelected(selected: boolean): void {
        const collection = this.conversationMessagesCollection;
        if (collection === null) {
            this.logger.log("Ignoring request to toggle all selections as the message collection is gone.");
            return;
        }
        collection.toggleAllSelected(selected);
    }

    // ---- Step hooks ----

    /** A tapped group: refused without ticks or for an auditorium, otherwise confirmed first. */
    public handleChildViewModelGroupSelected(_child: MoveImStep, group: MoveImGroup): void {
        if (this.moveState !== MoveState.Idle) {
            this.logger.log(
                "Ignoring choice of group",
                group.id,
                "as a move is already being confirmed or carried out:",
                MoveState[this.moveState],
            );
            return;
        }
        const collection = this.conversationMessagesCollection;
        if (collection === null) {
            this.logger.log("Ignoring choice of group", group.id, "as the message collection is gone.");
            return;
        }
        const groupName = nonEmptyText(group.displayName) ?? UNNAMED_GROUP;
        const groupId = group.id;
        if (!collection.hasSelectedMessages()) {
            this.alert(MOVE_IM_NO_MESSAGES_ID);
            return;
        }
        if (!group.canSendMessage) {
            this.alert(MOVE_IM_AUDITORIUM_ID, { groupName });
            return;
        }
        this.moveState = MoveState.Confirming;
        const confirmation = { groupId };
        this.pendingConfirmation = confirmation;
        this.notificationDialogProvider.confirm(
            this.text(MOVE_IM_PROMPT_TITLE_ID),
            this.text(MOVE_IM_PROMPT_MESSAGE_ID, { groupName }),
            (confirmed: boolean) => this.handleConfirmation(confirmation, confirmed),
        );
    }

    /** The base follows the message step's "all ticked" flag; subclasses extend this and call it. */
    public handleChildViewModelPropertyChanged(_child: MoveImStep, name: string, value: unknown): void {
        if (name === HAS_ALL_MESSAGES_SELECTED) {
            this.setProperty(HAS_ALL_MESSAGES_SELECTED, value === true);
        }
    }

    /** A hidden screen cannot be answered from: an open confirmation would otherwise lock the group step. */
    public handleHiddenChanged(hidden: boolean): void {
        if (hidden) {
            this.dropPendingConfirmation("as the screen was hidden.");
        }
    }

    // ---- Lifecycle ----

    /** Goes back to taking group choices if a confirmation is open; its answer, should it come, is ignored. */
    protected dropPendingConfirmation(reason: string): void {
        const confirmation = this.pendingConfirmation;
        if (confirmation === null || this.moveState !== MoveState.Confirming) {
            return;
        }
        this.pendingConfirmation = null;
        this.moveState = MoveState.Idle;
        this.logger.log("Dropping the unanswered confirmation of the move into group", confirmation.groupId, reason);
    }

    /** For a subclass whose message step destroyed the shared collection: it is no longer called into. */
    protected releaseConversationMessagesCollection(): void {
        this.conversationMessagesCollection = null;
    }

    protected setHasAllMessagesSelected(selected: boolean): void {
        this.setProperty(HAS_ALL_MESSAGES_SELECTED, selected);
    }

    /** Whether the collection is the one this screen was given and still holds. */
    protected holdsConversationMessagesCollection(collection: MoveImMessageCollection | undefined): boolean {
        return collection !== undefined && collection === this.conversationMessagesCollection;
    }

    protected override doDestroy(): void {
        const collection = this.conversationMessagesCollection;
        this.conversationMessagesCollection = null;
        if (collection !== null) {
            collection.toggleAllSelected(false);
            collection.destroy();
        }
        this.messagesStepDescriptor = null;
        this.groupsStepDescriptor = null;
        this.conversationRemovalMonitor.getConversationRemovedEvent().un(this);
        this.conversationRemovalMonitor.destroy();
        super.doDestroy();
    }

    // ---- The move ----

    private handleConfirmation(confirmation: { groupId: string }, confirmed: boolean): void {
        const groupId = confirmation.groupId;
        if (this.isDestroyed()) {
            this.logger.log("Ignoring answer to the move into group", groupId, "as the screen has been destroyed.");
            return;
        }
        if (confirmation !== this.pendingConfirmation) {
            this.logger.log("Ignoring answer to the dropped confirmation of the move into group", groupId);
            return;
        }
        this.pendingConfirmation = null;
        if (!confirmed) {
            this.logger.log("Not moving messages into group", groupId, "as the user dismissed the confirmation.");
            this.moveState = MoveState.Idle;
            return;
        }
        this.moveSelectedMessages(groupId);
    }

    private moveSelectedMessages(groupId: string): void {
        const collection = this.conversationMessagesCollection;
        if (collection === null) {
            this.logger.log("Not moving messages into group", groupId, "as the message collection is gone.");
            this.moveState = MoveState.Idle;
            return;
        }
        this.moveState = MoveState.Moving;
        this.logger.log("Moving the selected messages of", this.sourceConversationId, "into group", groupId);
        try {
            collection.sendSelectedMessagesToGroup(groupId, (error: unknown) => this.handleMoveOutcome(groupId, error));
        } catch (error) {
            this.handleMoveOutcome(groupId, error);
        }
    }

    private handleMoveOutcome(groupId: string, error: unknown): void {
        if (this.isDestroyed()) {
            this.logger.log(
                "Ignoring outcome of the move into group",
                groupId,
                "as the screen has been destroyed; error:",
                error,
            );
            return;
        }
        if (this.moveState !== MoveState.Moving) {
            this.logger.log("Ignoring a repeated outcome of the move into group", groupId);
            return;
        }
        if (error !== null && error !== undefined) {
            this.logger.warn("Could not move the selected messages into group", groupId, error);
            this.moveState = MoveState.Idle;
            this.alert(MOVE_IM_REQUEST_FAILURE_ID);
            return;
        }
        this.moveState = MoveState.Moved;
        this.getShowViewRequestedEvent().fire(
            this,
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationGroup,
                conversationId: groupId,
                conversationType: ConversationType.Group,
            }),
        );
        this.privateChatsStore.closePrivateChat(this.sourceConversationId);
        // Closing the chat may already have removed and destroyed the screen; close() copes with that.
        this.close();
    }

    private handleSourceConversationRemoved(): void {
        this.logger.log("Raising obsolete as the source conversation", this.sourceConversationId, "was removed.");
        this.getObsoleteEvent().fire(this);
    }

    private alert(messageId: string, values?: Record<string, unknown>): void {
        this.notificationDialogProvider.alert(this.text(MOVE_IM_FAILURE_TITLE_ID), this.text(messageId, values));
    }

    private text(id: string, values?: Record<string, unknown>): string {
        return this.localeHelper.formatMessage({ id }, values);
    }
}
mixHideable(AbstractMoveImViewModel);
mixInteractable(AbstractMoveImViewModel);
mixObsoletableContentScreen(AbstractMoveImViewModel);
