// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the member the logging mix-in adds
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
// prettier-ignore
import type {
    RemoteInvocationViewStackProvider,
} from "../../mobile/viewmodel/ConversationOnlyRemoteInvocationViewStackProvider";
import type { SubscribableEvent } from "../../viewmodel/framework/SubscribableEvent";
import type { AbstractContentContainerInvocationTargetPolicy } from "./AbstractContentContainerInvocationTargetPolicy";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "./IntegratedLogger";
import type { RemoteInvocationManager } from "./session/RemoteInvocationManager";

/** A panel a chat can be shown in: its stack is replaced by the chat's view stack. */
export interface InvocationContentContainer {
    /**
     * The manager does not read the returned boolean; a panel reports a failure to it by throwing,
     * which ends in a log line.
     */
    setContent(descriptors: readonly ViewDescriptor[]): boolean;
}

/** Whether the user may act now: true while the session is established. */
export interface InteractableObserver {
    /**
     * Compared strictly with true, so any other value, undefined included, counts as not
     * interactive and postpones the launch.
     */
    getPropertyValue(): unknown;
    getPropertyChangedEvent(): SubscribableEvent;
    destroy(): void;
}

export interface RemoteInvocationDisplayManagerOptions {
    remoteInvocationManager: Pick<RemoteInvocationManager, "on" | "un">;
    remoteInvocationViewStackProvider: RemoteInvocationViewStackProvider;
    /**
     * Must return null for an unknown id. The check is strict, so undefined would be taken for an
     * existing conversation.
     */
    conversationsStore: { getById(id: string): unknown };
    privateChatsStore: { getOrCreatePrivateChat(id: string): unknown };
    versionManager: { isOpenPrivateChatSupported(): boolean };
    contentInvocationTargetPolicy: AbstractContentContainerInvocationTargetPolicy;
    /** Owned: destroyed with the manager. */
    interactableComputedPropertyObserver: InteractableObserver;
}

interface Launch {
    readonly chatId: string;
    readonly chatType: ConversationType;
}

/**
 * Merged with the class below to give it the type of the log method, which the mix-in call at the
 * end of the module supplies at run time.
 */
export interface RemoteInvocationDisplayManager extends IntegratedLoggerMembers {}

/**
 * Opens the chat of a notification tapped while the app runs: once the session is established, in the panel that
 * shows conversations, with the chat's view stack in place of what the panel showed.
 */
export class RemoteInvocationDisplayManager {
    public static readonly className: string = "RemoteInvocationDisplayManager";

    private readonly remoteInvocationManager: Pick<RemoteInvocationManager, "on" | "un">;
    private readonly remoteInvocationViewStackProvider: RemoteInvocationViewStackProvider;
    private readonly conversationsStore: { getById(id: string): unknown };
    private readonly privateChatsStore: { getOrCreatePrivateChat(id: string): unknown };
    private readonly versionManager: { isOpenPrivateChatSupported(): boolean };
    private readonly contentInvocationTargetPolicy: AbstractContentContainerInvocationTargetPolicy;
    private readonly interactableComputedPropertyObserver: InteractableObserver;
    /**
     * Kept in the order of registration, which is the order the target policy chooses by.
     */
    private contentContainers: InvocationContentContainer[] = [];
    /**
     * At most one launch waits. A later one overwrites it, so only the last notification tapped
     * while not interactive is opened.
     */
    private postponedLaunch: Launch | null = null;
    private destroyed = false;

    public constructor(options: RemoteInvocationDisplayManagerOptions) {
        this.remoteInvocationManager = options.remoteInvocationManager;
        this.remoteInvocationViewStackProvider = options.remoteInvocationViewStackProvider;
        this.conversationsStore = options.conversationsStore;
        this.privateChatsStore = options.privateChatsStore;
        this.versionManager = options.versionManager;
        this.contentInvocationTargetPolicy = options.contentInvocationTargetPolicy;
        this.interactableComputedPropertyObserver = options.interactableComputedPropertyObserver;
        // Registered with this manager as the scope, which is the key destroy passes to remove the
        // handler again.
        this.interactableComputedPropertyObserver.getPropertyChangedEvent().on(this.handleInteractableChanged, this);
        this.remoteInvocationManager.on("launchedthroughremoteinvocation", this.handleLaunched, this);
    }

    /** Registers a panel; the main screen adds its panels in panel order. */
    public addContentContainer(container: InvocationContentContainer): void {
        this.contentContainers.push(container);
    }

    /** Forgets the panels and a postponed launch and stops following; can be called twice. */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        this.contentContainers = [];
        this.postponedLaunch = null;
        // The handler is removed before the observer is destroyed, so nothing the observer does
        // while shutting down can call back into this manager.
        this.interactableComputedPropertyObserver.getPropertyChangedEvent().un(this);
        this.interactableComputedPropertyObserver.destroy();
        this.remoteInvocationManager.un("launchedthroughremoteinvocation", this.handleLaunched, this);
    }

    /**
     * Decides by the value at the moment of the tap: true opens the chat at once, anything else
     * stores the launch for handleInteractableChanged.
     */
    private handleLaunched(_manager: unknown, chatId: string, chatType: ConversationType): void {
        if (this.interactableComputedPropertyObserver.getPropertyValue() === true) {
            this.openConversation({ chatId, chatType });
            return;
        }
        this.log(
            "Postponing opening conversation",
            chatId,
            "through remote invocation as the application is not interactive.",
        );
        this.postponedLaunch = { chatId, chatType };
    }

    private handleInteractableChanged(): void {
        const launch = this.postponedLaunch;
        // A change may also be one away from interactive, so the value is read again and the
        // launch stays stored until it is true.
        if (launch === null || this.interactableComputedPropertyObserver.getPropertyValue() !== true) {
            return;
        }
        // Cleared before opening, so a further change during the opening cannot open it twice. A
        // launch that is then ignored or fails is not tried again.
        this.postponedLaunch = null;
        this.openConversation(launch);
    }

    /** The launch comes from outside: what fails here is logged, never thrown back to the notification. */
    private openConversation(launch: Launch): void {
        try {
            this.tryOpenConversation(launch);
        } catch (error) {
            this.log("Could not open conversation", launch.chatId, "through remote invocation:", error);
        }
    }

    /**
     * Runs its checks from the chat to the panel to the view stack, and each one that fails logs
     * its own reason and returns. Nothing outside is changed until all have passed.
     */
    private tryOpenConversation({ chatId, chatType }: Launch): void {
        // Looked up once and remembered, because the answer is needed twice: here to drop the
        // launch, and further down to create the chat.
        const isMissing = this.conversationsStore.getById(chatId) === null;
        // A missing chat goes on only if it is private and the server can open private chats. A
        // missing group is dropped whatever the server supports.
        if (isMissing && (chatType !== ConversationType.Private || !this.versionManager.isOpenPrivateChatSupported())) {
            this.log(
                "Ignoring remote invocation for opening conversation",
                chatId,
                "since the conversation does not exist.",
            );
            return;
        }
        if (this.contentContainers.length === 0) {
            this.log(
                "Ignoring remote invocation for conversation",
                chatId,
                "as there are no available content containers.",
            );
            return;
        }
        const container = this.contentInvocationTargetPolicy.getTargetContainer(this.contentContainers);
        // Panels can exist without a suitable one among them: the tablet policy gives null when
        // only one is registered.
        if (container === null) {
            this.log(
                "Ignoring remote invocation for conversation",
                chatId,
                "as no target panel has been selected by policy",
                String(this.contentInvocationTargetPolicy),
            );
            return;
        }
        // Asked for while a missing private chat still does not exist, so the provider has to work
        // from the id and type alone. For "Ann.Lee" on the phone it gives the dock and the private
        // conversation "ann.lee".
        const stack = this.remoteInvocationViewStackProvider.getRemoteInvocationViewStack(chatId, chatType);
        if (stack.length === 0) {
            this.log(
                "Ignoring processing of remote invocation for conversation",
                chatId,
                "and chat type",
                chatType,
                "as there is no appropriate view to display.",
            );
            return;
        }
        // Created only now that it will be shown: a launch dropped above leaves no chat behind on the server.
        if (isMissing) {
            this.log(
                "Explicitly opening private conversation with ID",
                chatId,
                "since the conversation does not exist and explicit opening is allowed.",
            );
            this.privateChatsStore.getOrCreatePrivateChat(chatId);
        }
        // Written before the panel is touched, so if setContent throws, the log shows the panel
        // and stack in use, followed by the error from openConversation.
        this.log(
            "Setting content on panel",
            container,
            "to",
            stack,
            "as part of processing remote invocation for conversation",
            chatId,
            "and chat type",
            chatType,
            ".",
        );
        container.setContent(stack);
    }
}

// Runs as the module loads, before any instance can exist. The class body has no log method of its
// own, so without this call the first logged message would throw.
mixIntegratedLogger(RemoteInvocationDisplayManager);
