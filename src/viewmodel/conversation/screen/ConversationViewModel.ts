import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import type { EventArgsMap } from "../../../foundation/events/Observable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import type { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import { AbstractViewModel, type ViewModelEventMap } from "../../framework/AbstractViewModel";
import type { PropertyValueObserver } from "../../framework/PropertyValueObserver";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import type { ConversationRemovalMonitor } from "./ConversationRemovalMonitor";

const IS_INTERACTABLE = "isInteractable";
const IS_COMPOSING_MESSAGE_ENABLED = "isComposingMessageEnabled";
const IS_ANY_USER_COMPOSING = "isAnyUserComposing";
const COMPOSING_USER_COUNT = "composingUserCount";

/** What the view-model reads of its conversation record. */
export interface ComposingConversation {
    getComposingUserCount(): number;
}

/** What the view-model uses of the conversations store. */
export interface ConversationViewModelConversations {
    /** The conversation of the id, whatever its case. */
    getById(id: string): ComposingConversation | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<{ getId(): string | number }>>;
}

/** What the view-model owns: something it destroys with itself. */
export interface OwnedViewModel {
    destroy(): void;
}

export interface ConversationViewModelOptions {
    /** As the opener gave it; store records are matched without case. */
    conversationId: string;
    conversationType: ConversationType;
    conversationsStore: ConversationViewModelConversations;
    /** Owned. */
    conversationDescriptionViewModel: OwnedViewModel;
    /** Owned. */
    conversationRemovalMonitor: Pick<ConversationRemovalMonitor, "getConversationRemovedEvent" | "destroy">;
    /** Owned. */
    conversationClassificationBannerViewModel: OwnedViewModel;
    /** The value source of "isInteractable"; owned through the property. */
    interactableComputedPropertyObserver: PropertyValueObserver;
    /** The value source of "isComposingMessageEnabled"; owned through the property. */
    messageComposableComputedPropertyObserver: PropertyValueObserver;
}

export interface ConversationViewModelEventMap extends ViewModelEventMap {
    obsolete: [sender: ConversationViewModel];
}

/**
 * One open conversation as the screens show it: its identity, description and classification banner, whether it
 * can be used and written in, who is typing, and "obsolete" once the conversation is gone.
 */
export class ConversationViewModel<
    M extends ConversationViewModelEventMap & EventArgsMap<M> = ConversationViewModelEventMap,
> extends AbstractViewModel<M> {
    public static override readonly className: string = "ConversationViewModel";

    protected readonly logger = LoggerFactory.create(this);
    private readonly conversationId: string;
    private readonly conversationType: ConversationType;
    private readonly conversationsStore: ConversationViewModelConversations;
    private readonly conversationDescriptionViewModel: OwnedViewModel;
    private readonly conversationRemovalMonitor: ConversationViewModelOptions["conversationRemovalMonitor"];
    private readonly conversationClassificationBannerViewModel: OwnedViewModel;
    // A generic map hides that this is a ConversationViewModel; the event takes the base type, as the base's do.
    private readonly baseSender = this as unknown as ConversationViewModel;
    private readonly conversationRemovedEvent = new TavrixEvent<ConversationViewModel, void>();

    public constructor(options: ConversationViewModelOptions) {
        super();
        this.conversationId = options.conversationId;
        this.conversationType = options.conversationType;
        this.conversationsStore = options.conversationsStore;
        this.conversationDescriptionViewModel = options.conversationDescriptionViewModel;
        this.conversationRemovalMonitor = options.conversationRemovalMonitor;
        this.conversationClassificationBannerViewModel = options.conversationClassificationBannerViewModel;
        // A derived map may only add events, but the compiler cannot see that for a generic map.
        const events = this as unknown as EventBasedObservable<ConversationViewModelEventMap>;
        events.addTypedEvent("obsolete", this.conversationRemovedEvent, (sender) => [sender]);
        this.addProperties({
            [IS_INTERACTABLE]: options.interactableComputedPropertyObserver,
            [IS_COMPOSING_MESSAGE_ENABLED]: options.messageComposableComputedPropertyObserver,
            [IS_ANY_USER_COMPOSING]: false,
            [COMPOSING_USER_COUNT]: 0,
        });
        this.conversationRemovalMonitor.getConversationRemovedEvent().on(this.handleConversationRemoved, this);
        this.conversationsStore.getRecordsUpdatedEvent().on(this.handleConversationsStoreUpdated, this);
    }

    /** Reads the composing state once; the builder calls it right after construction. */
    public initialize(): void {
        this.refreshComposingState();
    }

    public getConversationId(): string {
        return this.conversationId;
    }

    public getConversationType(): ConversationType {
        return this.conversationType;
    }

    public getConversationsStore(): ConversationViewModelConversations {
        return this.conversationsStore;
    }

    public getConversationDescriptionViewModel(): OwnedViewModel {
        return this.conversationDescriptionViewModel;
    }

    public getConversationClassificationBannerViewModel(): OwnedViewModel {
        return this.conversationClassificationBannerViewModel;
    }

    public getConversationRemovedEvent(): TavrixEvent<ConversationViewModel, void> {
        return this.conversationRemovedEvent;
    }

    public getIsInteractable(): boolean {
        return this.getProperty<boolean>(IS_INTERACTABLE);
    }

    public getIsComposingMessageEnabled(): boolean {
        return this.getProperty<boolean>(IS_COMPOSING_MESSAGE_ENABLED);
    }

    public getIsAnyUserComposing(): boolean {
        return this.getProperty<boolean>(IS_ANY_USER_COMPOSING);
    }

    public getComposingUserCount(): number {
        return this.getProperty<number>(COMPOSING_USER_COUNT);
    }

    public setIsAnyUserComposing(isAnyUserComposing: boolean): void {
        this.setProperty(IS_ANY_USER_COMPOSING, isAnyUserComposing);
    }

    public setComposingUserCount(composingUserCount: number): void {
        this.setProperty(COMPOSING_USER_COUNT, composingUserCount);
    }

    /** This view-model shows no community of interest; the private chat screens do. */
    public getCommunityOfInterest(): CommunityOfInterest | null {
        return null;
    }

    /** Refreshes the composing state for every update of the conversation that changed its composing count. */
    protected handleConversationsStoreUpdated(
        _sender: unknown,
        args: RecordsUpdatedArgs<{ getId(): string | number }>,
    ): void {
        const conversationId = this.conversationId.toLowerCase();
        this.logger.log(
            "Handling",
            args.recordUpdates.length,
            "conversation updates by inspecting for changes for",
            conversationId,
        );
        for (const update of args.recordUpdates) {
            const isOwnUpdate = String(update.record.getId()).toLowerCase() === conversationId;
            if (isOwnUpdate && update.properties.includes(COMPOSING_USER_COUNT)) {
                this.logger.log(
                    "Handling change of composing state for conversation",
                    this.conversationId,
                    "by updating view model composing state property.",
                );
                this.refreshComposingState();
            }
        }
    }

    /** Passes the removal on as this view-model's own event, and with it "obsolete". */
    protected handleConversationRemoved(): void {
        this.conversationRemovedEvent.fire(this.baseSender);
    }

    protected override doDestroy(): void {
        super.doDestroy();
        this.conversationRemovalMonitor.getConversationRemovedEvent().un(this);
        this.conversationRemovalMonitor.destroy();
        this.conversationDescriptionViewModel.destroy();
        this.conversationsStore.getRecordsUpdatedEvent().un(this);
        this.conversationClassificationBannerViewModel.destroy();
        // "obsolete" is never raised after destroy; the base's own events still are.
        this.conversationRemovedEvent.un(this);
    }

    private refreshComposingState(): void {
        const conversation = this.conversationsStore.getById(this.conversationId);
        if (conversation === null) {
            this.logger.log(
                "Taking no user as composing in conversation",
                this.conversationId,
                "as the conversations store does not hold it.",
            );
        }
        const count = conversation?.getComposingUserCount() ?? 0;
        this.logger.log("Updating the composing user state for target conversation", this.conversationId, "to", count);
        // Both properties describe one change: the views hear of it once.
        this.inBatch(() => {
            this.setIsAnyUserComposing(count > 0);
            this.setComposingUserCount(count);
        });
    }
}
