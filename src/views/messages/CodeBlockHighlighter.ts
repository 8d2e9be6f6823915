import type { HLJSApi } from "highlight.js";
import { createContext } from "react";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../foundation/logging/logSafeText";

/** What the highlighter uses of the highlighting library: marking up one code element in place. */
export type CodeHighlightingLibrary = Pick<HLJSApi, "highlightElement">;

// Where the web view has no idle callback, highlighting waits until the block has surely been shown, and a random
// share of up to a tenth of a second keeps the blocks of one screen from being highlighted in the same instant.
const FALLBACK_DELAY_MS = 250;
const FALLBACK_SPREAD_MS = 100;

interface IdleCallbackHost {
    requestIdleCallback?: (callback: () => void) => number;
}

export interface CodeBlockHighlighterOptions {
    /** Loads the library; by default its whole set of languages, fetched on the first code block only. */
    loadLibraryAsync?: () => Promise<CodeHighlightingLibrary>;
    /** A source of numbers from 0 up to 1 for the fallback delay; `Math.random` by default. */
    random?: () => number;
}

function loadWholeLibraryAsync(): Promise<CodeHighlightingLibrary> {
    return import("highlight.js").then((module) => module.default);
}

/**
 * Highlights the syntax of code blocks in idle time, never during the render that shows them. The library detects
 * each block's language from its text and marks the code element up in place.
 */
export class CodeBlockHighlighter {
    public static readonly className: string = "CodeBlockHighlighter";

    private readonly loadLibraryAsync: () => Promise<CodeHighlightingLibrary>;
    private readonly random: () => number;
    // Elements with a run scheduled: that run reads the text the element holds by then.
    private readonly scheduledElements = new Set<HTMLElement>();
    private library: Promise<CodeHighlightingLibrary> | null = null;
    // Made on first use: the shared highlighter exists from load on, before logging is pointed anywhere.
    private logger: Logger | null = null;

    public constructor(options: CodeBlockHighlighterOptions = {}) {
        this.loadLibraryAsync = options.loadLibraryAsync ?? loadWholeLibraryAsync;
        this.random = options.random ?? Math.random;
    }

    /** Schedules one highlighting of the code element for when the web view is idle. */
    public highlightCodeBlock(element: HTMLElement): void {
        if (this.scheduledElements.has(element)) {
            return;
        }
        this.scheduledElements.add(element);
        const run = (): void => {
            this.scheduledElements.delete(element);
            // Nobody waits for the highlighting: it marks the element up when the library is there.
            void this.highlightAsync(element);
        };
        const host = globalThis as IdleCallbackHost;
        if (typeof host.requestIdleCallback === "function") {
            host.requestIdleCallback(run);
            return;
        }
        const task = new DelayedTask();
        task.delay(FALLBACK_DELAY_MS + FALLBACK_SPREAD_MS * this.random(), () => {
            task.destroy();
            run();
        });
    }

    private async highlightAsync(element: HTMLElement): Promise<void> {
        let library: CodeHighlightingLibrary;
        try {
            this.library ??= this.loadLibraryAsync();
            library = await this.library;
        } catch (error) {
            // The next code block tries to load it again.
            this.library = null;
            this.getLogger().error(
                "Cannot highlight a code block as the highlighting library did not load:",
                describeFailure(error),
            );
            return;
        }
        // A block that went away meanwhile, or that was marked up already and has not changed since, is left alone;
        // a changed block has only its new text again.
        if (!element.isConnected || element.children.length > 0) {
            return;
        }
        delete element.dataset["highlighted"];
        try {
            library.highlightElement(element);
        } catch (error) {
            this.getLogger().error("Failed to highlight a code block:", describeFailure(error));
        }
    }

    private getLogger(): Logger {
        this.logger ??= LoggerFactory.create(this);
        return this.logger;
    }
}

/** The highlighter of every code block: one for the app, made when this module loads. */
export const CodeBlockHighlighterContext = createContext<CodeBlockHighlighter>(new CodeBlockHighlighter());
