import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";

/** The record of the element-registered event. */
export interface ElementRegisteredEventArgs {
    readonly element: Element;
}

/** The record of the element-unregistered event. */
export interface ElementUnregisteredEventArgs {
    readonly observableId: string;
    readonly registeredElement: Element;
}

/**
 * The elements an overflow observer watches, each under the observable id it reports (a row's item id), in
 * registration order. Rows register through an observable element; the observer follows the two events.
 */
export class OverflowObservableRegistry {
    public static readonly className: string = "OverflowObservableRegistry";

    private readonly logger = LoggerFactory.create(this);
    private readonly observableIds = new Map<Element, string>();
    private readonly elementRegisteredEvent = new TavrixEvent<OverflowObservableRegistry, ElementRegisteredEventArgs>();
    private readonly elementUnregisteredEvent = new TavrixEvent<
        OverflowObservableRegistry,
        ElementUnregisteredEventArgs
    >();

    /** Records the element under the id, replacing an earlier id of the same element in its place. */
    public registerElement(element: Element, observableId: string): void {
        this.observableIds.set(element, observableId);
        this.elementRegisteredEvent.fire(this, { element });
    }

    public unregisterElement(element: Element): void {
        const observableId = this.observableIds.get(element);
        if (observableId === undefined) {
            this.logger.log("Handling unregistering of unknown element", element, "by taking no action.");
            return;
        }
        this.logger.log(
            "Handling unregistering of element",
            element,
            "with observable ID",
            observableId,
            "by removing it from the registry.",
        );
        this.observableIds.delete(element);
        this.elementUnregisteredEvent.fire(this, { observableId, registeredElement: element });
    }

    /** The id the element is registered under, or null when it is not registered. */
    public getRegisteredObservableId(element: Element): string | null {
        return this.observableIds.get(element) ?? null;
    }

    /** The registered elements in registration order. */
    public getRegisteredElements(): Element[] {
        return [...this.observableIds.keys()];
    }

    public getElementRegisteredEvent(): TavrixEvent<OverflowObservableRegistry, ElementRegisteredEventArgs> {
        return this.elementRegisteredEvent;
    }

    public getElementUnregisteredEvent(): TavrixEvent<OverflowObservableRegistry, ElementUnregisteredEventArgs> {
        return this.elementUnregisteredEvent;
    }

    /** Forgets every registration without firing events: the observer going away tells its handler nothing. */
    public destroy(): void {
        this.observableIds.clear();
    }
}
