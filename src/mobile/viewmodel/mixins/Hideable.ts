import { ClassMixin } from "../../../foundation/events/ClassMixin";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";

/** What a host gains from the mix-in; a host class declares it by merging this interface with itself. */
export interface HideableMembers {
    initializeHideable(): void;
    isHidden(): boolean;
    setHidden(hidden: boolean): void;
    handleHiddenChanged(hidden: boolean): void;
}

type AnyClass = abstract new (...args: never[]) => unknown;

/**
 * Whether a screen is hidden, i.e. not the visible top of its container. The flag is plain state, no view-model
 * property, so flipping it raises no "propertychanged". Mixed into hosts with `mixHideable`: a member the host or
 * one of its bases already has wins over the mix-in's.
 */
export class Hideable implements HideableMembers {
    public static readonly className: string = "Hideable";

    // Distinct names: these fields live on the host instance beside the host's own. The mix-in copies methods only,
    // so the flag exists once initializeHideable has run; until then a host counts as hidden.
    private hideableHidden: boolean | undefined;
    private hideableLogger: Logger | undefined;

    /** Called from the host's constructor: a host starts hidden until its container shows it. */
    public initializeHideable(): void {
        this.hideableLogger = LoggerFactory.create(this);
        this.hideableHidden = true;
    }

    public isHidden(): boolean {
        return this.hideableHidden ?? true;
    }

    public setHidden(hidden: boolean): void {
        if (hidden === this.isHidden()) {
            this.hideableLogger?.log("setHidden(" + String(hidden) + ") ignored, as the state is unchanged.");
            return;
        }
        this.hideableHidden = hidden;
        this.handleHiddenChanged(hidden);
    }

    /** The host's hook for a real change; nothing unless the host defines it. */
    public handleHiddenChanged(_hidden: boolean): void {}
}

/** Adds the hideable members the host class lacks. */
export function mixHideable(target: AnyClass): void {
    ClassMixin(target, Hideable, "hideable");
}
