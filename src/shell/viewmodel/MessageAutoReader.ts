// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the member the logging mix-in adds
import type { DelayedTask } from "../../foundation/async/DelayedTask";
// prettier-ignore
import {
    PrivateChatCommunitiesOfInterestContextState as CommunitiesContextState,
} from "../../foundation/declarations/conversationEnumerations";
import type { RecordsUpdatedArgs } from "../../foundation/model/AbstractStore";
import { WellKnownFilterIds } from "../../foundation/declarations/WellKnownFilterIds";
import { ApplicationViewType, getApplicationViewTypeName } from "../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import type { ActiveMessageContainer } from "../../viewmodel/conversation/readers/AbstractActiveMessageContainerReader";
import { withoutRepeatedIds } from "../../viewmodel/conversation/readers/activeContainerRules";
import type { SubscribableEvent } from "../../viewmodel/framework/SubscribableEvent";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "./IntegratedLogger";

/** A stack animation changes the top screen several times; the core hears the result once, this long after. */
export const MESSAGE_AUTO_READER_UPDATE_DELAY_MS = 200;

const CONVERSATION_VIEW_TYPES: ReadonlySet<ApplicationViewType> = new Set([
    ApplicationViewType.ConversationGroup,
    ApplicationViewType.ConversationPrivate,
    ApplicationViewType.ConversationMultiparty,
]);

const FILTER_IDS_BY_VIEW_TYPE: ReadonlyMap<ApplicationViewType, string> = new Map([
    [ApplicationViewType.LiveStream, WellKnownFilterIds.LiveStream],
    [ApplicationViewType.Mentions, WellKnownFilterIds.Mentions],
]);

// The private chat fields that decide which community of interest a chat is read in.
const COMMUNITY_PROPERTIES: readonly string[] = ["communitiesOfInterestContextState", "communitiesOfInterest"];

export type AutoReaderContainerEventName = "visiblecontentschanged" | "destroyviewmodelrequested";

/** Whatever raised "destroyviewmodelrequested": the auto-reader stops listening to it. */
export interface AutoReaderContainerEventSource {
    un(name: AutoReaderContainerEventName, handler: (...args: never[]) => unknown, scope?: object): void;
}

/** A content view-model on display. */
export interface AutoReadContentViewModel {
    getContentDescriptor(): ViewDescriptor;
    /** Answered by the conversation screens: the conversation they show. */
    getConversationId?(): unknown;
}

/** The main screen's content (phone panel or tablet panels) as the auto-reader follows it. */
export interface AutoReaderContentContainer extends AutoReaderContainerEventSource {
    /** Every content view-model on display, panel by panel. */
    getVisibleContents(): readonly (AutoReadContentViewModel | null | undefined)[];
    on(name: AutoReaderContainerEventName, handler: (...args: never[]) => unknown, scope?: object): void;
}

/** The two readers: each marks the containers it is given as read. */
export interface AutoReaderActiveReader {
    setActiveMessageContainers(messageContainers: readonly ActiveMessageContainer[]): void;
}

/** The two incoming-chat handlers: each answers the chats it is given. */
export interface AutoReaderIncomingChatHandler {
    setActiveMessageContainers(chatIds: readonly string[]): void;
}

export interface AutoReaderViewedMarker {
    setActiveMessageContainer(containerId: string | null): void;
}

/** A private chat as the auto-reader reads it to pick a community of interest. */
export interface AutoReaderPrivateChat {
    getCommunitiesOfInterestContextState(): CommunitiesContextState;
    /** The communities the chat may use, or null. */
    getCommunitiesOfInterest(): readonly { getId(): string }[] | null;
}

/** The private chats store, which matches ids whatever their case. */
export interface AutoReaderPrivateChats {
    getById(id: string): AutoReaderPrivateChat | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<{ getId(): string }>>;
}

export interface MessageAutoReaderOptions {
    /** Cancelled, never destroyed, by `destroy`: the same auto-reader follows the next main screen. */
    activationTask: DelayedTask;
    activeConversationReader: AutoReaderActiveReader;
    activeFilterReader: AutoReaderActiveReader;
    activeIncomingPrivateChatHandler: AutoReaderIncomingChatHandler;
    activeIncomingMultipartyChatHandler: AutoReaderIncomingChatHandler;
    automaticMarkMessageContainerAsViewedManager: AutoReaderViewedMarker;
    /** Tells which private chats are read per community of interest, and in which. */
    privateChatsStore: AutoReaderPrivateChats;
}

export interface MessageAutoReader extends IntegratedLoggerMembers {}

/**
 * Tells the core which conversations and filters are on screen, shortly after the followed main content's visible
 * contents change, so that the core's readers and handlers mark them read, answer their incoming requests and
 * record the conversation on screen as viewed when the app goes to the background.
 */
export class MessageAutoReader {
    public static readonly className: string = "MessageAutoReader";

    private readonly activationTask: DelayedTask;
    private readonly activeConversationReader: AutoReaderActiveReader;
    private readonly activeFilterReader: AutoReaderActiveReader;
    private readonly activeIncomingPrivateChatHandler: AutoReaderIncomingChatHandler;
    private readonly activeIncomingMultipartyChatHandler: AutoReaderIncomingChatHandler;
    private readonly automaticMarkMessageContainerAsViewedManager: AutoReaderViewedMarker;
    private readonly privateChatsStore: AutoReaderPrivateChats;
    private container: AutoReaderContentContainer | null = null;
    /** The chat ids last handed over, lower case, so that a community change of one of them updates again. */
    private activeChatKeys: ReadonlySet<string> = new Set();
    private followsPrivateChats = false;

    public constructor(options: MessageAutoReaderOptions) {
        this.activationTask = options.activationTask;
        this.activeConversationReader = options.activeConversationReader;
        this.activeFilterReader = options.activeFilterReader;
        this.activeIncomingPrivateChatHandler = options.activeIncomingPrivateChatHandler;
        this.activeIncomingMultipartyChatHandler = options.activeIncomingMultipartyChatHandler;
        this.automaticMarkMessageContainerAsViewedManager = options.automaticMarkMessageContainerAsViewedManager;
        this.privateChatsStore = options.privateChatsStore;
    }

    /** Follows the container from now on, instead of the previous one, and schedules an update for it. */
    public setContentContainer(container: AutoReaderContentContainer): void {
        if (this.container !== null) {
            this.detachFrom(this.container);
        }
        this.container = container;
        container.on("visiblecontentschanged", this.handleVisibleContentsChanged, this);
        container.on("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
        if (!this.followsPrivateChats) {
            this.privateChatsStore.getRecordsUpdatedEvent().on(this.handlePrivateChatsUpdated, this);
            this.followsPrivateChats = true;
        }
        this.scheduleUpdate();
    }

    /**
     * Stops following the container and drops an update still waiting; the sets given to the core stay. The next
     * main screen may be followed again; calling it twice is harmless.
     */
    public destroy(): void {
        if (this.container !== null) {
            this.detachFrom(this.container);
            this.container = null;
        }
        if (this.followsPrivateChats) {
            this.privateChatsStore.getRecordsUpdatedEvent().un(this);
            this.followsPrivateChats = false;
        }
        this.activeChatKeys = new Set();
        this.activationTask.cancel();
    }

    private handleVisibleContentsChanged(): void {
        this.scheduleUpdate();
    }

    private handleDestroyViewModelRequested(source: AutoReaderContainerEventSource): void {
        this.detachFrom(source);
    }

    /** A chat on screen whose communities of interest became known is read in one from now on. */
    private handlePrivateChatsUpdated(_sender: unknown, args: RecordsUpdatedArgs<{ getId(): string }>): void {
        const changed = args.recordUpdates.find(
            (update) =>
                this.activeChatKeys.has(update.record.getId().toLowerCase()) &&
                update.properties.some((property) => COMMUNITY_PROPERTIES.includes(property)),
        );
        if (changed !== undefined) {
            this.log(
                "Handling change of the communities of interest of active private chat",
                changed.record.getId(),
                "by scheduling an update.",
            );
            this.scheduleUpdate();
        }
    }

    private detachFrom(source: AutoReaderContainerEventSource): void {
        source.un("visiblecontentschanged", this.handleVisibleContentsChanged, this);
        source.un("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
    }

    private scheduleUpdate(): void {
        this.log(
            "Updating chats by scheduling deferred activation task in",
            MESSAGE_AUTO_READER_UPDATE_DELAY_MS,
            "ms.",
        );
        this.activationTask.delay(MESSAGE_AUTO_READER_UPDATE_DELAY_MS, this.executeUpdate, this);
    }

    private executeUpdate(): void {
        const container = this.container;
        if (container === null) {
            return;
        }
        this.log("Executing delayed update of chat activation by building active container collections.");
        const chatIds: string[] = [];
        const filterIds: string[] = [];
        for (const content of container.getVisibleContents()) {
            if (content === null || content === undefined) {
                continue;
            }
            const type = content.getContentDescriptor().getType();
            const filterId = FILTER_IDS_BY_VIEW_TYPE.get(type);
            if (filterId !== undefined) {
                filterIds.push(filterId);
            } else if (CONVERSATION_VIEW_TYPES.has(type)) {
                this.addConversationId(content, type, chatIds);
            }
        }
        const activeChatIds = withoutRepeatedIds(chatIds, (id) => id);
        const activeFilterIds = withoutRepeatedIds(filterIds, (id) => id);
        this.activeChatKeys = new Set(activeChatIds.map((id) => id.toLowerCase()));
        this.log("Setting", activeChatIds.length, "chats and", activeFilterIds.length, "filters as active.");
        this.activeConversationReader.setActiveMessageContainers(
            activeChatIds.map((id) => this.createActiveConversation(id)),
        );
        this.activeFilterReader.setActiveMessageContainers(activeFilterIds.map((id) => ({ messageContainerId: id })));
        this.activeIncomingPrivateChatHandler.setActiveMessageContainers(activeChatIds);
        this.activeIncomingMultipartyChatHandler.setActiveMessageContainers(activeChatIds);
        this.automaticMarkMessageContainerAsViewedManager.setActiveMessageContainer(activeChatIds[0] ?? null);
    }

    private addConversationId(content: AutoReadContentViewModel, type: ApplicationViewType, chatIds: string[]): void {
        const id = content.getConversationId?.();
        if (typeof id !== "string" || id === "") {
            this.log(
                "Skipping visible content of view type",
                getApplicationViewTypeName(type) + " (" + String(type) + ")",
                "as it has no conversation id.",
            );
            return;
        }
        chatIds.push(id);
    }

    /**
     * The reader's record of a chat on screen. A private chat whose read state is kept per community of interest
     * is not marked at all without one, so it is read in the first community it offers.
     */
    private createActiveConversation(chatId: string): ActiveMessageContainer {
        const chat = this.privateChatsStore.getById(chatId);
        if (chat === null || !isCommunityOfInterestRequired(chat.getCommunitiesOfInterestContextState())) {
            return { messageContainerId: chatId };
        }
        const communityOfInterestId = chat.getCommunitiesOfInterest()?.[0]?.getId() ?? null;
        if (communityOfInterestId === null) {
            this.log(
                "Setting private chat",
                chatId,
                "as active without community of interest as the chat offers none yet.",
            );
            return { messageContainerId: chatId };
        }
        this.log("Setting private chat", chatId, "as active in community of interest", communityOfInterestId);
        return {
            messageContainerId: chatId,
            conversationMetadata: { activeCommunityOfInterestId: communityOfInterestId },
        };
    }
}

mixIntegratedLogger(MessageAutoReader);

/** As the readers decide it: every state but Optional and Disabled needs a community before marking read. */
function isCommunityOfInterestRequired(state: CommunitiesContextState): boolean {
    return state !== CommunitiesContextState.Optional && state !== CommunitiesContextState.Disabled;
}
