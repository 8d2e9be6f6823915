// oxlint-disable no-underscore-dangle -- subclasses know the listener's hooks by these names
import type { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { Observable } from "../../foundation/events/Observable";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { StateMachine } from "../../foundation/state/StateMachine";
import type { ProtocolConversationTypeConverter } from "../../model/conversations/ProtocolConversationTypeConverter";
import {
    RemoteInvocationListenerState,
    RemoteInvocationListenerStateTransitions,
} from "./RemoteInvocationListenerState";

/** The conversation a tapped notification was about, with `chatType` in the model's numbering. */
export interface RemoteInvocation {
    readonly chatId: string;
    readonly chatType: ConversationType;
}

export interface RemoteInvocationListenerEventMap {
    launchedthroughremoteinvocation: [sender: AbstractRemoteInvocationListener, invocation: RemoteInvocation];
}

export type RemoteInvocationTypeConverter = Pick<
    ProtocolConversationTypeConverter,
    "convertProtocolChatTypeToModelChatType"
>;

export interface AbstractRemoteInvocationListenerOptions {
    protocolConversationTypeConverter: RemoteInvocationTypeConverter;
}

const DESTROYED_MESSAGE = "Cannot initialize this instance as this instance has been destroyed.";
const ALREADY_INITIALIZED_MESSAGE = "Cannot initialize this instance as this instance has already been initialized.";
const ALREADY_FORWARDING_MESSAGE =
    "Cannot initialize this instance as this instance has already been instructed to forward remote invocations.";
const NOT_INITIALIZED_MESSAGE = "Cannot initialize this instance as this instance has not been initialized";

interface ProtocolInvocation {
    readonly chatId: string;
    readonly chatType: number;
}

/** The protocol's form of an invocation, as a plugin or the debug console reports it; anything else is dropped. */
function readInvocation(data: unknown): ProtocolInvocation | null {
    if (typeof data !== "object" || data === null) {
        return null;
    }
    const { chatId, chatType } = data as { chatId?: unknown; chatType?: unknown };
    if (typeof chatId !== "string" || chatId === "" || typeof chatType !== "number" || !Number.isInteger(chatType)) {
        return null;
    }
    return { chatId, chatType };
}

/**
 * Turns taps on notifications into one event of the system. A launch from a notification is reported long before
 * the main screen exists, so the listener caches the latest invocation until `registerForAndFlushPendingInvocations`
 * hands it over, and forwards every later one as "launchedthroughremoteinvocation".
 */
export abstract class AbstractRemoteInvocationListener extends Observable<RemoteInvocationListenerEventMap> {
    public static override readonly className: string = "AbstractRemoteInvocationListener";

    protected readonly logger = LoggerFactory.create(this);
    private readonly stateMachine: StateMachine<RemoteInvocationListenerState> =
        RemoteInvocationListenerStateTransitions.createStateMachine();
    private readonly protocolConversationTypeConverter: RemoteInvocationTypeConverter;
    private pendingInvocation: RemoteInvocation | null = null;
    /** Set once a tap has been taken after initialisation began: the launch data is older and must not win. */
    private invocationReceived = false;

    protected constructor(options: AbstractRemoteInvocationListenerOptions) {
        super();
        this.protocolConversationTypeConverter = options.protocolConversationTypeConverter;
        this.addEvents("launchedthroughremoteinvocation");
    }

    public getState(): RemoteInvocationListenerState {
        return this.stateMachine.getState();
    }

    /**
     * Starts caching and takes the invocation that launched the app, if any.
     * @throws InvalidOperationError (as a rejection) when initialised before or destroyed.
     */
    public initializeAsync(): Promise<void> {
        if (!this.stateMachine.transition(RemoteInvocationListenerState.Caching)) {
            const message =
                this.getState() === RemoteInvocationListenerState.Destroyed
                    ? DESTROYED_MESSAGE
                    : ALREADY_INITIALIZED_MESSAGE;
            return Promise.reject(new InvalidOperationError(message));
        }
        return this.takeLaunchInvocationAsync();
    }

    /**
     * Switches to forwarding and hands over the cached invocation, which is not raised as an event as well.
     * @returns the cached invocation in the model's chat types, or null.
     * @throws InvalidOperationError when not initialised, already forwarding or destroyed.
     */
    public registerForAndFlushPendingInvocations(): RemoteInvocation | null {
        if (!this.stateMachine.transition(RemoteInvocationListenerState.Forwarding)) {
            switch (this.getState()) {
                case RemoteInvocationListenerState.Destroyed:
                    throw new InvalidOperationError(DESTROYED_MESSAGE);
                case RemoteInvocationListenerState.Forwarding:
                    throw new InvalidOperationError(ALREADY_FORWARDING_MESSAGE);
                default:
                    throw new InvalidOperationError(NOT_INITIALIZED_MESSAGE);
            }
        }
        const pending = this.pendingInvocation;
        this.pendingInvocation = null;
        return pending;
    }

    public destroy(): void {
        if (this.stateMachine.transition(RemoteInvocationListenerState.Destroyed)) {
            this._doDestroy();
        }
    }

    /** The invocation data (protocol chat types) that launched the app, or null; outside input, checked here. */
    protected _doInitializeAsync(): Promise<unknown> {
        return Promise.resolve(null);
    }

    /** Undoes the subclass's subscriptions. */
    protected _doDestroy(): void {}

    /** Takes one invocation reported after start; outside input, checked here. */
    protected _handleInvocation(data: unknown): void {
        const read = this.read(data);
        if (read === null) {
            return;
        }
        const invocation = this.toModelTypes(read);
        this.logger.log(
            "Received a remote invocation for chat '" +
                read.chatId +
                "' of protocol type " +
                read.chatType +
                " (model type " +
                invocation.chatType +
                ").",
        );
        if (this.cacheOrForward(invocation)) {
            this.invocationReceived = true;
        }
    }

    private async takeLaunchInvocationAsync(): Promise<void> {
        const data = await this._doInitializeAsync();
        if (data === null || data === undefined) {
            this.logger.log("The app was not launched through a remote invocation.");
            return;
        }
        const read = this.read(data);
        if (read === null) {
            return;
        }
        if (this.invocationReceived) {
            this.logger.log(
                "Ignoring the launch invocation for chat '" +
                    read.chatId +
                    "' as a later remote invocation has been received.",
            );
            return;
        }
        this.cacheOrForward(this.toModelTypes(read));
    }

    /** The invocation in the protocol's chat types, or null (logged) when the data can't be read. */
    private read(data: unknown): ProtocolInvocation | null {
        const read = readInvocation(data);
        if (read === null) {
            this.logger.warn("Dropping a remote invocation without a chat id and a whole-number chat type.");
        }
        return read;
    }

    private toModelTypes(read: ProtocolInvocation): RemoteInvocation {
        return {
            chatId: read.chatId,
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a type the client lacks passes through
            chatType: this.protocolConversationTypeConverter.convertProtocolChatTypeToModelChatType(read.chatType),
        };
    }

    /** @returns whether the invocation was kept or raised. */
    private cacheOrForward(invocation: RemoteInvocation): boolean {
        const state = this.getState();
        if (state === RemoteInvocationListenerState.Forwarding) {
            this.fireEvent("launchedthroughremoteinvocation", this, invocation);
            return true;
        }
        if (state === RemoteInvocationListenerState.Caching) {
            this.pendingInvocation = invocation;
            return true;
        }
        this.logger.log(
            "Ignoring the remote invocation for chat '" +
                invocation.chatId +
                "' in the state " +
                RemoteInvocationListenerState[state] +
                ".",
        );
        return false;
    }
}
