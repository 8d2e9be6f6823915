// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the mix-ins add
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import { MultipartyChatPropertyNames } from "../../../model/directory/multiparty/MultipartyChatPropertyNames";
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";
import {
    mixObsoletableContentScreen,
    type ObsoletableContentScreenMembers,
} from "../../framework/content/ContentScreen";
import type { ContentViewModel } from "../../framework/content/ContentViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import { UserSpecificViewDescriptor } from "../../framework/views/UserSpecificViewDescriptor";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";
import type { UserSelectionConversationRemovalMonitor } from "./EscalatePrivateConversationUserSelectionViewModel";
import { MultipartyChatParticipantAction } from "./MultipartyChatParticipantAction";

const NAME = "name";
const IS_INTERACTABLE = "isInteractable";

/** What the screen reads of one row of the participant list. */
export interface MultipartyChatParticipantsItem {
    getId(): string;
    getDisplayName(): string | null;
}

/** What the screen uses of the participant list, which it owns. */
export interface MultipartyChatParticipantsCollection {
    setBufferMode(mode: BufferViewMode): void;
    destroy(): void;
}

/** What the screen follows of a multiparty chat record. */
export interface MultipartyChatParticipantsChat {
    getId(): string | number;
    getName(): string | null;
}

/** What the screen uses of the multiparty chats store: the renames of its chat. */
export interface MultipartyChatParticipantsChats {
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<MultipartyChatParticipantsChat>>;
}

/** What the screen uses of the contact preferences store. */
export interface MultipartyChatParticipantsContacts {
    /** The contact of the id in any case, or null. */
    getById(contactId: string): object | null;
    addContact(contactId: string, name?: string | null): void;
}

export interface MultipartyChatParticipantsViewModelOptions<
    T extends MultipartyChatParticipantsCollection = MultipartyChatParticipantsCollection,
> {
    multipartyId: string;
    multipartyChats: MultipartyChatParticipantsChats;
    /** Owned: destroyed with the screen. The shell hands it over in immediate buffering. */
    multipartyChatParticipantViewModelCollection: T;
    contactPreferences: MultipartyChatParticipantsContacts;
    /** Of the chat's conversation; owned: destroyed with the screen. */
    conversationRemovalMonitor: UserSelectionConversationRemovalMonitor;
    /** The value source of "isInteractable"; owned through the property. */
    interactableComputedPropertyObserver: PropertyValueObserver;
}

/** A screen event whose handlers receive the screen only. */
export type MultipartyChatParticipantsScreenEvent = TavrixEvent<MultipartyChatParticipantsViewModel, void>;

export interface MultipartyChatParticipantsViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [sender: MultipartyChatParticipantsViewModel, descriptor: ViewDescriptor];
    destroyviewmodelrequested: [sender: MultipartyChatParticipantsViewModel];
    logoutrequested: [sender: MultipartyChatParticipantsViewModel];
    closerequested: [sender: MultipartyChatParticipantsViewModel];
    obsolete: [sender: MultipartyChatParticipantsViewModel];
}

// oxlint-disable-next-line no-unused-vars -- the class's type parameter, which a merged declaration repeats
export interface MultipartyChatParticipantsViewModel<T extends MultipartyChatParticipantsCollection>
    extends
        HideableMembers,
        ObsoletableContentScreenMembers<MultipartyChatParticipantsViewModel> {}

/**
 * The participants of one multiparty chat, with what the user may do with each: open a private chat, add as a
 * contact or show the user's details. Actions act only while the session is interactable; the screen drops itself
 * when the chat's conversation goes.
 */
export class MultipartyChatParticipantsViewModel<
    T extends MultipartyChatParticipantsCollection = MultipartyChatParticipantsCollection,
>
    extends AbstractViewModel<MultipartyChatParticipantsViewModelEventMap>
    implements ContentViewModel
{
    public static override readonly className: string = "MultipartyChatParticipantsViewModel";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly multipartyId: string;
    private readonly multipartyChats: MultipartyChatParticipantsChats;
    private readonly participants: T;
    private readonly contactPreferences: MultipartyChatParticipantsContacts;
    private readonly conversationRemovalMonitor: UserSelectionConversationRemovalMonitor;

    public constructor(options: MultipartyChatParticipantsViewModelOptions<T>) {
        super();
        this.multipartyId = options.multipartyId;
        this.multipartyChats = options.multipartyChats;
        this.participants = options.multipartyChatParticipantViewModelCollection;
        this.contactPreferences = options.contactPreferences;
        this.conversationRemovalMonitor = options.conversationRemovalMonitor;
        // The name comes with the first rename only, as the store announces it.
        this.addProperties({ [NAME]: null });
        this.addProperties({ [IS_INTERACTABLE]: options.interactableComputedPropertyObserver });
        this.initializeHideable();
        this.initializeContentScreen({
            contentDescriptor: new ViewDescriptor({ type: ApplicationViewType.MultipartyChatParticipants }),
        });
        this.multipartyChats.getRecordsUpdatedEvent().on(this.handleMultipartyChatsUpdated, this);
        this.conversationRemovalMonitor.getConversationRemovedEvent().on(this.handleConversationRemoved, this);
    }

    public getMultipartyId(): string {
        return this.multipartyId;
    }

    public getName(): string | null {
        return this.getProperty(NAME);
    }

    public getIsInteractable(): boolean {
        return this.getProperty(IS_INTERACTABLE) === true;
    }

    public getViewModelItemCollection(): T {
        return this.participants;
    }

    /** Runs the action on the row's participant, unless the session is not interactable. */
    public invokeParticipantAction(
        action: MultipartyChatParticipantAction,
        participant: MultipartyChatParticipantsItem,
    ): void {
        const id = participant.getId();
        const displayName = displayNameOr(participant.getDisplayName(), id);
        const actionName = MultipartyChatParticipantAction[action] ?? String(action);
        this.logger.log("Invoking action", actionName, "on participant with ID", id, "and display name", displayName);
        switch (action) {
            case MultipartyChatParticipantAction.Add:
                this.addAsContact(id, displayName);
                break;
            case MultipartyChatParticipantAction.Open:
                this.openPrivateConversation(id, displayName);
                break;
            case MultipartyChatParticipantAction.UserInfo:
                this.showUserInfo(id);
                break;
            default:
                this.logger.error(
                    "Cannot invoke unsupported action",
                    actionName,
                    "on participant with ID",
                    id,
                    "and display name",
                    displayName,
                );
        }
    }

    /** The monitor and the list go first; the request goes to the listeners still attached once all is down. */
    public override destroy(): void {
        this.destroyContentScreen(() => {
            this.multipartyChats.getRecordsUpdatedEvent().un(this);
            this.conversationRemovalMonitor.getConversationRemovedEvent().un(this);
            this.conversationRemovalMonitor.destroy();
            super.destroy();
        });
    }

    protected override onPropertyChanged(propertyName: string, oldValue: unknown, newValue: unknown): void {
        super.onPropertyChanged(propertyName, oldValue, newValue);
        if (propertyName !== IS_INTERACTABLE) {
            return;
        }
        // Changes keep arriving while the session is away, but nobody can act on them: fewer redraws meanwhile.
        const mode = newValue === true ? BufferViewMode.Immediate : BufferViewMode.Delayed;
        this.logger.log(
            "Handling an interactivity change to is interactable",
            newValue === true,
            "by setting the buffer mode to",
            BufferViewMode[mode],
            "onto the participants view model collection.",
        );
        this.participants.setBufferMode(mode);
    }

    protected override doDestroy(): void {
        // Nothing else holds the list once the screen is gone.
        this.participants.destroy();
        super.doDestroy();
    }

    private addAsContact(id: string, displayName: string): void {
        if (!this.getIsInteractable()) {
            this.logger.log(
                "Ignoring request to add multiparty conversation participant with ID",
                id,
                "as a contact, as the session state is not interactable.",
            );
            return;
        }
        if (this.contactPreferences.getById(id) !== null) {
            this.logger.log(
                "Aborting operation to add multiparty conversation participant with ID",
                id,
                "as a contact, as it is already one.",
            );
            return;
        }
        this.logger.log(
            "Handling request to add multiparty conversation participant as a contact for participant with ID",
            id,
            "and display name",
            displayName,
            "by adding a contact on the contact preferences.",
        );
        this.contactPreferences.addContact(id, displayName);
    }

    private openPrivateConversation(id: string, displayName: string): void {
        if (!this.getIsInteractable()) {
            this.logger.log(
                "Ignoring request to open a private conversation with participant with ID",
                id,
                "as the session state is not interactable.",
            );
            return;
        }
        this.logger.log(
            "Handling request to open a private conversation with participant with ID",
            id,
            "and display name",
            displayName,
            "by notifying the conversation opener notifier.",
        );
        this.getShowViewRequestedEvent().fire(
            this,
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationPrivate,
                conversationId: id,
                conversationName: displayName,
                conversationType: ConversationType.Private,
            }),
        );
    }

    private showUserInfo(id: string): void {
        if (!this.getIsInteractable()) {
            this.logger.log(
                "Ignoring request to show user information for participant with ID",
                id,
                "as the session state is not interactable.",
            );
            return;
        }
        this.logger.log(
            "Handling request to show user information for participant with ID",
            id,
            "by raising a show view requested event.",
        );
        this.getShowViewRequestedEvent().fire(
            this,
            new UserSpecificViewDescriptor({ type: ApplicationViewType.UserInfo, userId: id }),
        );
    }

    /** Renames of this chat only, its id compared ignoring case on both sides. */
    private handleMultipartyChatsUpdated(
        _store: unknown,
        args: RecordsUpdatedArgs<MultipartyChatParticipantsChat>,
    ): void {
        const multipartyId = this.multipartyId.toLowerCase();
        for (const recordUpdate of args.recordUpdates) {
            if (
                String(recordUpdate.record.getId()).toLowerCase() === multipartyId &&
                Object.hasOwn(recordUpdate.newValues, MultipartyChatPropertyNames.Name)
            ) {
                const name = recordUpdate.newValues[MultipartyChatPropertyNames.Name];
                this.setProperty(NAME, typeof name === "string" ? name : null);
            }
        }
    }

    private handleConversationRemoved(): void {
        this.logger.log(
            "Handling removal of underlying multiparty conversation",
            this.multipartyId,
            "by raising an obsolete event.",
        );
        this.getObsoleteEvent().fire(this);
    }
}

mixHideable(MultipartyChatParticipantsViewModel);
mixObsoletableContentScreen(MultipartyChatParticipantsViewModel);
