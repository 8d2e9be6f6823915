/*
 * Carries a relayout event from its source to the scroll position of the element inside a
 * scrollable container. The listener hooks subscribe to the source, the event handler only queues
 * a write, and the queued write measures the element and moves it. The element arrives through a
 * ref callback placed between the container and the caller's own ref, so both get it. While there
 * is no element, a queued write does nothing.
 */
import type { ReactNode } from "react";
import { CancellationToken } from "../../foundation/async/CancellationToken";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import { AnimationTaskQueue } from "./AnimationTaskQueue";
import { EventListeningComponent } from "./EventListeningComponent";
import { ScrollableContainer, type ScrollableContainerProps } from "./ScrollableContainer";

export interface ScrollToTopScrollerProps extends ScrollableContainerProps {
    /** Each relayout event scrolls the region back to its top on the next animation frame. */
    scrollToTopRelayoutNotificationSource?: RelayoutNotificationSource | null;
}

/**
 * A `ScrollableContainer` that scrolls back to its top when its scroll-to-top relayout source fires (a double tap
 * on the title bar). It scrolls to 1, not 0, so the region stays scrollable by touch and the auto-scroller does not
 * take it as the user reaching the top.
 */
export class ScrollToTopScroller extends EventListeningComponent<ScrollToTopScrollerProps> {
    public static override readonly className: string = "ScrollToTopScroller";

    private readonly logger = LoggerFactory.create(this);
    private readonly animationTaskQueue = new AnimationTaskQueue();
    /**
     * Goes with each scheduled write, so one cancellation covers them all. It is not readonly
     * because unmounting replaces it.
     */
    private cancellationToken = new CancellationToken();
    private scrollableElement: HTMLElement | null = null;

    public constructor(props: ScrollToTopScrollerProps) {
        super(props);
        // Bound once, so the ref callback stays the same function between renders. React would
        // otherwise call a new one on each render, first clearing the element and then setting it
        // again.
        this.handleScrollableElementRef = this.handleScrollableElementRef.bind(this);
        this.scrollToTop = this.scrollToTop.bind(this);
    }

    public override componentWillUnmount(): void {
        super.componentWillUnmount();
        // A write may still be waiting for its frame here. It was scheduled with this token, so
        // the cancellation has to happen before the token is replaced.
        this.cancellationToken.setAsCancelled();
        this.cancellationToken.destroy();
        // Unused unless the library mounts this component again, which must not find its tasks cancelled.
        this.cancellationToken = new CancellationToken();
    }

    public override render(): ReactNode {
        // The source stays out of the container's props, and the caller's ref is replaced by this
        // component's own, which passes the element on. The container's separate
        // `relayoutNotificationSource` still goes through with the rest.
        const { scrollToTopRelayoutNotificationSource: _source, scrollableElementRef: _ref, ...containerProps } =
            this.props;
        return <ScrollableContainer {...containerProps} scrollableElementRef={this.handleScrollableElementRef} />;
    }

    protected override attachEventListeners(props: Readonly<ScrollToTopScrollerProps>): void {
        super.attachEventListeners(props);
        const source = props.scrollToTopRelayoutNotificationSource;
        if (!source) {
            this.logger.log(
                "Ignoring attaching of event listeners on the scroll-to-top relayout scheduler as the scheduler is not set.",
            );
            return;
        }
        // The component is given as the context along with the unbound handler, and removal names
        // the listener by that same context alone.
        source.getRelayoutEvent().on(this.handleScrollToTopRelayout, this);
    }

    protected override removeEventListeners(props: Readonly<ScrollToTopScrollerProps>): void {
        super.removeEventListeners(props);
        // Taken from the props passed in, not from `this.props`, so a listener can be removed from
        // an earlier source.
        const source = props.scrollToTopRelayoutNotificationSource;
        if (!source) {
            this.logger.log(
                "Ignoring removal of event listeners on the scroll-to-top relayout scheduler as the scheduler is not set.",
            );
            return;
        }
        source.getRelayoutEvent().un(this);
    }

    /** Only another source moves the listener. */
    protected override shouldMoveEventListeners(
        prevProps: Readonly<ScrollToTopScrollerProps>,
        nextProps: Readonly<ScrollToTopScrollerProps>,
    ): boolean {
        // Compared by identity, so going from null to undefined also counts as a move, though
        // neither value has an event to attach to.
        return prevProps.scrollToTopRelayoutNotificationSource !== nextProps.scrollToTopRelayoutNotificationSource;
    }

    private handleScrollToTopRelayout(): void {
        this.logger.log(
            "Handling instruction to relayout from scroll-to-top deferring operation to update scrolled position and state.",
        );
        this.animationTaskQueue.scheduleWriteTask(this.scrollToTop, this.cancellationToken);
    }

    private scrollToTop(): void {
        const element = this.scrollableElement;
        if (element === null) {
            return;
        }
        const { scrollHeight, clientHeight } = element;
        // Nothing to do when the content fits or the region already stands at 0 or 1. With a
        // scroll height of 900, a client height of 300 and a scroll top of 250 it goes on and ends
        // at 1; from 0 it stays at 0.
        if (scrollHeight <= clientHeight || element.scrollTop <= 1) {
            this.logger.log(
                "Abandoning handling scroll-to-top relayout as the component is not scrollable. The scroll height is",
                scrollHeight,
                "and the client height is",
                clientHeight,
            );
            return;
        }
        this.logger.log(
            "Handling scroll-to-top relayout by scrolling to top as the component is scrollable. The scroll height is",
            scrollHeight,
            "and the client height is",
            clientHeight,
        );
        element.scrollTop = 1;
    }

    /**
     * Keeps the element before telling the caller, and clears it when called with null. The
     * caller's ref is looked up at call time, so a new callback in later props is not called until
     * the element next changes.
     */
    private handleScrollableElementRef(element: HTMLElement | null): void {
        this.scrollableElement = element;
        this.props.scrollableElementRef?.(element);
    }
}
