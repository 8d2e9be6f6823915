import { TavrixEvent } from "../../foundation/events/TavrixEvent";

/** A registration or removal of one trigger span; the element is null when the key was removed. */
export interface PortalElementUpdatedArgs {
    offsetKey: string;
    element: Element | null;
}

/**
 * The registry of one plugin's auto-complete trigger spans now in the editor, by element id (the offset key). Every
 * change fires portal-element-updated: with the key and element, with the key and null, or with nothing after
 * everything was forgotten.
 */
export class PortalElementManager {
    public static readonly className: string = "PortalElementManager";

    private readonly elements = new Map<string, Element>();
    private readonly portalElementUpdatedEvent = new TavrixEvent<
        PortalElementManager,
        PortalElementUpdatedArgs | undefined
    >();

    public getPortalElementUpdatedEvent(): TavrixEvent<PortalElementManager, PortalElementUpdatedArgs | undefined> {
        return this.portalElementUpdatedEvent;
    }

    public register(offsetKey: string, element: Element): void {
        this.elements.set(offsetKey, element);
        this.portalElementUpdatedEvent.fire(this, { offsetKey, element });
    }

    public unregister(offsetKey: string): void {
        this.elements.delete(offsetKey);
        this.portalElementUpdatedEvent.fire(this, { offsetKey, element: null });
    }

    public unregisterAll(): void {
        this.elements.clear();
        this.portalElementUpdatedEvent.fire(this, undefined);
    }

    /** The element registered under the key, or null. */
    public getPortalElement(offsetKey: string): Element | null {
        return this.elements.get(offsetKey) ?? null;
    }
}
