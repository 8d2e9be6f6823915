import type { EventArgsMap } from "../../foundation/events/Observable";
import { showComponentBy, type AnchorPlacement } from "./anchoredDisplay";
import type { Component, ComponentAnimation, ComponentGestureEvent, ComponentParent } from "./Component";
import { Container, type ContainerConfig, type ContainerEventMap } from "./Container";
import { Mask } from "./Mask";
import { CENTERED_CLASS, installWidgetStyles, PANEL_CLASS, PANEL_FRAME_CLASS } from "./widgetStyles";
import { widgetRegistry } from "./WidgetRegistry";

export const PANEL_ALIAS = "widget.panel";

export interface PanelConfig extends ContainerConfig {
    /** A mask covers the panel's container behind the panel while the panel shows; the panel floats. */
    modal?: boolean;
    /** Floats in the middle of its container. */
    centered?: boolean;
    /** A tap on the modal mask hides the panel. */
    hideOnMaskTap?: boolean;
    /** A modal or centred panel (a window) has a thin frame unless this is false. */
    border?: boolean;
}

/**
 * A container that may float over its container: centred, modal (with a mask behind it that shows and hides with
 * the panel, and hides the panel when tapped if asked to), stacked by its z-index, or shown next to an anchor and
 * kept inside the screen (`showBy`). The modal mask is the panel's own: it goes with the panel.
 */
export class Panel<M extends ContainerEventMap & EventArgsMap<M> = ContainerEventMap> extends Container<M> {
    public static override readonly className: string = "Panel";
    public static override readonly kind: string = "panel";

    private readonly centered: boolean;
    private readonly framed: boolean;
    private mask: Mask | null = null;

    public constructor(config: PanelConfig = {}) {
        const isWindow = config.modal === true || config.centered === true;
        super(isWindow ? { ...config, floating: true } : config);
        this.centered = config.centered === true && config.fullscreen !== true;
        this.framed = config.border !== false && isWindow;
        if (config.modal === true) {
            const mask = new Mask({ zIndex: config.zIndex, hidden: this.isHidden(), document: config.document });
            if (config.hideOnMaskTap === true) {
                mask.on("tap", this.handleMaskTap, this);
            }
            this.mask = mask;
        }
    }

    public isModal(): boolean {
        return this.mask !== null;
    }

    /** Shows the panel, its modal mask with it. */
    public override show(animation?: ComponentAnimation | null): void {
        super.show(animation);
        const mask = this.mask;
        if (mask === null || this.isHidden()) {
            return;
        }
        mask.show(null);
        const container = this.dom.parentElement;
        if (container !== null) {
            this.placeMask(container);
        }
    }

    /** Hides the panel, its modal mask with it, and raises "hide". */
    public override hide(animation?: ComponentAnimation | null): void {
        if (!this.isDestroyed()) {
            this.mask?.hide(null);
        }
        super.hide(animation);
    }

    /**
     * Shows the panel next to the anchor (a component or an element), kept inside the screen; a centred panel
     * stops being centred. The place is set a moment later, once worked out.
     */
    public showBy(anchor: Component | Element, placement: AnchorPlacement): void {
        if (this.isDestroyed()) {
            return;
        }
        this.removeCls(CENTERED_CLASS);
        showComponentBy(this as unknown as Component, anchor, placement);
    }

    /**
     * The modal mask comes right before the panel in its container, so the panel stands over it. A hidden panel's
     * mask is placed when the panel is shown; a shown one's at once, which builds the container's elements if it
     * has none yet.
     */
    public override setParent(parent: ComponentParent | null): void {
        super.setParent(parent);
        if (this.mask === null) {
            return;
        }
        if (parent === null) {
            this.mask.dom.remove();
        } else if (!this.isHidden()) {
            this.placeMask(parent.getInnerElement());
        }
    }

    public override render(container: Element): void {
        super.render(container);
        this.placeMask(container);
    }

    protected override afterRender(element: HTMLElement, inner: HTMLElement): void {
        super.afterRender(element, inner);
        installWidgetStyles(element.ownerDocument);
        element.classList.add(PANEL_CLASS);
        if (this.centered) {
            element.classList.add(CENTERED_CLASS);
        }
        if (this.framed) {
            element.classList.add(PANEL_FRAME_CLASS);
        }
    }

    protected override doDestroy(): void {
        const mask = this.mask;
        this.mask = null;
        try {
            mask?.destroy();
        } finally {
            super.doDestroy();
        }
    }

    private placeMask(into: Element): void {
        const mask = this.mask;
        if (mask === null) {
            return;
        }
        mask.initialize();
        const element = this.dom;
        if (element.parentElement === into) {
            into.insertBefore(mask.dom, element);
        } else {
            into.appendChild(mask.dom);
        }
    }

    private handleMaskTap(_mask: Component, event: ComponentGestureEvent): void {
        event.stopEvent();
        this.hide();
    }
}

widgetRegistry.define(PANEL_ALIAS, Panel);
