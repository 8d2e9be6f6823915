import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { DebugConsole } from "../../foundation/util/DebugConsole";
import { AbstractKeyboardSimulator, type KeyboardInputView } from "./AbstractKeyboardSimulator";

const EDITABLE_SELECTOR = '[contenteditable="true"]';

export interface DebugKeyboardSimulatorOptions {
    debugConsole: DebugConsole;
}

interface FocusHandlers {
    onfocus: ((event: FocusEvent) => unknown) | null;
    onblur: ((event: FocusEvent) => unknown) | null;
}

/** The desktop debug build's simulator: the editor's focus shows the debug console's keyboard, its blur hides it. */
export class DebugKeyboardSimulator extends AbstractKeyboardSimulator {
    public static override readonly className: string = "DebugKeyboardSimulator";

    private readonly logger = LoggerFactory.create(this);
    private readonly debugConsole: DebugConsole;
    private editable: FocusHandlers | null = null;

    private readonly onFocus = (): void => {
        this.logger.log("The input view gained focus; showing the simulated keyboard.");
        this.debugConsole.showKeyboard();
    };

    private readonly onBlur = (): void => {
        this.logger.log("The input view lost focus; hiding the simulated keyboard.");
        this.debugConsole.hideKeyboard();
    };

    public constructor(options: DebugKeyboardSimulatorOptions) {
        super();
        this.debugConsole = options.debugConsole;
    }

    public override setInputView(view: KeyboardInputView | null): void {
        this.logger.log("Set the keyboard simulator events for the input view.");
        this.release();
        // Only elements of the page carry focus handlers; the editable one is one of them.
        const editable = (view?.querySelector(EDITABLE_SELECTOR) ?? null) as FocusHandlers | null;
        if (editable === null) {
            this.logger.log("The input view has no editable element.");
            return;
        }
        setHandlers(editable, this.onFocus, this.onBlur);
        this.editable = editable;
    }

    public override destroy(): void {
        this.release();
    }

    // Only handlers still ours are taken away: someone may have set their own since.
    private release(): void {
        const editable = this.editable;
        this.editable = null;
        if (editable === null) {
            return;
        }
        setHandlers(
            editable,
            editable.onfocus === this.onFocus ? null : editable.onfocus,
            editable.onblur === this.onBlur ? null : editable.onblur,
        );
    }
}

// The simulator owns the editor's focus and blur: an earlier handler is replaced, not joined.
function setHandlers(target: FocusHandlers, onFocus: FocusHandlers["onfocus"], onBlur: FocusHandlers["onblur"]): void {
    // oxlint-disable-next-line unicorn/prefer-add-event-listener -- replacing the earlier handler is intended
    target.onfocus = onFocus;
    // oxlint-disable-next-line unicorn/prefer-add-event-listener -- replacing the earlier handler is intended
    target.onblur = onBlur;
}
