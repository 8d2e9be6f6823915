import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import type { Classification } from "../../../model/security/classification/Classification";
import { AbstractViewModel } from "../../framework/AbstractViewModel";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";

/** What a banner view-model reads of a conversation. */
export interface ClassificationBannerConversation {
    getId(): string | number;
    /** The classification the server states for the conversation as a whole, or null. */
    getClassification(): Classification | null;
}

/** What a banner view-model uses of the conversations store, whose conversations are read as `C`. */
export interface ClassificationBannerConversationsStore<
    C extends ClassificationBannerConversation = ClassificationBannerConversation,
> {
    /** The conversation of the id, whatever its case, or null. */
    getById(id: string): C | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<ClassificationBannerConversation>>;
}

export interface ConversationClassificationBannerViewModelOptions<
    C extends ClassificationBannerConversation = ClassificationBannerConversation,
> {
    /** A conversation the store holds. */
    conversationId: string;
    conversationsStore: ClassificationBannerConversationsStore<C>;
}

// The conversation record reports its classification changes under this name.
const CONVERSATION_CLASSIFICATION_FIELD = "classification";
const CLASSIFICATION_PROPERTY = "classification";

/** The text a classification is logged with. */
export function describeBannerClassification(classification: Classification | null): string {
    return classification === null ? "<none>" : String(classification);
}

/** The classification banner of a conversation: the classification the server states for the whole conversation. */
export class ConversationClassificationBannerViewModel<
    C extends ClassificationBannerConversation = ClassificationBannerConversation,
> extends AbstractViewModel {
    public static override readonly className: string = "ConversationClassificationBannerViewModel";

    protected readonly logger = LoggerFactory.create(this);
    protected readonly conversationId: string;
    protected readonly conversationsStore: ClassificationBannerConversationsStore<C>;
    // Record ids are lower case; the id given may not be.
    private readonly conversationKey: string;
    private readonly conversation: C;

    public constructor(options: ConversationClassificationBannerViewModelOptions<C>) {
        super();
        this.conversationId = options.conversationId;
        this.conversationKey = options.conversationId.toLowerCase();
        this.conversationsStore = options.conversationsStore;
        const conversation = this.conversationsStore.getById(this.conversationId);
        if (conversation === null) {
            throw new ArgumentError(
                "Cannot create a classification banner viewmodel for conversation " +
                    this.conversationId +
                    " as the conversation does not exist.",
            );
        }
        this.conversation = conversation;
        this.addProperties({ [CLASSIFICATION_PROPERTY]: conversation.getClassification() });
        this.conversationsStore.getRecordsUpdatedEvent().on(this.handleConversationUpdated, this);
    }

    public getClassification(): Classification | null {
        return this.getProperty(CLASSIFICATION_PROPERTY);
    }

    public setClassification(classification: Classification | null): void {
        this.setProperty(CLASSIFICATION_PROPERTY, classification);
    }

    /** Whether the banner follows the conversation-wide classification. */
    public getIsConversationClassificationBannerActive(): boolean {
        return true;
    }

    public handleConversationUpdated(
        _sender: unknown,
        args: RecordsUpdatedArgs<ClassificationBannerConversation>,
    ): void {
        for (const update of args.recordUpdates) {
            if (
                String(update.record.getId()).toLowerCase() !== this.conversationKey ||
                !Object.hasOwn(update.newValues, CONVERSATION_CLASSIFICATION_FIELD)
            ) {
                continue;
            }
            const classification = update.record.getClassification();
            if (!this.getIsConversationClassificationBannerActive()) {
                this.logger.log(
                    "Ignoring setting conversation classification banner in",
                    this.conversationId,
                    "to",
                    describeBannerClassification(classification),
                    "while handling conversation updated event as the viewmodel is not currently tracking the " +
                        "conversation classification banner.",
                );
                continue;
            }
            this.logger.log(
                "Handling conversation classification banner changed on",
                this.conversationId,
                "by updating banner viewmodel classification property with",
                describeBannerClassification(classification),
            );
            this.setClassification(classification);
        }
    }

    /** The conversation the store held at construction. */
    protected getConversation(): C {
        return this.conversation;
    }

    /** The conversation-wide classification as the store holds it now; null once the conversation is gone. */
    protected getConversationClassification(): Classification | null {
        return this.conversationsStore.getById(this.conversationId)?.getClassification() ?? null;
    }

    protected override doDestroy(): void {
        this.conversationsStore.getRecordsUpdatedEvent().un(this);
        super.doDestroy();
    }
}
