import { Component, type ComponentConfig, type ComponentGestureEvent } from "./Component";
import { Markup } from "./markup";

/** Called once when the dialog closes, with the id of the button that closed it; `this` is the dialog's scope. */
export type MessageBoxCallback = (this: unknown, buttonId: string) => void;

/** A title or message: text shows as text; markup, made with `html`, shows as markup. */
export type MessageBoxText = string | Markup;

export const OK_BUTTON_ID = "ok";
export const YES_BUTTON_ID = "yes";
export const NO_BUTTON_ID = "no";

export const MESSAGE_BOX_CLASS = "touchui-messagebox";
export const MESSAGE_BOX_DIALOG_CLASS = "touchui-messagebox-dialog";
export const MESSAGE_BOX_TITLE_CLASS = "touchui-messagebox-title";
export const MESSAGE_BOX_TEXT_CLASS = "touchui-messagebox-text";
export const MESSAGE_BOX_BUTTONS_CLASS = "touchui-messagebox-buttons";
export const MESSAGE_BOX_BUTTON_CLASS = "touchui-messagebox-button";

// Above the splash screen's mask (1000), so that a dialog raised during start-up is seen and can be answered.
const MESSAGE_BOX_Z_INDEX = 2000;
const MASK_BACKGROUND = "rgba(0, 0, 0, 0.4)";

interface ButtonSpec {
    readonly id: string;
    readonly text: string;
}

const ALERT_BUTTONS: readonly ButtonSpec[] = [{ id: OK_BUTTON_ID, text: "OK" }];
const CONFIRM_BUTTONS: readonly ButtonSpec[] = [
    { id: YES_BUTTON_ID, text: "Yes" },
    { id: NO_BUTTON_ID, text: "No" },
];

interface Dialog {
    readonly title: MessageBoxText;
    readonly message: MessageBoxText;
    readonly buttons: readonly ButtonSpec[];
    readonly fn: MessageBoxCallback | null;
    readonly scope: unknown;
}

interface MessageBoxButtonConfig extends ComponentConfig {
    /** Called for an activation that is not a tap: the keyboard's Enter or Space, or an assistive tool's. */
    onActivate: (button: MessageBoxButton) => void;
}

/**
 * One answer button of the message box: a real button element whose text is its only content. A tap raises
 * "tap"; an activation without a pointer is handed to `onActivate`.
 */
class MessageBoxButton extends Component {
    public static override readonly className: string = "MessageBoxButton";
    public static override readonly kind: string = "messageboxbutton";

    private readonly onActivate: (button: MessageBoxButton) => void;

    private readonly handleClick = (event: MouseEvent): void => {
        // A pointer's click counts its clicks and was a tap already; the keyboard's and an assistive tool's count 0.
        if (event.detail !== 0 || this.isDisabled()) {
            return;
        }
        this.onActivate(this);
    };

    public constructor(config: MessageBoxButtonConfig) {
        super(config);
        this.onActivate = config.onActivate;
    }

    protected override createElement(page: Document): HTMLElement {
        const button = page.createElement("button");
        button.type = "button";
        return button;
    }

    protected override createInnerElement(element: HTMLElement): HTMLElement {
        return element;
    }

    protected override afterRender(element: HTMLElement, inner: HTMLElement): void {
        super.afterRender(element, inner);
        element.addEventListener("click", this.handleClick);
    }

    protected override doDestroy(): void {
        if (this.isRendered()) {
            this.dom.removeEventListener("click", this.handleClick);
        }
        super.doDestroy();
    }
}

/**
 * The app's modal dialog: an alert with one button or a question with yes and no, over a mask that covers the
 * page. One dialog shows at a time; a dialog asked for while another shows waits for it, in order. Each dialog's
 * callback runs once, after the box has hidden and raised "hide".
 */
export class MessageBox extends Component {
    public static override readonly className: string = "MessageBox";
    public static override readonly kind: string = "messagebox";

    private readonly pending: Dialog[] = [];
    private current: Dialog | null = null;
    private titleElement: HTMLElement | null = null;
    private textElement: HTMLElement | null = null;
    private buttonsElement: HTMLElement | null = null;
    private buttons: MessageBoxButton[] = [];

    public constructor(config: ComponentConfig = {}) {
        super({
            fullscreen: true,
            ...config,
            hidden: true,
            cls: [MESSAGE_BOX_CLASS].concat(config.cls ?? []),
            style: {
                position: "fixed",
                display: "flex",
                "align-items": "center",
                "justify-content": "center",
                background: MASK_BACKGROUND,
                "z-index": MESSAGE_BOX_Z_INDEX,
                ...config.style,
            },
        });
    }

    /** Shows a message with an "OK" button; `fn` gets "ok" when it is tapped or pressed. */
    public alert(title: MessageBoxText, message: MessageBoxText, fn?: MessageBoxCallback | null, scope?: unknown): void {
        this.enqueue({ title, message, buttons: ALERT_BUTTONS, fn: fn ?? null, scope });
    }

    /** Asks a question with "Yes" and "No"; `fn` gets the id of the button tapped or pressed, "yes" or "no". */
    public confirm(
        title: MessageBoxText,
        message: MessageBoxText,
        fn?: MessageBoxCallback | null,
        scope?: unknown,
    ): void {
        this.enqueue({ title, message, buttons: CONFIRM_BUTTONS, fn: fn ?? null, scope });
    }

    /** Whether a dialog is on the page now. */
    public isPainted(): boolean {
        return this.current !== null && !this.isHidden() && this.dom.isConnected;
    }

    protected override createInnerElement(element: HTMLElement, page: Document): HTMLElement {
        const dialog = page.createElement("div");
        dialog.className = MESSAGE_BOX_DIALOG_CLASS;
        dialog.setAttribute("role", "alertdialog");
        dialog.setAttribute("aria-modal", "true");
        element.appendChild(dialog);
        return dialog;
    }

    protected override afterRender(element: HTMLElement, dialog: HTMLElement): void {
        const page = element.ownerDocument;
        const title = page.createElement("div");
        title.className = MESSAGE_BOX_TITLE_CLASS;
        title.id = this.getId() + "-title";
        const text = page.createElement("div");
        text.className = MESSAGE_BOX_TEXT_CLASS;
        const buttons = page.createElement("div");
        buttons.className = MESSAGE_BOX_BUTTONS_CLASS;
        dialog.setAttribute("aria-labelledby", title.id);
        dialog.append(title, text, buttons);
        this.titleElement = title;
        this.textElement = text;
        this.buttonsElement = buttons;
    }

    protected override doDestroy(): void {
        // Dialogs still waiting are dropped unanswered: there is no box left to answer them.
        this.pending.length = 0;
        this.current = null;
        this.destroyButtons();
    }

    private enqueue(dialog: Dialog): void {
        if (this.isDestroyed()) {
            return;
        }
        this.pending.push(dialog);
        if (this.current === null) {
            this.showNext();
        }
    }

    private showNext(): void {
        const dialog = this.pending.shift();
        if (dialog === undefined || this.isDestroyed()) {
            return;
        }
        this.current = dialog;
        this.initialize();
        setContent(this.titleElement, dialog.title);
        setContent(this.textElement, dialog.message);
        this.destroyButtons();
        this.buttons = dialog.buttons.map((spec) => this.createButton(spec));
        if (!this.dom.isConnected) {
            this.render(this.dom.ownerDocument.body);
        }
        this.show();
        this.buttons[0]?.focus();
    }

    private createButton(spec: ButtonSpec): MessageBoxButton {
        const button = new MessageBoxButton({
            document: this.dom.ownerDocument,
            itemId: spec.id,
            cls: [MESSAGE_BOX_BUTTON_CLASS, MESSAGE_BOX_BUTTON_CLASS + "-" + spec.id],
            onActivate: (activated) => this.answer(activated),
        });
        button.setText(spec.text);
        button.on("tap", this.handleButtonTap, this);
        if (this.buttonsElement !== null) {
            button.render(this.buttonsElement);
        }
        return button;
    }

    private handleButtonTap(button: Component, event: ComponentGestureEvent): void {
        event.stopEvent();
        this.answer(button);
    }

    /** Closes the dialog with the button's answer; a button of a closed dialog answers nothing. */
    private answer(button: Component): void {
        const dialog = this.current;
        // A second tap before the next dialog is built belongs to the closed one.
        if (dialog === null || !this.buttons.some((shown) => shown === button)) {
            return;
        }
        this.current = null;
        this.destroyButtons();
        try {
            this.hide();
        } catch (error) {
            this.log("A message box hide listener failed:", error);
        }
        try {
            dialog.fn?.call(dialog.scope, button.getItemId());
        } catch (error) {
            this.log("A message box callback failed:", error);
        }
        if (this.current === null) {
            this.showNext();
        }
    }

    private destroyButtons(): void {
        const buttons = this.buttons;
        this.buttons = [];
        for (const button of buttons) {
            button.destroy();
        }
    }
}

function setContent(element: HTMLElement | null, content: MessageBoxText): void {
    if (element === null) {
        return;
    }
    if (content instanceof Markup) {
        element.innerHTML = content.toString();
    } else {
        element.textContent = content;
    }
}

let sharedMessageBox: MessageBox | null = null;

/** The page's one message box, made at first use; every dialog of the app goes through it. */
export function getSharedMessageBox(): MessageBox {
    if (sharedMessageBox === null || sharedMessageBox.isDestroyed()) {
        sharedMessageBox = new MessageBox();
    }
    return sharedMessageBox;
}
