import { Component, type ReactNode, type UIEventHandler } from "react";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { composeClassNames } from "./classNames";
import type { ScrollableElementRef, ScrollContainerComponentClass } from "./scrollContainerTypes";

export interface BounceScrollerProps {
    className?: string;
    children?: ReactNode;
    onScroll?: UIEventHandler<HTMLElement>;
    scrollableElementRef?: ScrollableElementRef;
    /** Drawn instead of the plain division, with the scroller's own element handler and touch handler. */
    containerComponentClass?: ScrollContainerComponentClass | null;
}

/**
 * A scrollable region for touch screens that never rests exactly at its top or bottom edge: a touch that begins
 * there would otherwise scroll the page behind the region instead of the region.
 */
export class BounceScroller extends Component<BounceScrollerProps> {
    public static readonly className: string = "BounceScroller";

    private readonly logger = LoggerFactory.create(this);
    private scrollableElement: HTMLElement | null = null;

    public constructor(props: BounceScrollerProps) {
        super(props);
        // Stable identities, so the library does not detach and re-attach the element on each render.
        this.handleScrollableElementRef = this.handleScrollableElementRef.bind(this);
        this.handleTouchStart = this.handleTouchStart.bind(this);
    }

    public override render(): ReactNode {
        const { className, children, onScroll, containerComponentClass: ContainerComponent } = this.props;
        const classNames = composeClassNames("qv-bounce-scroller", [className], [""]);
        if (ContainerComponent) {
            return (
                <ContainerComponent
                    className={classNames}
                    scrollableElementRef={this.handleScrollableElementRef}
                    onScroll={onScroll}
                    onTouchStart={this.handleTouchStart}
                >
                    {children}
                </ContainerComponent>
            );
        }
        return (
            <div
                className={classNames}
                ref={this.handleScrollableElementRef}
                onScroll={onScroll}
                onTouchStart={this.handleTouchStart}
            >
                {children}
            </div>
        );
    }

    private handleScrollableElementRef(element: HTMLElement | null): void {
        this.scrollableElement = element;
        this.props.scrollableElementRef?.(element);
    }

    /** Leaves one pixel to scroll in either direction when a touch begins. */
    private handleTouchStart(): void {
        const element = this.scrollableElement;
        if (element === null) {
            return;
        }
        if (element.scrollTop <= 0) {
            this.logger.log(
                "Setting scroll top to '1' to allow touch scrolling as the scrollable region is already at the top.",
            );
            element.scrollTop = 1;
        } else if (element.scrollTop + element.clientHeight >= element.scrollHeight) {
            const scrollTop = element.scrollHeight - element.clientHeight - 1;
            this.logger.log(
                "Setting scroll top to '" +
                    String(scrollTop) +
                    "' to allow touch scrolling, as the scrollable region is already at the bottom.",
            );
            element.scrollTop = scrollTop;
        }
    }
}
