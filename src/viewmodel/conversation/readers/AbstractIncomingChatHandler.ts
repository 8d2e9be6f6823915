import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { DeviceEventArgs } from "../../../session/AbstractDeviceListener";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import { notActingReasonOf } from "./activeContainerRules";

/** What an incoming chat handler needs of the session manager. */
export interface IncomingChatSessionManager {
    getSessionState(): SessionState;
    getSessionStateChangedEvent(): SubscribableEvent<SessionStateChangedArgs>;
}

/** What an incoming chat handler needs of the device listener. */
export interface IncomingChatDeviceListener {
    isPaused(): boolean;
    getResumeEvent(): SubscribableEvent<DeviceEventArgs>;
}

export interface AbstractIncomingChatHandlerOptions {
    sessionManager: IncomingChatSessionManager;
    deviceListener: IncomingChatDeviceListener;
}

/**
 * Answers the incoming chats that are open on screen: when the list of open chats is set, when one of them turns
 * incoming, when the app resumes and when the session becomes established; never while the app is paused or the
 * session is not established.
 */
export abstract class AbstractIncomingChatHandler {
    public static readonly className: string = "AbstractIncomingChatHandler";

    protected readonly logger = LoggerFactory.create(this);
    private readonly sessionManager: IncomingChatSessionManager;
    private readonly deviceListener: IncomingChatDeviceListener;
    private activeChatIds: string[] = [];

    protected constructor(options: AbstractIncomingChatHandlerOptions) {
        this.sessionManager = options.sessionManager;
        this.deviceListener = options.deviceListener;
        this.deviceListener.getResumeEvent().on(this.handleResume, this);
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
    }

    /** Replaces the open chats and answers those that are incoming. */
    public setActiveMessageContainers(chatIds: readonly string[]): void {
        this.activeChatIds = [...chatIds];
        this.logger.log(
            "Setting",
            this.activeChatIds.length,
            "chats as active by attempting to accept incoming chat requests.",
        );
        this.processActiveChats();
    }

    public destroy(): void {
        this.deviceListener.getResumeEvent().un(this);
        this.sessionManager.getSessionStateChangedEvent().un(this);
        this.activeChatIds = [];
    }

    /** Whether the chat exists and is incoming. */
    protected abstract isChatApplicable(chatId: string): boolean;

    /** Answers the incoming chat. */
    protected abstract doProcessActiveChat(chatId: string): void;

    /**
     * Whether the chat the store reports is one of the open chats. The open ids are conversation ids, which the
     * conversations store holds in lower case, so they are compared in lower case unless the store knows better.
     */
    protected isChatActive(chatId: string, activeChatIds: readonly string[]): boolean {
        const key = chatId.toLowerCase();
        return activeChatIds.some((activeChatId) => activeChatId.toLowerCase() === key);
    }

    /** Answers a chat the store reports as turned incoming, when it is open and answering may go ahead. */
    protected processChatTurnedIncoming(chatId: string): void {
        if (!this.isChatActive(chatId, this.activeChatIds)) {
            this.logger.log("Ignoring attempt to accept request for chat", chatId, "as the chat is not active.");
            return;
        }
        const reason = this.getNotProcessingReason();
        if (reason !== null) {
            this.logger.log("Ignoring attempt to process active chat", chatId, "as " + reason);
            return;
        }
        this.processActiveChat(chatId);
    }

    private processActiveChats(): void {
        const reason = this.getNotProcessingReason();
        if (reason !== null) {
            this.logger.log("Ignoring attempt to process active chats as " + reason);
            return;
        }
        for (const chatId of this.activeChatIds) {
            this.processActiveChat(chatId);
        }
    }

    private processActiveChat(chatId: string): void {
        if (!this.isChatApplicable(chatId)) {
            this.logger.log(
                "Ignoring attempt to accept chat request for active chat",
                chatId,
                "as this chat is not applicable.",
            );
            return;
        }
        this.doProcessActiveChat(chatId);
    }

    /** The text that ends an ignore line when no chat may be answered now, or null when answering may go ahead. */
    private getNotProcessingReason(): string | null {
        return notActingReasonOf(this.deviceListener.isPaused(), this.sessionManager.getSessionState());
    }

    private handleResume(): void {
        this.logger.log("Handling app resumption by attempting to process", this.activeChatIds.length, "active chats.");
        this.processActiveChats();
    }

    private handleSessionStateChanged(_sender: unknown, args: SessionStateChangedArgs): void {
        if (args.newState !== SessionState.Established) {
            return;
        }
        this.logger.log(
            "Handling session becoming established by attempting to process",
            this.activeChatIds.length,
            "active chats.",
        );
        this.processActiveChats();
    }
}
