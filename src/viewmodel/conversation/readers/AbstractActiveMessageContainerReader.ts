// prettier-ignore
import {
    PrivateChatCommunitiesOfInterestContextState as CommunitiesContextState,
} from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { AbstractDeviceListener } from "../../../session/AbstractDeviceListener";
import { SessionState } from "../../../session/SessionState";
import type {
    SessionStateChangedEventArguments,
    SessionStateChangedEventSource,
} from "../../../session/SessionStateChangedArgs";
import { notActingReasonOf, withoutRepeatedIds } from "./activeContainerRules";

const NO_COMMUNITY_OF_INTEREST_TEXT = "<none>";

/** What the caller knows about an active private conversation. */
export interface ActiveConversationMetadata {
    /** The community of interest selected in the conversation; empty or absent for none. */
    activeCommunityOfInterestId?: string | null;
}

/** One container, a conversation or a filter, open on screen. */
export interface ActiveMessageContainer {
    /** In any letter case: it is matched in lower case, as the stores hold container ids. */
    messageContainerId: string;
    conversationMetadata?: ActiveConversationMetadata | null;
}

/** Raised by a messages store whenever messages are added to it; the reader needs no argument. */
export type MessagesAddedListener = () => void;

/** What a reader needs of a container's messages store. */
export interface ReaderMessagesStore {
    on(name: "recordsadded", handler: MessagesAddedListener, scope?: object): void;
    un(name: "recordsadded", handler: MessagesAddedListener, scope?: object): void;
}

/** A handler of the container store's "recordsadded" and "recordsremoved". */
export type ContainersChangedHandler<TContainer> = (sender: unknown, containers: TContainer[]) => unknown;

/** What a reader needs of the conversations store or the filters store. */
export interface ReaderMessageContainersStore<TContainer> {
    getRange(): TContainer[];
    markMessageContainerAsRead(containerId: string, subChatId: string | null): void;
    on(name: "recordsadded" | "recordsremoved", handler: ContainersChangedHandler<TContainer>, scope?: object): void;
    un(name: "recordsadded" | "recordsremoved", handler: ContainersChangedHandler<TContainer>, scope?: object): void;
}

/** What a reader needs of the private chats store: whether a conversation needs a community of interest. */
export interface ReaderPrivateChats {
    /** The chat of the id, whatever its case, or null. */
    getById(id: string): { getCommunitiesOfInterestContextState(): CommunitiesContextState } | null;
}

/** What a reader needs of the session manager. */
export interface ReaderSessionManager extends SessionStateChangedEventSource {
    getSessionState(): SessionState;
}

/** What a reader needs of the device listener: its named pause and resume events. */
export type ReaderDeviceListener = Pick<AbstractDeviceListener, "on" | "un">;

export interface AbstractActiveMessageContainerReaderOptions<TContainer> {
    messageContainersStore: ReaderMessageContainersStore<TContainer>;
    privateChatsStore: ReaderPrivateChats;
    deviceListener: ReaderDeviceListener;
    sessionManager: ReaderSessionManager;
}

/**
 * Marks the containers open on screen as read: when messages arrive in one, when the app resumes and when the
 * session becomes established. Nothing is marked while the app is paused or the session is not established, and
 * nothing is queued then either: resuming and establishing mark the whole active list again.
 */
export abstract class AbstractActiveMessageContainerReader<TContainer, TMessagesStore extends ReaderMessagesStore> {
    public static readonly className: string = "AbstractActiveMessageContainerReader";

    protected readonly logger = LoggerFactory.create(this);
    private readonly messageContainersStore: ReaderMessageContainersStore<TContainer>;
    private readonly privateChatsStore: ReaderPrivateChats;
    private readonly deviceListener: ReaderDeviceListener;
    private readonly sessionManager: ReaderSessionManager;
    /** The listener on each container's messages store, so that each is attached once and detached again. */
    private readonly listenersByMessagesStore = new Map<TMessagesStore, MessagesAddedListener>();
    private activeMessageContainers: ActiveMessageContainer[] = [];
    // The device may already be in the background when this is built; only the events count.
    private isPaused = false;

    protected constructor(options: AbstractActiveMessageContainerReaderOptions<TContainer>) {
        this.messageContainersStore = options.messageContainersStore;
        this.privateChatsStore = options.privateChatsStore;
        this.deviceListener = options.deviceListener;
        this.sessionManager = options.sessionManager;
        const containers = this.messageContainersStore.getRange();
        this.logger.log(
            "Initialising message container reader by adding event handlers to",
            containers.length,
            "existing message containers.",
        );
        this.attachMessagesListeners(containers);
        this.messageContainersStore.on("recordsadded", this.handleContainersAdded, this);
        this.messageContainersStore.on("recordsremoved", this.handleContainersRemoved, this);
        this.deviceListener.on("pause", this.handlePause, this);
        this.deviceListener.on("resume", this.handleResume, this);
        this.sessionManager.on("sessionstatechanged", this.handleSessionStateChanged, this);
    }

    /**
     * Replaces the active list and marks every container of it as read. An id repeated in any letter case counts
     * once, with the first entry's community of interest, so that the container is marked once.
     */
    public setActiveMessageContainers(messageContainers: readonly ActiveMessageContainer[]): void {
        this.activeMessageContainers = withoutRepeatedIds(
            messageContainers,
            (container) => container.messageContainerId,
        );
        this.logger.log(
            "Setting",
            this.activeMessageContainers.length,
            "message containers as active by attempting to mark as read.",
        );
        this.markMessageContainersAsRead(this.activeMessageContainers);
    }

    public destroy(): void {
        this.messageContainersStore.un("recordsadded", this.handleContainersAdded, this);
        this.messageContainersStore.un("recordsremoved", this.handleContainersRemoved, this);
        this.deviceListener.un("pause", this.handlePause, this);
        this.deviceListener.un("resume", this.handleResume, this);
        this.sessionManager.un("sessionstatechanged", this.handleSessionStateChanged, this);
        for (const [messagesStore, listener] of this.listenersByMessagesStore) {
            messagesStore.un("recordsadded", listener);
        }
        this.listenersByMessagesStore.clear();
        this.activeMessageContainers = [];
    }

    /** The messages store of the container, or null when it has none. */
    protected abstract getMessagesStore(container: TContainer): TMessagesStore | null;

    /** The id of the container a messages store belongs to, as the container store holds it. */
    protected abstract getMessageContainerId(messagesStore: TMessagesStore): string;

    /** Whether the container keeps an unread count at all. */
    protected abstract hasUnreadCount(containerId: string): boolean;

    private markMessageContainersAsRead(messageContainers: readonly ActiveMessageContainer[]): void {
        const reason = this.getNotReadingReason();
        if (reason !== null) {
            this.logger.log(
                "Skipping marking message containers",
                messageContainers.map((container) => container.messageContainerId),
                "as read as " + reason,
            );
            return;
        }
        for (const container of messageContainers) {
            this.markMessageContainerAsRead(container.messageContainerId, communityOfInterestIdOf(container));
        }
    }

    private markMessageContainerAsRead(containerId: string, communityOfInterestId: string | null): void {
        const reason = this.getNotReadingReason();
        if (reason !== null) {
            this.logger.log("Skipping marking message container", containerId, "as read as " + reason);
            return;
        }
        // The well-known filter ids are lower case; a caller's capitals must not make the live stream markable.
        if (!this.hasUnreadCount(containerId.toLowerCase())) {
            this.logger.log(
                "Skipping marking message container",
                containerId,
                "as read as the container does not have an unread count.",
            );
            return;
        }
        if (communityOfInterestId === null && this.isCommunityOfInterestRequired(containerId)) {
            this.logger.log(
                "Skipping marking message container",
                containerId,
                "as read as no community of interest is selected in the private chat.",
            );
            return;
        }
        this.logger.log("Marking active message container", containerId, "as read.");
        this.messageContainersStore.markMessageContainerAsRead(containerId, communityOfInterestId);
    }

    /** Whether the container is a private chat whose read state is kept per community of interest. */
    private isCommunityOfInterestRequired(containerId: string): boolean {
        const state = this.privateChatsStore.getById(containerId)?.getCommunitiesOfInterestContextState();
        return (
            state !== undefined &&
            state !== CommunitiesContextState.Optional &&
            state !== CommunitiesContextState.Disabled
        );
    }

    /** The text that ends a skip line when nothing may be marked now, or null when marking may go ahead. */
    private getNotReadingReason(): string | null {
        return notActingReasonOf(this.isPaused, this.sessionManager.getSessionState());
    }

    private attachMessagesListeners(containers: readonly TContainer[]): void {
        for (const container of containers) {
            const messagesStore = this.getMessagesStore(container);
            if (messagesStore === null || this.listenersByMessagesStore.has(messagesStore)) {
                continue;
            }
            const listener = (): void => this.handleMessagesAdded(messagesStore);
            this.listenersByMessagesStore.set(messagesStore, listener);
            messagesStore.on("recordsadded", listener);
        }
    }

    private detachMessagesListeners(containers: readonly TContainer[]): void {
        for (const container of containers) {
            const messagesStore = this.getMessagesStore(container);
            const listener = messagesStore === null ? undefined : this.listenersByMessagesStore.get(messagesStore);
            if (messagesStore === null || listener === undefined) {
                continue;
            }
            messagesStore.un("recordsadded", listener);
            this.listenersByMessagesStore.delete(messagesStore);
        }
    }

    private handleContainersAdded(_sender: unknown, containers: TContainer[]): void {
        this.logger.log("Handling addition of", containers.length, "message containers by attaching listeners.");
        this.attachMessagesListeners(containers);
    }

    private handleContainersRemoved(_sender: unknown, containers: TContainer[]): void {
        this.logger.log("Handling removal of", containers.length, "message containers by removing listeners.");
        this.detachMessagesListeners(containers);
    }

    private handleMessagesAdded(messagesStore: TMessagesStore): void {
        const containerId = this.getMessageContainerId(messagesStore);
        const key = containerId.toLowerCase();
        const active = this.activeMessageContainers.find(
            (container) => container.messageContainerId.toLowerCase() === key,
        );
        if (active === undefined) {
            this.logger.log(
                "Skipping addition of messages to message container",
                containerId,
                "as the container is not active.",
            );
            return;
        }
        const communityOfInterestId = communityOfInterestIdOf(active);
        this.logger.log(
            "Handling addition of messages to active message container",
            containerId,
            "by attempting to mark as read using community of interest",
            communityOfInterestId ?? NO_COMMUNITY_OF_INTEREST_TEXT,
        );
        this.markMessageContainerAsRead(containerId, communityOfInterestId);
    }

    private handlePause(): void {
        this.logger.log("Setting state to paused.");
        this.isPaused = true;
    }

    private handleResume(): void {
        this.isPaused = false;
        this.logger.log("Handling app resumption by attempting to mark active message containers as read.");
        this.markMessageContainersAsRead(this.activeMessageContainers);
    }

    private handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        if (args[1] !== SessionState.Established) {
            return;
        }
        this.logger.log(
            "Handling session becoming established by attempting to mark active message containers as read.",
        );
        this.markMessageContainersAsRead(this.activeMessageContainers);
    }
}

/** The entry's community of interest id; an empty one counts as none. */
function communityOfInterestIdOf(container: ActiveMessageContainer): string | null {
    const id = container.conversationMetadata?.activeCommunityOfInterestId;
    return id === undefined || id === null || id === "" ? null : id;
}
