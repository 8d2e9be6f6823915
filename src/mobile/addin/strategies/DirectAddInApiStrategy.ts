import type { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import type { AddInGroupRecord, AddInUserRecord } from "../AddInHostAdapterTypeConverter";
import { AddInState } from "../AddInState";
import {
    AbstractEventFilteringAddInApiStrategy,
    type AbstractEventFilteringAddInApiStrategyConfig,
} from "./AbstractEventFilteringAddInApiStrategy";
import { DirectAddInApiKey, type DirectGlobalRequestHandler } from "./DirectGlobalRequestHandler";

/** The object a same-origin page finds on its window as "addins". */
export interface DirectAddInApi {
    GetChatRoom(): AddInGroupRecord | null;
    GetDomain(): string | null;
    GetMaxMessageLength(): number;
    GetSelfUser(): AddInUserRecord | null;
    /** False, sending nothing, when the text is not a non-empty text. */
    PostMessage(text: unknown, alert?: unknown): boolean;
}

export interface DirectAddInApiStrategyConfig extends AbstractEventFilteringAddInApiStrategyConfig {
    /** "direct-strategy-" followed by the host's number. */
    id: string;
    directGlobalRequestHandler: DirectGlobalRequestHandler;
}

/** The window property a page's direct API is put in. */
export const directAddInApiProperty = "addins";

/**
 * Offers a same-origin page its add-in's API as functions put into its window, and calls the functions the page
 * defines there. The functions hold this strategy's key themselves, so the API a page is handed serves its own add-in
 * only. That guards against mistakes, not against the page: a same-origin page can script the app page anyway.
 */
export class DirectAddInApiStrategy extends AbstractEventFilteringAddInApiStrategy {
    public static override readonly className: string = "DirectAddInApiStrategy";

    private readonly id: string;
    private readonly directGlobalRequestHandler: DirectGlobalRequestHandler;
    private readonly key: DirectAddInApiKey;

    public constructor(config: DirectAddInApiStrategyConfig) {
        super(config);
        this.id = config.id;
        this.directGlobalRequestHandler = config.directGlobalRequestHandler;
        this.key = new DirectAddInApiKey({ id: config.id });
    }

    public getId(): string {
        return this.id;
    }

    /** Only a page of the app's own origin lets its address be read; any other makes the strategy unavailable. */
    public override isAvailable(): boolean {
        const contentWindow = this.getContentWindow();
        if (contentWindow === null) {
            return false;
        }
        try {
            return Boolean(contentWindow.location.href);
        } catch {
            return false;
        }
    }

    public override dispose(): void {
        this.directGlobalRequestHandler.removeAddInHostAdapter(this.key);
        super.dispose();
    }

    public toString(): string {
        return "[Direct Add In Api Strategy: ID='" + this.id + "']";
    }

    protected handleBeforeMessageSend(text: string, context: AsynchronousableEventContext): void {
        const messagePosting = this.findPageFunction("MessagePosting");
        if (messagePosting === null) {
            return;
        }
        let answer: unknown;
        try {
            answer = messagePosting.call(this.getContentWindow(), text);
        } catch (error) {
            this.logger.error("Letting the message be sent as MessagePosting of add-in", this.id, "failed.", error);
            return;
        }
        if (answer === true) {
            this.logger.log("Cancelling the message as add-in", this.id, "asked to stop it.");
            context.cancel(null);
        }
    }

    protected handleMessageReceived(text: string, senderId: string): void {
        this.callPageFunction("MessageReceived", text, senderId);
    }

    protected handleStateChanged(previousState: AddInState, newState: AddInState): void {
        if (newState === AddInState.Idle) {
            // The load failed or its address was refused: what the last page was handed goes with it.
            this.directGlobalRequestHandler.removeAddInHostAdapter(this.key);
            return;
        }
        if (!this.isAvailable()) {
            this.logger.log("Ignoring state change of add-in as this strategy is not available.");
            if (newState === AddInState.Terminating) {
                // The entry must not outlive the add-in, even one whose page went to another origin.
                this.directGlobalRequestHandler.removeAddInHostAdapter(this.key);
            }
            return;
        }
        switch (newState) {
            case AddInState.Active:
                this.configureApi();
                break;
            case AddInState.Configuring:
                if (previousState === AddInState.Active) {
                    this.callPageFunction("Closing");
                }
                break;
            case AddInState.Terminating:
                this.callPageFunction("Closing");
                this.directGlobalRequestHandler.removeAddInHostAdapter(this.key);
                break;
            default:
                break;
        }
    }

    private configureApi(): void {
        try {
            const contentWindow = this.getContentWindow();
            if (contentWindow === null) {
                this.logger.log(
                    "Could not configure direct API in add-in",
                    this.id,
                    "as the iframe component has no content window.",
                );
                return;
            }
            this.directGlobalRequestHandler.addAddInHostAdapter(this.key, this.addInHostAdapter);
            Reflect.set(contentWindow, directAddInApiProperty, this.createApi());
            this.logger.log("Configured direct API in add-in", this.id + ".");
        } catch (error) {
            this.logger.error("Failed to configure direct API in add-in", this.id, error);
        }
    }

    private createApi(): DirectAddInApi {
        // Bound here rather than looked up at call time, so no id the page passes selects another add-in.
        const handler = this.directGlobalRequestHandler;
        const key = this.key;
        const logger = this.logger;
        return {
            GetChatRoom: () => handler.getGroup(key),
            GetDomain: () => handler.getDomain(key),
            GetMaxMessageLength: () => handler.getMaxMessageLength(key),
            GetSelfUser: () => handler.getLocalUser(key),
            PostMessage: (text: unknown, alert?: unknown) => {
                if (typeof text !== "string" || text.length === 0) {
                    logger.log("Refusing send of add-in", key.getId(), "as its message is not a non-empty text.");
                    return false;
                }
                return handler.sendMessage(key, text, alert === true);
            },
        };
    }

    private callPageFunction(name: string, ...args: unknown[]): void {
        const pageFunction = this.findPageFunction(name);
        if (pageFunction === null) {
            return;
        }
        try {
            pageFunction.apply(this.getContentWindow(), args);
        } catch (error) {
            this.logger.error("Function", name, "of add-in", this.id, "failed.", error);
        }
    }

    /** The page's own function of that name, or null (logged) when the frame, its window or the function is missing. */
    private findPageFunction(name: string): ((...args: unknown[]) => unknown) | null {
        const contentWindow = this.getContentWindow();
        let pageFunction: unknown;
        try {
            pageFunction = contentWindow === null ? undefined : Reflect.get(contentWindow, name);
        } catch {
            pageFunction = undefined;
        }
        if (typeof pageFunction !== "function") {
            this.logger.log("Skipping add-in", this.id, "as its page has no function", name + ".");
            return null;
        }
        return pageFunction as (...args: unknown[]) => unknown;
    }

    private getContentWindow(): Window | null {
        return this.componentManager.getComponent()?.contentWindow ?? null;
    }
}
