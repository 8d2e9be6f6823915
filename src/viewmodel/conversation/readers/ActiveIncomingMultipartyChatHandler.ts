import type { RecordsAddedArgs, RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import { MultipartyChatState } from "../../../model/directory/multiparty/multipartyEnumerations";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import { AbstractIncomingChatHandler, type AbstractIncomingChatHandlerOptions } from "./AbstractIncomingChatHandler";

const STATE = "state";

/** What the handler needs of a multiparty chat. */
export interface IncomingMultipartyChat {
    getId(): string;
    getState(): MultipartyChatState;
}

/** What the handler needs of the multiparty chats store, which holds and looks up ids exactly. */
export interface IncomingMultipartyChats {
    getById(id: string): IncomingMultipartyChat | null;
    findBy(predicate: (chat: IncomingMultipartyChat) => boolean): IncomingMultipartyChat | null;
    joinMultipartyChat(id: string): void;
    getRecordsAddedEvent(): SubscribableEvent<RecordsAddedArgs<IncomingMultipartyChat>>;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<IncomingMultipartyChat>>;
}

export interface ActiveIncomingMultipartyChatHandlerOptions extends AbstractIncomingChatHandlerOptions {
    multipartyChatsStore: IncomingMultipartyChats;
}

/**
 * Joins an incoming multiparty chat that is open on screen. The store keeps chat ids as issued, but the open views
 * may carry the id of the chat's conversation, which the conversations store holds in lower case: an open id
 * stands for the chat of exactly that id, else for the first chat whose id differs from it only in letter case.
 */
export class ActiveIncomingMultipartyChatHandler extends AbstractIncomingChatHandler {
    public static override readonly className: string = "ActiveIncomingMultipartyChatHandler";

    private readonly multipartyChatsStore: IncomingMultipartyChats;

    public constructor(options: ActiveIncomingMultipartyChatHandlerOptions) {
        super(options);
        this.multipartyChatsStore = options.multipartyChatsStore;
        this.multipartyChatsStore.getRecordsAddedEvent().on(this.handleMultipartyChatsAdded, this);
        this.multipartyChatsStore.getRecordsUpdatedEvent().on(this.handleMultipartyChatsUpdated, this);
    }

    public override destroy(): void {
        this.multipartyChatsStore.getRecordsAddedEvent().un(this);
        this.multipartyChatsStore.getRecordsUpdatedEvent().un(this);
        super.destroy();
    }

    /** Active only as the chat an open id stands for, so that the list and the store's reports agree. */
    protected override isChatActive(chatId: string, activeChatIds: readonly string[]): boolean {
        return activeChatIds.some((activeChatId) => this.findChat(activeChatId)?.getId() === chatId);
    }

    protected override isChatApplicable(chatId: string): boolean {
        return this.findChat(chatId)?.getState() === MultipartyChatState.Incoming;
    }

    protected override doProcessActiveChat(chatId: string): void {
        // The store joins only under the id it holds.
        this.multipartyChatsStore.joinMultipartyChat(this.findChat(chatId)?.getId() ?? chatId);
    }

    private findChat(chatId: string): IncomingMultipartyChat | null {
        const key = chatId.toLowerCase();
        return (
            this.multipartyChatsStore.getById(chatId) ??
            this.multipartyChatsStore.findBy((chat) => chat.getId().toLowerCase() === key)
        );
    }

    private handleMultipartyChatsAdded(_sender: unknown, args: RecordsAddedArgs<IncomingMultipartyChat>): void {
        for (const chat of args.addedRecords) {
            if (chat.getState() !== MultipartyChatState.Incoming) {
                continue;
            }
            this.logger.log(
                "Handling multiparty chat record with ID",
                chat.getId(),
                "added as incoming by attempting to process as an active chat.",
            );
            this.processChatTurnedIncoming(chat.getId());
        }
    }

    private handleMultipartyChatsUpdated(_sender: unknown, args: RecordsUpdatedArgs<IncomingMultipartyChat>): void {
        for (const update of args.recordUpdates) {
            if (!update.properties.includes(STATE) || update.newValues[STATE] !== MultipartyChatState.Incoming) {
                continue;
            }
            const chatId = update.record.getId();
            this.logger.log(
                "Handling multiparty chat record with ID",
                chatId,
                "updated to incoming by attempting to process as an active chat.",
            );
            this.processChatTurnedIncoming(chatId);
        }
    }
}
