/*
 * Sits between the event sources and a concrete mechanism. The constructor subscribes to two
 * adapter events and one manager event, and dispose() removes the same three. Each adapter event
 * passes through an isAvailable() check before it reaches the subclass's handler, whereas state
 * changes go straight through. The subclass therefore supplies both the availability answer and
 * the handlers.
 */
import type { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { AbstractAddInComponentManager } from "../AbstractAddInComponentManager";
import type { AbstractAddInHostAdapter } from "../AbstractAddInHostAdapter";
import type { AddInState } from "../AddInState";
import { AbstractAddInApiStrategy } from "./AbstractAddInApiStrategy";

export interface AbstractEventFilteringAddInApiStrategyConfig {
    componentManager: AbstractAddInComponentManager;
    addInHostAdapter: AbstractAddInHostAdapter;
}

/**
 * Listens to the host adapter and the component manager for a mechanism, and passes the adapter's notices on only
 * while the strategy is available, so that no send waits for a page that cannot answer.
 */
export abstract class AbstractEventFilteringAddInApiStrategy extends AbstractAddInApiStrategy {
    public static override readonly className: string = "AbstractEventFilteringAddInApiStrategy";

    /**
     * Field initializers run after super() returns and before the constructor body, so the logger
     * exists before the first listener is attached.
     */
    protected readonly logger: Logger = LoggerFactory.create(this);
    protected readonly componentManager: AbstractAddInComponentManager;
    protected readonly addInHostAdapter: AbstractAddInHostAdapter;

    public constructor(config: AbstractEventFilteringAddInApiStrategyConfig) {
        super();
        this.componentManager = config.componentManager;
        this.addInHostAdapter = config.addInHostAdapter;
        // Subscribing happens while the subclass's own fields are still unset, since those are
        // assigned only after this constructor returns. A handler that ran during these calls
        // would find them undefined.
        this.addInHostAdapter.on("beforemessagesend", this.onBeforeMessageSend, this);
        this.addInHostAdapter.on("messagereceived", this.onMessageReceived, this);
        this.componentManager.on("statechanged", this.onStateChanged, this);
    }

    public override dispose(): void {
        this.addInHostAdapter.un("beforemessagesend", this.onBeforeMessageSend, this);
        this.addInHostAdapter.un("messagereceived", this.onMessageReceived, this);
        this.componentManager.un("statechanged", this.onStateChanged, this);
        super.dispose();
    }

    protected abstract handleBeforeMessageSend(text: string, context: AsynchronousableEventContext): void;

    protected abstract handleMessageReceived(text: string, senderId: string): void;

    /** Called on every state change; the subclass decides whether availability matters. */
    protected abstract handleStateChanged(previousState: AddInState, newState: AddInState): void;

    private onBeforeMessageSend(
        _adapter: AbstractAddInHostAdapter,
        text: string,
        context: AsynchronousableEventContext,
    ): void {
        // Returning here leaves the context untouched, so this strategy puts no hold on the send
        // and cannot cancel it.
        if (!this.isAvailable()) {
            this.logger.log("Skipping handling of before message send event as the add-in strategy is not available.");
            return;
        }
        this.handleBeforeMessageSend(text, context);
    }

    private onMessageReceived(_adapter: AbstractAddInHostAdapter, text: string, senderId: string): void {
        if (!this.isAvailable()) {
            this.logger.log("Skipping handling of message received event as the add-in strategy is not available.");
            return;
        }
        this.handleMessageReceived(text, senderId);
    }

    private onStateChanged(
        _manager: AbstractAddInComponentManager,
        previousState: AddInState,
        newState: AddInState,
    ): void {
        // Deliberately without the availability check: a strategy may become available only
        // through a state change. The message strategy, for one, is unavailable when Active
        // arrives, and a check here would keep it from ever registering.
        this.handleStateChanged(previousState, newState);
    }
}
