// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the member the logging mix-in adds
import type { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import {
    SinglePanelSessionDisplayOptions,
} from "../../../mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "../IntegratedLogger";

/** What the strategies use of the session manager. */
export interface SessionDisplaySessionManager {
    /** Absent before the log-on. */
    getSupportedModalities(): SupportedModalities | undefined;
}

export interface AbstractSessionDisplayStrategyOptions {
    sessionManager: SessionDisplaySessionManager;
}

/** The message of the error raised when a chain yields no stack: it lacks a default strategy. */
export const NO_DISPLAY_OPTIONS_MESSAGE = "There are no display options available.";

export interface AbstractSessionDisplayStrategy extends IntegratedLoggerMembers {}

/**
 * One link of the chain that decides which views each panel shows first: a strategy asks its successor and then
 * changes the successor's answer, one list of view-descriptor stacks (one per panel, each bottom first).
 */
export abstract class AbstractSessionDisplayStrategy {
    public static readonly className: string = "AbstractSessionDisplayStrategy";

    protected readonly sessionManager: SessionDisplaySessionManager;
    protected successor: AbstractSessionDisplayStrategy | null = null;

    public constructor(options: AbstractSessionDisplayStrategyOptions) {
        this.sessionManager = options.sessionManager;
    }

    /** The strategy asked first, whose answer this one changes. */
    public setSuccessor(strategy: AbstractSessionDisplayStrategy | null): void {
        this.successor = strategy;
    }

    /**
     * New options with the start-up stacks.
     * @throws Error "There are no display options available." when the chain yields no stack.
     */
    public abstract getSessionDisplayOptions(): SinglePanelSessionDisplayOptions;

    /** Names the strategy's class, for the chain's log lines. */
    public toString(): string {
        return "[" + (this.constructor as typeof AbstractSessionDisplayStrategy).className + "]";
    }

    /** The successor's stacks to work on, or an empty list without a successor. */
    protected getChainedStacks(): ViewDescriptor[][] {
        if (this.successor === null) {
            this.log("Skipping retrieving chained session display options as no successor strategy exists.");
            return [];
        }
        this.log("Retrieving chained session display options from inner chained stategy", this.successor);
        return this.successor
            .getSessionDisplayOptions()
            .getViewDescriptorStacks()
            .map((stack) => [...stack]);
    }

    /** @throws Error when there is no stack. */
    protected verify(stacks: readonly ViewDescriptor[][]): void {
        if (stacks.length === 0) {
            throw new Error(NO_DISPLAY_OPTIONS_MESSAGE);
        }
    }

    protected wrap(stacks: ViewDescriptor[][]): SinglePanelSessionDisplayOptions {
        return new SinglePanelSessionDisplayOptions({ viewDescriptorStacks: stacks });
    }
}

mixIntegratedLogger(AbstractSessionDisplayStrategy);
