// oxlint-disable no-underscore-dangle -- the shell names its event handlers this way
// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the member the logging mix-in adds
import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { Observable } from "../../../foundation/events/Observable";
import type {
    AbstractRemoteInvocationListener,
    RemoteInvocation,
    RemoteInvocationTypeConverter,
} from "../../../mobile/util/AbstractRemoteInvocationListener";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "../IntegratedLogger";

/** What the manager uses of the device's remote invocation listener. */
export type RemoteInvocationManagerListener = Pick<
    AbstractRemoteInvocationListener,
    "registerForAndFlushPendingInvocations" | "on" | "un"
>;

export interface RemoteInvocationManagerOptions {
    remoteInvocationListener: RemoteInvocationManagerListener;
    protocolConversationTypeConverter: RemoteInvocationTypeConverter;
}

export interface RemoteInvocationManagerEventMap {
    launchedthroughremoteinvocation: [sender: RemoteInvocationManager, chatId: string, chatType: ConversationType];
}

/** The launch the app was started with, with its chat type in the model's numbering. */
export interface PendingRemoteInvocation {
    chatId: string;
    chatType: ConversationType;
}

export interface RemoteInvocationManager extends IntegratedLoggerMembers {}

/**
 * Hands the launches from tapped notifications on: the one the app started with to whoever registers (the start-up
 * view stacks), every later one as "launchedthroughremoteinvocation" (the chat opened while the app runs).
 */
export class RemoteInvocationManager extends Observable<RemoteInvocationManagerEventMap> {
    public static override readonly className: string = "RemoteInvocationManager";

    private readonly remoteInvocationListener: RemoteInvocationManagerListener;
    private readonly protocolConversationTypeConverter: RemoteInvocationTypeConverter;
    private destroyed = false;

    public constructor(options: RemoteInvocationManagerOptions) {
        super();
        this.remoteInvocationListener = options.remoteInvocationListener;
        this.protocolConversationTypeConverter = options.protocolConversationTypeConverter;
        this.addEvents("launchedthroughremoteinvocation");
        this.remoteInvocationListener.on("launchedthroughremoteinvocation", this._handleLaunched, this);
    }

    /**
     * Lets the listener forward launches from now on and takes the launch it held.
     * @returns the pending launch, or null when there is none or the listener refuses to forward (already
     * forwarding, not initialised, destroyed): the main screen is built all the same.
     */
    public register(): PendingRemoteInvocation | null {
        let pending: RemoteInvocation | null;
        try {
            pending = this.remoteInvocationListener.registerForAndFlushPendingInvocations();
        } catch (error) {
            this.log("Ignoring pending remote invocations as the listener refused the registration:", error);
            return null;
        }
        if (pending === null) {
            return null;
        }
        return { chatId: pending.chatId, chatType: this.convert(pending.chatType) };
    }

    /** Stops following the listener and drops its own listeners; can be called twice. */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        this.remoteInvocationListener.un("launchedthroughremoteinvocation", this._handleLaunched, this);
        this.clearListeners();
    }

    protected _handleLaunched(_listener: AbstractRemoteInvocationListener, invocation: RemoteInvocation): void {
        const chatType = this.convert(invocation.chatType);
        this.log(
            "Handling invocation launch event from listener by forwarding remote invocation with conversation",
            invocation.chatId,
            "of type",
            chatType,
        );
        this.fireEvent("launchedthroughremoteinvocation", this, invocation.chatId, chatType);
    }

    // The listener converts already; converting again leaves a model type as it is.
    private convert(chatType: ConversationType): ConversationType {
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a type the client lacks passes through
        return this.protocolConversationTypeConverter.convertProtocolChatTypeToModelChatType(chatType as number);
    }
}

mixIntegratedLogger(RemoteInvocationManager);
