import type { DataAttribute } from "../../../foundation/declarations/DataAttribute";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import { MultipartyChatPropertyNames } from "../../../model/directory/multiparty/MultipartyChatPropertyNames";
import { MultipartyChatState } from "../../../model/directory/multiparty/multipartyEnumerations";
import type { Classification } from "../../../model/security/classification/Classification";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import { describeOptionalValue } from "./AbstractMessageContainerDescriptionViewModel";
import {
    AbstractTranslatableMessageContainerDescriptionViewModel,
    type TranslatableMessageContainerDescriptionViewModelOptions,
} from "./AbstractTranslatableMessageContainerDescriptionViewModel";
import type { MultipartyChatNameGenerator } from "../../framework/computed/conversation/collaborators";

const MAXIMUM_CLASSIFICATION = "maximumClassification";
const DATA_ATTRIBUTES = "dataAttributes";

/** What the description reads of a multiparty chat. */
export interface DescribedMultipartyChat {
    getId(): string | number;
    getState(): MultipartyChatState;
    /** Null or empty while the chat has no name. */
    getName(): string | null;
    getParticipantCount(): number;
    getClassification(): Classification | null;
    getDataAttributes(): readonly DataAttribute[] | null;
}

/** What the description uses of the multiparty chats store, which holds each chat under its id exactly as issued. */
export interface DescriptionMultipartyChatsStore {
    /** The chat of exactly this id, or null. */
    getById(chatId: string): DescribedMultipartyChat | null;
    getRange(): readonly DescribedMultipartyChat[];
    closeMultipartyChat(chatId: string): void;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<DescribedMultipartyChat>>;
}

/** Names a multiparty chat: its own name when it has one, else a text made from the participant count. */
export type DescriptionMultipartyChatNameGenerator = MultipartyChatNameGenerator;

export interface MultipartyConversationDescriptionViewModelOptions
    extends TranslatableMessageContainerDescriptionViewModelOptions {
    /** A chat the store holds; the conversation id, in lower case, finds it too. */
    multipartyChatId: string;
    multipartyChatsStore: DescriptionMultipartyChatsStore;
    multipartyChatNameGenerator: DescriptionMultipartyChatNameGenerator;
}

function isActiveChat(chat: DescribedMultipartyChat): boolean {
    const state = chat.getState();
    return state === MultipartyChatState.Joined || state === MultipartyChatState.InLobby;
}

/**
 * The chat of the id. The store matches ids exactly and keeps them as issued, while conversation ids are lower
 * case, so a chat issued with capitals is found by its id in any case; an exact match comes first.
 */
function findChat(options: MultipartyConversationDescriptionViewModelOptions): DescribedMultipartyChat {
    const store = options.multipartyChatsStore;
    const key = options.multipartyChatId.toLowerCase();
    const chat =
        store.getById(options.multipartyChatId) ??
        store.getRange().find((candidate) => String(candidate.getId()).toLowerCase() === key) ??
        null;
    if (chat === null) {
        throw new ArgumentError(
            "Cannot create the multiparty conversation description viewmodel for multiparty chat " +
                options.multipartyChatId +
                " as the chat does not exist.",
        );
    }
    return chat;
}

/** The description of a multiparty conversation: the chat's name, state and limits; it can close the chat. */
export class MultipartyConversationDescriptionViewModel
    extends AbstractTranslatableMessageContainerDescriptionViewModel {
    public static override readonly className: string = "MultipartyConversationDescriptionViewModel";

    /** As the store holds it: the store's look-ups, requests and records match it exactly. */
    private readonly multipartyChatId: string;
    private readonly multipartyChatsStore: DescriptionMultipartyChatsStore;
    private readonly multipartyChatNameGenerator: DescriptionMultipartyChatNameGenerator;

    public constructor(options: MultipartyConversationDescriptionViewModelOptions) {
        // Looked up first, so that a refused construction leaves nothing subscribed.
        const chat = findChat(options);
        super(options);
        this.multipartyChatId = String(chat.getId());
        this.multipartyChatsStore = options.multipartyChatsStore;
        this.multipartyChatNameGenerator = options.multipartyChatNameGenerator;
        this.setActiveState(isActiveChat(chat));
        this.setName(this.nameOf(chat));
        this.addProperties({
            [MAXIMUM_CLASSIFICATION]: chat.getClassification(),
            [DATA_ATTRIBUTES]: chat.getDataAttributes(),
        });
        this.multipartyChatsStore.getRecordsUpdatedEvent().on(this.handleMultipartyChatRecordsUpdated, this);
    }

    /** The chat id as the multiparty chats store holds it. */
    public getMultipartyChatId(): string {
        return this.multipartyChatId;
    }

    public getMaximumClassification(): Classification | null {
        return this.getProperty(MAXIMUM_CLASSIFICATION);
    }

    public getDataAttributes(): readonly DataAttribute[] | null {
        return this.getProperty(DATA_ATTRIBUTES);
    }

    public getIsCloseable(): boolean {
        return true;
    }

    /** Asks the store to close the chat; the chat's state changes follow as updates. */
    public close(): void {
        this.multipartyChatsStore.closeMultipartyChat(this.multipartyChatId);
    }

    protected override doDestroy(): void {
        super.doDestroy();
        this.multipartyChatsStore.getRecordsUpdatedEvent().un(this);
    }

    /** Applies the changes of one store batch to the chat in one batch of this view-model. */
    private handleMultipartyChatRecordsUpdated(
        _sender: unknown,
        args: RecordsUpdatedArgs<DescribedMultipartyChat>,
    ): void {
        this.logger.log(
            "Handling update of multiparty chat records by inspecting for relevant updates for multiparty",
            this.multipartyChatId,
        );
        const update = args.recordUpdates.find(
            (recordUpdate) => String(recordUpdate.record.getId()) === this.multipartyChatId,
        );
        if (update === undefined) {
            return;
        }
        const chat = update.record;
        const changed = new Set(update.properties);
        this.beginBatchUpdate();
        try {
            if (changed.has(MultipartyChatPropertyNames.Name)) {
                this.refreshName(chat, "Handling relevant update of name for");
            }
            if (changed.has(MultipartyChatPropertyNames.ParticipantCount)) {
                this.refreshName(chat, "Handling relevant update of participant count for");
            }
            if (changed.has(MultipartyChatPropertyNames.State)) {
                const isActive = isActiveChat(chat);
                this.logger.log(
                    "Handling relevant update of state for",
                    this.multipartyChatId,
                    "by updating active state to",
                    isActive,
                );
                this.setActiveState(isActive);
            }
            if (changed.has(MultipartyChatPropertyNames.Classification)) {
                const classification = chat.getClassification();
                this.logger.log(
                    "Handling relevant update of maximum classification for",
                    this.multipartyChatId,
                    "by updating maximum classification to",
                    describeOptionalValue(classification),
                );
                this.setProperty(MAXIMUM_CLASSIFICATION, classification);
            }
            if (changed.has(MultipartyChatPropertyNames.DataAttributes)) {
                const dataAttributes = chat.getDataAttributes();
                this.logger.log(
                    "Handling relevant update of data attributes for",
                    this.multipartyChatId,
                    "by updating the number of data attributes to",
                    dataAttributes?.length ?? 0,
                );
                this.setProperty(DATA_ATTRIBUTES, dataAttributes);
            }
        } finally {
            this.endBatchUpdate();
        }
    }

    private refreshName(chat: DescribedMultipartyChat, handlingText: string): void {
        const name = this.nameOf(chat);
        this.logger.log(handlingText, this.multipartyChatId, "by updating name to new name", name);
        this.setName(name);
    }

    private nameOf(chat: DescribedMultipartyChat): string {
        return this.multipartyChatNameGenerator.createName(chat.getName(), chat.getParticipantCount());
    }
}
