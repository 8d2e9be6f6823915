/*
 * Accepts incoming private chats as they become active, and again when a chat already being
 * followed turns incoming. The base class decides which chat is active and calls back into
 * isChatApplicable as the gate and doProcessActiveChat as the action. A second path starts in the
 * store: its records-updated event is filtered down to changes into the incoming state, and each
 * such chat is handed to the base class through processChatTurnedIncoming. Both paths work on the
 * one store given in the options.
 */
import { PrivateChatState } from "../../../foundation/declarations/conversationEnumerations";
import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import { AbstractIncomingChatHandler, type AbstractIncomingChatHandlerOptions } from "./AbstractIncomingChatHandler";

const PRIVATE_CHAT_STATE = "privateChatState";

/** What the handler needs of a private chat. */
export interface IncomingPrivateChat {
    getId(): string;
    getPrivateChatState(): PrivateChatState;
}

/** What the handler needs of the private chats store, which holds and looks up ids in lower case. */
export interface IncomingPrivateChats {
    getById(id: string): IncomingPrivateChat | null;
    acceptChatRequest(id: string): void;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<IncomingPrivateChat>>;
}

export interface ActiveIncomingPrivateChatHandlerOptions extends AbstractIncomingChatHandlerOptions {
    privateChatsStore: IncomingPrivateChats;
}

/** Accepts an incoming private chat that is open on screen. */
export class ActiveIncomingPrivateChatHandler extends AbstractIncomingChatHandler {
    public static override readonly className: string = "ActiveIncomingPrivateChatHandler";

    private readonly privateChatsStore: IncomingPrivateChats;

    public constructor(options: ActiveIncomingPrivateChatHandlerOptions) {
        super(options);
        // Assigned only once the base constructor has returned, so the overrides that read the
        // store can't work while super(options) is still running.
        this.privateChatsStore = options.privateChatsStore;
        this.privateChatsStore.getRecordsUpdatedEvent().on(this.handlePrivateChatsUpdated, this);
    }

    public override destroy(): void {
        // The subscription was made with this object as its context, so the same object is what
        // removes it.
        this.privateChatsStore.getRecordsUpdatedEvent().un(this);
        super.destroy();
    }

    protected override isChatApplicable(chatId: string): boolean {
        // A chat the store doesn't hold gives undefined here, which counts as not applicable.
        return this.privateChatsStore.getById(chatId)?.getPrivateChatState() === PrivateChatState.Incoming;
    }

    protected override doProcessActiveChat(chatId: string): void {
        this.privateChatsStore.acceptChatRequest(chatId);
    }

    private handlePrivateChatsUpdated(_sender: unknown, args: RecordsUpdatedArgs<IncomingPrivateChat>): void {
        for (const update of args.recordUpdates) {
            // An update to some other property is skipped even if the chat is incoming at the
            // time; only a change of the state itself to incoming goes on.
            if (
                !update.properties.includes(PRIVATE_CHAT_STATE) ||
                update.newValues[PRIVATE_CHAT_STATE] !== PrivateChatState.Incoming
            ) {
                continue;
            }
            const chatId = update.record.getId();
            this.logger.log(
                "Handling private chat record with ID",
                chatId,
                "updated to incoming by attempting to process as an active chat.",
            );
            this.processChatTurnedIncoming(chatId);
        }
    }
}
