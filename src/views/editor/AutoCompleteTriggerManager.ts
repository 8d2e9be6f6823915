import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { PortalElementManager } from "./PortalElementManager";

/** The active trigger: the term typed after its "@" or "#" and the key of its span; both null for none. */
export interface AutoCompleteTriggerUpdatedArgs {
    triggerTerm: string | null;
    activeOffsetKey: string | null;
}

/** Fired on every change of the active trigger and on every clear. */
export type AutoCompleteTriggerUpdatedEvent = TavrixEvent<AutoCompleteTriggerManager, AutoCompleteTriggerUpdatedArgs>;

export interface AutoCompleteTriggerManagerOptions {
    portalElementManager: PortalElementManager;
}

/**
 * Watches the document's selection and reports which registered trigger span holds the caret, with the term typed
 * in it. It evaluates on every selection change it is told of and on every change of its registry, and raises
 * trigger-updated only when the term or the span changed, or to clear. Disabled until its plugin enables it.
 *
 * Its log lines give the length of a term, never the term: it is what the user is typing.
 */
export class AutoCompleteTriggerManager {
    public static readonly className: string = "AutoCompleteTriggerManager";

    private readonly portalElementManager: PortalElementManager;
    private readonly triggerUpdatedEvent: AutoCompleteTriggerUpdatedEvent = new TavrixEvent();
    private readonly logger: Logger;
    private isDisabled = true;
    private lastSearchValue: string | null = null;
    private lastActiveOffsetKey: string | null = null;

    public constructor(options: AutoCompleteTriggerManagerOptions) {
        this.portalElementManager = options.portalElementManager;
        this.logger = LoggerFactory.create(this);
        this.portalElementManager.getPortalElementUpdatedEvent().on(this.handlePortalElementUpdated, this);
    }

    public getAutoCompleteTriggerUpdatedEvent(): AutoCompleteTriggerUpdatedEvent {
        return this.triggerUpdatedEvent;
    }

    /** Takes effect at the next evaluation. */
    public enable(): void {
        this.isDisabled = false;
    }

    /** Takes effect at the next evaluation. */
    public disable(): void {
        this.isDisabled = true;
    }

    /** Stops following the registry. */
    public destroy(): void {
        this.portalElementManager.getPortalElementUpdatedEvent().un(this);
    }

    /**
     * Finds the registered trigger span whose text holds the collapsed caret. Only a caret inside the span's own text
     * counts: right after the span, in the text that follows, there is no trigger.
     */
    public handleSelectionChanged(): void {
        if (this.isDisabled) {
            this.logger.log("Clearing active trigger as the manager is disabled.");
            this.clear();
            return;
        }
        const selection = document.getSelection();
        if (selection === null || !selection.isCollapsed) {
            this.logger.log("Clearing active trigger as the selection is not collapsed or does not have focus.");
            this.clear();
            return;
        }
        const candidate = selection.anchorNode?.parentNode ?? null;
        const offsetKey = candidate instanceof Element ? candidate.id : "";
        const trigger = offsetKey === "" ? null : this.portalElementManager.getPortalElement(offsetKey);
        if (trigger === null) {
            this.logger.log(
                "Clearing the active trigger as there is no active trigger selection or the current trigger is " +
                    "escaped.",
            );
            this.clear();
            return;
        }
        // The first character is the trigger's "@" or "#".
        const term = (trigger.textContent ?? "").slice(1);
        if (term === this.lastSearchValue && offsetKey === this.lastActiveOffsetKey) {
            return;
        }
        this.logger.log(
            "Raising trigger change event as the new search value",
            describeLength(term),
            "is different from the current search value",
            describeLength(this.lastSearchValue),
            ".",
        );
        this.lastSearchValue = term;
        this.lastActiveOffsetKey = offsetKey;
        this.triggerUpdatedEvent.fire(this, { triggerTerm: term, activeOffsetKey: offsetKey });
    }

    private handlePortalElementUpdated(): void {
        this.handleSelectionChanged();
    }

    // Every time, also when no trigger was active: the list closes and searches nothing.
    private clear(): void {
        this.lastSearchValue = null;
        this.lastActiveOffsetKey = null;
        this.triggerUpdatedEvent.fire(this, { triggerTerm: null, activeOffsetKey: null });
    }
}

function describeLength(term: string | null): string {
    return term === null ? "none" : String(term.length) + " characters";
}
