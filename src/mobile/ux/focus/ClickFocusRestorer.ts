// oxlint-disable no-underscore-dangle -- hosts know the hooks by these names
import { ClassMixin } from "../../../foundation/events/ClassMixin";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";

/** What a host gains from the mix-in; a host class declares it by merging this interface with itself. */
export interface ClickFocusRestorerMembers {
    initializeClickFocusRestorer(): void;
    destroyClickFocusRestorer(): void;
    focus(): void;
    _doFocus(): void;
    _getExpectedFocusedElement(): Element | null;
}

type AnyClass = abstract new (...args: never[]) => unknown;

/**
 * Gives a text field its focus back when the web view, after the app focused the field, simulates a click that
 * moves the focus elsewhere. Only the first body click after a `focus()` is looked at: later clicks are the user's.
 * Mixed into hosts with `mixClickFocusRestorer`; a host member of the same name wins over the mix-in's.
 */
export class ClickFocusRestorer implements ClickFocusRestorerMembers {
    public static readonly className: string = "ClickFocusRestorer";

    // Distinct names: the mix-in copies methods only, so these fields live on the host beside its own.
    private clickFocusRestorerHandler: (() => void) | undefined;
    private clickFocusRestorerBody: HTMLElement | undefined;
    private clickFocusRestorerRequested: boolean | undefined;
    private clickFocusRestorerLogger: Logger | undefined;

    public initializeClickFocusRestorer(): void {
        if (this.clickFocusRestorerHandler !== undefined) {
            return;
        }
        this.clickFocusRestorerLogger = LoggerFactory.create(this);
        this.clickFocusRestorerRequested = false;
        this.clickFocusRestorerHandler = (): void => this.onClickFocusRestorerBodyClick();
    }

    public destroyClickFocusRestorer(): void {
        if (this.clickFocusRestorerHandler !== undefined) {
            this.clickFocusRestorerBody?.removeEventListener("click", this.clickFocusRestorerHandler);
        }
        this.clickFocusRestorerHandler = undefined;
        this.clickFocusRestorerBody = undefined;
        this.clickFocusRestorerRequested = false;
    }

    public focus(): void {
        this.listenOnClickFocusRestorerBody();
        this._doFocus();
        this.clickFocusRestorerRequested = true;
    }

    /** The host's hook: gives the field the focus. */
    public _doFocus(): void {}

    /** The host's hook: the element that should have the focus. */
    public _getExpectedFocusedElement(): Element | null {
        return null;
    }

    // Found at focus, not at initialize: the field is rendered later, maybe into another page than the global one,
    // and the clicks that move its focus are those of its own page.
    private listenOnClickFocusRestorerBody(): void {
        const handler = this.clickFocusRestorerHandler;
        const body = this._getExpectedFocusedElement()?.ownerDocument.body ?? null;
        if (handler === undefined || body === null || body === this.clickFocusRestorerBody) {
            return;
        }
        this.clickFocusRestorerBody?.removeEventListener("click", handler);
        body.addEventListener("click", handler);
        this.clickFocusRestorerBody = body;
    }

    private onClickFocusRestorerBodyClick(): void {
        if (this.clickFocusRestorerRequested !== true) {
            return;
        }
        this.clickFocusRestorerRequested = false;
        const activeElement = this.clickFocusRestorerBody?.ownerDocument.activeElement ?? null;
        if (activeElement !== this._getExpectedFocusedElement()) {
            this.clickFocusRestorerLogger?.log("Restoring focus as the browser simulated a click and switched focus.");
            this._doFocus();
        }
    }
}

/** Adds the click focus restorer members the host class lacks, under the mix-in id "focusrestorer". */
export function mixClickFocusRestorer(target: AnyClass): void {
    ClassMixin(target, ClickFocusRestorer, "focusrestorer");
}
