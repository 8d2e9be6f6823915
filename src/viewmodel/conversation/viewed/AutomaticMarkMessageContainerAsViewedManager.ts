import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { PENDING_SERVER_MESSAGE_ID } from "../../../model/conversations/messages/MessageItem";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import type { LatestViewedMessageUpdater, ViewableMessage, ViewableMessageStore } from "./LatestViewedMessageManager";

/** A message of a conversation's message store. */
export interface ServerAssignedMessage extends ViewableMessage {
    /** `PENDING_SERVER_MESSAGE_ID` until the server assigns one. */
    getServerAssignedMessageId(): number;
}

/** What the marker asks of the conversations store. */
export interface MarkedConversations {
    /** The conversation of the id, whatever its case, or null. */
    getById(id: string): { getId(): string; getMessagesStore(): ViewableMessageStore<ServerAssignedMessage> } | null;
}

/** What the marker asks of the device listener. */
export interface PauseEventSource {
    getPauseEvent(): SubscribableEvent;
}

export interface AutomaticMarkMessageContainerAsViewedManagerOptions {
    deviceListener: PauseEventSource;
    latestViewedMessageManager: LatestViewedMessageUpdater;
    conversationsStore: MarkedConversations;
}

/**
 * Records the active conversation as viewed up to its newest viewable message when the app goes to the background;
 * the shell keeps it pointed at the conversation the user sees.
 */
export class AutomaticMarkMessageContainerAsViewedManager {
    public static readonly className: string = "AutomaticMarkMessageContainerAsViewedManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly deviceListener: PauseEventSource;
    private readonly latestViewedMessageManager: LatestViewedMessageUpdater;
    private readonly conversationsStore: MarkedConversations;
    private activeMessageContainerId: string | null = null;
    private activeSubMessageContainerId: string | null = null;

    public constructor(options: AutomaticMarkMessageContainerAsViewedManagerOptions) {
        this.deviceListener = options.deviceListener;
        this.latestViewedMessageManager = options.latestViewedMessageManager;
        this.conversationsStore = options.conversationsStore;
        this.deviceListener.getPauseEvent().on(this.handleDevicePaused, this);
    }

    /** Points the marker at a conversation and, optionally, one of its sub-chats; null for none. */
    public setActiveMessageContainer(containerId: string | null | undefined, subContainerId?: string | null): void {
        this.activeMessageContainerId = containerId ?? null;
        this.activeSubMessageContainerId = subContainerId ?? null;
        this.logger.info(
            "Set active message container to",
            this.activeMessageContainerId,
            "and set active sub message container to",
            this.activeSubMessageContainerId,
        );
    }

    /** Stops following the device listener; the app's own marker lives as long as the app and never calls it. */
    public destroy(): void {
        this.deviceListener.getPauseEvent().un(this);
    }

    private handleDevicePaused(): void {
        const containerId = this.activeMessageContainerId;
        if (containerId === null) {
            this.logger.log(
                "Handling device paused by skipping automatically marking message container as read as no message " +
                    "container is active.",
            );
            return;
        }
        const conversation = this.conversationsStore.getById(containerId);
        if (conversation === null) {
            this.logger.log(
                "Handling device paused by skipping automatically marking message container as read as the active " +
                    "message container",
                containerId,
                "does not have an associated conversation.",
            );
            return;
        }
        this.logger.log(
            "Handling device paused by searching for latest message that has an assigned message ID in the " +
                "conversation",
            containerId,
        );
        this.latestViewedMessageManager.updateLastViewedMessageId(
            conversation.getMessagesStore(),
            conversation.getId(),
            this.activeSubMessageContainerId,
            serverAssignedMessageIdOf,
        );
    }
}

function serverAssignedMessageIdOf(message: ServerAssignedMessage): number | null {
    const messageId = message.getServerAssignedMessageId();
    return messageId === PENDING_SERVER_MESSAGE_ID ? null : messageId;
}
