import { Component, type ReactNode } from "react";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import {
    OverflowVisibilityState,
    type OverflowVisibilityUpdateHandler,
} from "../../mobile/viewmodel/daybreak/OverflowVisibilityState";
import {
    OverflowObservableRegistry,
    type ElementRegisteredEventArgs,
    type ElementUnregisteredEventArgs,
} from "./OverflowObservableRegistry";
import {
    OverflowObservableRegistryContext,
    type OverflowObservableRegistryContextType,
} from "./OverflowObservableRegistryContext";

/** Takes the list's scrolling element, or null when it goes away. */
export type ScrollingElementRef = (element: Element | null) => void;

export interface OverflowObserverProps {
    /** Draws the observer's content and hands the scrolling element to the callback. */
    render: (scrollingElementRef: ScrollingElementRef) => ReactNode;
    overflowVisibilityUpdateHandler: OverflowVisibilityUpdateHandler;
    isEnabled: boolean;
    /** Share of a row that must show for it to count as visible; strictly between 0 and 1 when given. */
    visibilityFraction?: number;
    /** The context the registry is handed down through; `OverflowObservableRegistryContext` when left out. */
    context?: OverflowObservableRegistryContextType;
}

// Without a fraction only the passage between not visible at all and partly visible matters.
const ANY_PART_VISIBLE_THRESHOLD = Number.MIN_VALUE;

/**
 * Reports to its handler whether each registered row lies above, inside or below the visible area of the list's
 * scrolling element, through the web view's intersection observer. Rows register through `ObservableElement`s
 * inside it; they keep registering while it is disabled and are observed afresh once it is enabled.
 */
export class OverflowObserver extends Component<OverflowObserverProps> {
    public static readonly className: string = "OverflowObserver";

    private readonly logger = LoggerFactory.create(this);
    private readonly registry = new OverflowObservableRegistry();
    private scrollingElement: Element | null = null;
    private intersectionObserver: IntersectionObserver | null = null;

    public constructor(props: OverflowObserverProps) {
        super(props);
        this.handleScrollingElement = this.handleScrollingElement.bind(this);
        this.handleIntersectionChanged = this.handleIntersectionChanged.bind(this);
        this.registry.getElementRegisteredEvent().on(this.handleElementRegistered, this);
        this.registry.getElementUnregisteredEvent().on(this.handleElementUnregistered, this);
    }

    public override componentDidUpdate(prevProps: Readonly<OverflowObserverProps>): void {
        if (prevProps.isEnabled === this.props.isEnabled) {
            return;
        }
        if (this.props.isEnabled) {
            if (this.scrollingElement !== null) {
                this.startObserving(this.scrollingElement);
            }
        } else {
            this.stopObserving();
        }
    }

    public override componentWillUnmount(): void {
        this.scrollingElement = null;
        this.registry.getElementRegisteredEvent().un(this);
        this.registry.getElementUnregisteredEvent().un(this);
        this.registry.destroy();
        this.stopObserving();
    }

    public override render(): ReactNode {
        const RegistryContext = this.props.context ?? OverflowObservableRegistryContext;
        return <RegistryContext value={this.registry}>{this.props.render(this.handleScrollingElement)}</RegistryContext>;
    }

    /** The scrolling element's callback: one identity for the component's life. */
    private handleScrollingElement(element: Element | null): void {
        // A passing null (the element re-created) keeps the last element in use.
        if (element === null || element === this.scrollingElement) {
            return;
        }
        this.scrollingElement = element;
        if (this.props.isEnabled) {
            this.startObserving(element);
        }
    }

    private startObserving(root: Element): void {
        this.stopObserving();
        const observer = new IntersectionObserver(this.handleIntersectionChanged, {
            root,
            threshold: thresholdsFor(this.props.visibilityFraction),
        });
        this.intersectionObserver = observer;
        for (const element of this.registry.getRegisteredElements()) {
            observer.observe(element);
        }
    }

    private stopObserving(): void {
        this.intersectionObserver?.disconnect();
        this.intersectionObserver = null;
    }

    private handleElementRegistered(_sender: OverflowObservableRegistry, args: ElementRegisteredEventArgs): void {
        if (this.intersectionObserver === null) {
            // Observed with the others once observation starts.
            return;
        }
        this.logger.log(
            "Handling registering of element with observable ID",
            this.registry.getRegisteredObservableId(args.element),
            "by observing its visibility state",
        );
        this.intersectionObserver.observe(args.element);
    }

    private handleElementUnregistered(_sender: OverflowObservableRegistry, args: ElementUnregisteredEventArgs): void {
        this.intersectionObserver?.unobserve(args.registeredElement);
        this.logger.log(
            "Handling unregistering of element with observable ID",
            args.observableId,
            "by removing its visibility state",
        );
        this.props.overflowVisibilityUpdateHandler.removeVisibility(args.observableId);
    }

    private handleIntersectionChanged(entries: IntersectionObserverEntry[]): void {
        const { below, above } = visibleRatiosFor(this.props.visibilityFraction);
        for (const entry of entries) {
            const observableId = this.registry.getRegisteredObservableId(entry.target);
            if (observableId === null) {
                this.logger.log("Handling intersection changed for observable with no ID by taking no action");
                continue;
            }
            const position =
                entry.boundingClientRect.top < this.rootTopOf(entry)
                    ? OverflowVisibilityState.Above
                    : OverflowVisibilityState.Below;
            const isVisible = entry.intersectionRatio > (position === OverflowVisibilityState.Below ? below : above);
            const handler = this.props.overflowVisibilityUpdateHandler;
            if (isVisible) {
                this.logger.log(
                    "Handling intersection changed for observable",
                    observableId,
                    "by setting its state to visible",
                );
                handler.setVisibility(observableId, OverflowVisibilityState.Visible);
            } else {
                this.logger.log(
                    "Handling intersection changed for observable",
                    observableId,
                    "by setting its state to",
                    OverflowVisibilityState[position],
                );
                handler.setVisibility(observableId, position);
            }
        }
    }

    /** The top of the scrolling element's visible box, which the web view hands along with each entry. */
    private rootTopOf(entry: IntersectionObserverEntry): number {
        if (entry.rootBounds !== null) {
            return entry.rootBounds.top;
        }
        return this.scrollingElement?.getBoundingClientRect().top ?? 0;
    }
}

function isUsableFraction(fraction: number | undefined): fraction is number {
    return fraction !== undefined && fraction > 0 && fraction < 1;
}

function thresholdsFor(fraction: number | undefined): number[] {
    return isUsableFraction(fraction) ? [0, fraction, 1 - fraction, 1] : [ANY_PART_VISIBLE_THRESHOLD];
}

/**
 * The ratios a row must exceed to count as visible, coming in from below and leaving over the top: with f a row
 * from below counts once more than f shows and one over the top while more than 1 - f does. Without a fraction
 * (or with one outside (0, 1), which gets the single threshold) any visible part counts on both sides: a row
 * coming in over the top is reported only once, as it appears, and must not stay `Above` while in view.
 */
function visibleRatiosFor(fraction: number | undefined): { below: number; above: number } {
    return isUsableFraction(fraction) ? { below: fraction, above: 1 - fraction } : { below: 0, above: 0 };
}
