import { Component, type ComponentConfig } from "./Component";
import {
    installWidgetStyles,
    MASK_CLASS,
    MASK_INDICATOR_CLASS,
    MASK_MESSAGE_CLASS,
    MASK_MESSAGE_TEXT_CLASS,
    MASKED_CLASS,
} from "./widgetStyles";
import { widgetRegistry } from "./WidgetRegistry";

export const MASK_ALIAS = "widget.mask";

export interface MaskConfig extends ComponentConfig {
    /** Shown as text in the middle of the mask; none when absent. */
    message?: string;
    /** Shows a loading indicator above the message. */
    indicator?: boolean;
}

// A mask put over a component covers everything inside it, floating layers included: the app's highest layer is 30.
export const OWNER_MASK_Z_INDEX = 100;

/**
 * A layer that covers its container (it floats over the whole of it), optionally with a loading indicator and a
 * message. A tap on it raises the component's "tap". `setMasked` lays one over any component.
 */
export class Mask extends Component {
    public static override readonly className: string = "Mask";
    public static override readonly kind: string = "mask";

    private message: string;
    private readonly indicator: boolean;
    private messageTextElement: HTMLElement | null = null;

    public constructor(config: MaskConfig = {}) {
        super({ fullscreen: true, ...config });
        this.message = config.message ?? "";
        this.indicator = config.indicator === true;
    }

    public getMessage(): string {
        return this.message;
    }

    /** Shows the message as text; the empty text shows none. */
    public setMessage(message: string): void {
        this.message = message;
        if (this.messageTextElement !== null) {
            this.messageTextElement.textContent = message;
        }
    }

    protected override afterRender(element: HTMLElement, inner: HTMLElement): void {
        super.afterRender(element, inner);
        const page = element.ownerDocument;
        installWidgetStyles(page);
        element.classList.add(MASK_CLASS);
        const messageElement = page.createElement("div");
        messageElement.className = MASK_MESSAGE_CLASS;
        if (this.indicator) {
            const indicatorElement = page.createElement("div");
            indicatorElement.className = MASK_INDICATOR_CLASS;
            messageElement.appendChild(indicatorElement);
        }
        const textElement = page.createElement("div");
        textElement.className = MASK_MESSAGE_TEXT_CLASS;
        textElement.textContent = this.message;
        messageElement.appendChild(textElement);
        inner.appendChild(messageElement);
        this.messageTextElement = textElement;
    }

    protected override doDestroy(): void {
        this.messageTextElement = null;
        super.doDestroy();
    }
}

const masksByOwner = new WeakMap<Component, Mask>();

/**
 * Covers the owner with a new mask made from the settings (above everything inside the owner unless the settings
 * give a z-index), replacing a mask set before; false takes the mask off and destroys it. The mask goes when the
 * owner is destroyed, and a mask destroyed by itself unmasks the owner, suspended events or not. Returns the mask,
 * or null when unmasking.
 */
export function setMasked(owner: Component, settings: MaskConfig | false): Mask | null {
    masksByOwner.get(owner)?.destroy();
    if (settings === false || owner.isDestroyed()) {
        return null;
    }
    const mask = new Mask({ zIndex: OWNER_MASK_Z_INDEX, ...settings });
    const handleOwnerDestroy = (): void => mask.destroy();
    const release = (): void => {
        if (masksByOwner.get(owner) !== mask) {
            return;
        }
        masksByOwner.delete(owner);
        owner.removeDestroyHook(handleOwnerDestroy);
        if (!owner.isDestroyed()) {
            owner.removeCls(MASKED_CLASS);
        }
    };
    mask.addDestroyHook(release);
    owner.addDestroyHook(handleOwnerDestroy);
    masksByOwner.set(owner, mask);
    owner.addCls(MASKED_CLASS);
    mask.render(owner.dom);
    return mask;
}

/** The mask `setMasked` put over the owner, or null. */
export function getMask(owner: Component): Mask | null {
    return masksByOwner.get(owner) ?? null;
}

widgetRegistry.define(MASK_ALIAS, Mask);
