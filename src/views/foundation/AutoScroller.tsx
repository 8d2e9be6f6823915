import { cloneElement, type ReactElement, type ReactNode } from "react";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import { composeClassNames } from "./classNames";
import { DevicePropertiesProvider } from "./DevicePropertiesProvider";
import { EventListeningComponent } from "./EventListeningComponent";
import { findScrollAnchor, isScrollAnchorAttached, measureContentTop, type ScrollAnchor } from "./scrollAnchor";
import type { ScrollableElementRef, ScrollContainerComponentClass } from "./scrollContainerTypes";
import { ScrollToTopScroller } from "./ScrollToTopScroller";

// Scroll tops and layout boxes come in fractions of a pixel; a difference below one is no visible move.
const POSITION_TOLERANCE_PX = 1;

export interface AutoScrollerProps {
    /** Extra class name of the scroller. */
    className?: string;
    /** The list. */
    children?: ReactNode;
    /** Called with the content height and the new scroll top after each handled change of the scroll top. */
    onScroll?: (contentHeight: number, scrollTop: number) => void;
    /** Called once each time the user scrolls up onto the top of a list that overflows (loads more history). */
    onScrolledToTop?: () => void;
    /** True: when the content changes while the list is not at its bottom, the rows in view stay where they are. */
    lockScrollPosition?: boolean;
    /**
     * The first scroll top, given the content height and the current scroll top; without it the list opens at its
     * bottom. Asked once, on the first observation in which the list is visible.
     */
    getInitialScrollPosition?: ((contentHeight: number, scrollTop: number) => number) | null;
    /** Shown above the children while the content does not overflow, with its `height` set to 50. */
    noScrollHeaderComponent?: ReactElement<{ height?: number | string }> | null;
    /** Adds the modifier "--is-scroll-disabled". */
    disableTouchScrolling?: boolean;
    /** Reaches only a `containerComponentClass`: the auto-scroller follows sizes through its resize observer. */
    relayoutNotificationSource?: RelayoutNotificationSource | null;
    /** Taken so message lists can hand over all their sources; the resize observer sees the keyboard's resize. */
    keyboardRelayoutNotificationSource?: RelayoutNotificationSource | null;
    /** Each relayout event scrolls the list to its top (to 1) on the next animation frame. */
    scrollToTopRelayoutNotificationSource?: RelayoutNotificationSource | null;
    containerComponentClass?: ScrollContainerComponentClass | null;
    /** Called with the scrollable element whenever it changes (null when it goes). */
    scrollableElementRef?: ScrollableElementRef;
}

interface AutoScrollerState {
    isScrollable: boolean;
}

interface ScrollPositionSnapshot {
    readonly element: HTMLElement;
    readonly scrollTop: number;
}

/**
 * The scrolling region of every message list. It opens at its bottom (or at `getInitialScrollPosition`), stays
 * pinned to the bottom while the user is there, keeps the rows in view still when content changes above them (with
 * `lockScrollPosition`), reports the user's scrolling through `onScroll` and `onScrolledToTop`, and shows
 * `noScrollHeaderComponent` only while the content is too short to scroll. Sizes come from one resize observer on
 * the scrollable element and on the content division; its own scrolls are not reported as the user's.
 *
 * It draws the scrollable element ("qv-autoscroller" plus `className`) holding one content division
 * ("qv-autoscroller__content") with the header and the children. The position lock measures the row at the top of
 * the visible area: growth below it moves nothing, growth above it moves the scroll top by as much, once, and not at
 * all where the web view's own scroll anchoring already did. Owners hold a reference to call `scrollToBottom`.
 */
export class AutoScroller extends EventListeningComponent<AutoScrollerProps, AutoScrollerState> {
    public static override readonly className: string = "AutoScroller";

    /** Pixels: closer than this to the bottom counts as at the bottom. */
    public static readonly scrolledToBottomThreshold: number = 5;
    /** Milliseconds of quiet after which a burst of scroll notifications is handled, once. */
    public static readonly scrollBufferDelayMs: number = 5;
    /** Pixels given to the no-scroll header, which counts as content while it shows. */
    public static readonly noScrollHeaderHeight: number = 50;

    public override state: AutoScrollerState = { isScrollable: false };

    private readonly logger = LoggerFactory.create(this);
    private readonly scrollTask = new DelayedTask();
    private resizeObserver: ResizeObserver | null = null;
    private scrollableElement: HTMLElement | null = null;
    private contentElement: HTMLElement | null = null;
    private currentScrollTop: number | null = null;
    private currentContentHeight: number | null = null;
    private currentScrollableElementHeight: number | null = null;
    private isInitialized = false;
    private isScrolledToBottom = false;
    private ignoreNextScrollCallback = false;
    // Ahead of the state, which the library applies later, so observations in one task see each other's result.
    private isScrollable = false;
    // The row being read and the scroll top it was seen at, for the position lock.
    private scrollAnchor: ScrollAnchor | null = null;
    private anchoredScrollTop: number | null = null;

    public constructor(props: AutoScrollerProps) {
        super(props);
        this.handleScroll = this.handleScroll.bind(this);
        this.handleResize = this.handleResize.bind(this);
        this.handleScrollableElementRef = this.handleScrollableElementRef.bind(this);
        this.handleContentElementRef = this.handleContentElementRef.bind(this);
    }

    /** Scrolls to the bottom at once and pins the list there (the unread-message widget's tap). */
    public scrollToBottom(): void {
        if (this.scrollableElement === null || !this.areHeightsKnown()) {
            this.logger.log("Abandoning scrolling to bottom as the scrollable element has not been measured yet.");
            return;
        }
        this.forceScrollToBottom();
        this.recordScrollAnchor();
    }

    /** The scroll top before the library commits a render, to tell whether the render moved it. */
    public override getSnapshotBeforeUpdate(): ScrollPositionSnapshot | null {
        const element = this.scrollableElement;
        return element === null ? null : { element, scrollTop: element.scrollTop };
    }

    public override componentDidUpdate(
        prevProps: Readonly<AutoScrollerProps>,
        prevState: Readonly<AutoScrollerState>,
        snapshot?: ScrollPositionSnapshot | null,
    ): void {
        super.componentDidUpdate(prevProps, prevState);
        if (snapshot === null || snapshot === undefined || snapshot.element !== this.scrollableElement) {
            return;
        }
        // Only a moved position raises a scroll notification; ignoring one otherwise would swallow the user's next.
        const scrollTop = snapshot.element.scrollTop;
        if (scrollTop !== snapshot.scrollTop) {
            this.ignoreNextScrollCallback = true;
            this.logger.log(
                "Ignoring the next scroll notification as rendering moved the scroll top from",
                snapshot.scrollTop,
                "to",
                scrollTop,
            );
        }
    }

    public override componentWillUnmount(): void {
        super.componentWillUnmount();
        this.resizeObserver?.disconnect();
        this.resizeObserver = null;
        this.scrollTask.destroy();
    }

    public override render(): ReactNode {
        const { className, children, disableTouchScrolling, noScrollHeaderComponent } = this.props;
        const classNames = composeClassNames(
            "qv-autoscroller",
            [className],
            [
                "",
                DevicePropertiesProvider.isTouchDevice() ? "--is-touch-enabled" : null,
                disableTouchScrolling ? "--is-scroll-disabled" : null,
            ],
        );
        const header =
            !this.state.isScrollable && noScrollHeaderComponent
                ? cloneElement(noScrollHeaderComponent, { height: AutoScroller.noScrollHeaderHeight })
                : null;
        return (
            <ScrollToTopScroller
                className={classNames}
                onScroll={this.handleScroll}
                scrollableElementRef={this.handleScrollableElementRef}
                relayoutNotificationSource={this.props.relayoutNotificationSource}
                scrollToTopRelayoutNotificationSource={this.props.scrollToTopRelayoutNotificationSource}
                containerComponentClass={this.props.containerComponentClass}
            >
                <div className="qv-autoscroller__content" ref={this.handleContentElementRef}>
                    {header}
                    {children}
                </div>
            </ScrollToTopScroller>
        );
    }

    private handleScrollableElementRef(element: HTMLElement | null): void {
        if (element === this.scrollableElement) {
            return;
        }
        this.replaceObservedElement(this.scrollableElement, element);
        this.scrollableElement = element;
        this.props.scrollableElementRef?.(element);
    }

    private handleContentElementRef(element: HTMLDivElement | null): void {
        if (element === this.contentElement) {
            return;
        }
        this.replaceObservedElement(this.contentElement, element);
        this.contentElement = element;
    }

    private replaceObservedElement(oldElement: Element | null, newElement: Element | null): void {
        if (oldElement !== null) {
            this.resizeObserver?.unobserve(oldElement);
        }
        if (newElement !== null) {
            this.resizeObserver ??= new ResizeObserver(this.handleResize);
            this.resizeObserver.observe(newElement);
        }
    }

    private handleResize(entries: readonly ResizeObserverEntry[]): void {
        let scrollableHeight = this.currentScrollableElementHeight;
        let scrollTop = this.currentScrollTop;
        let contentHeight = this.currentContentHeight;
        const oldContentHeight = this.currentContentHeight;
        let isScrollableElementChanged = false;
        let isContentChanged = false;
        for (const entry of entries) {
            if (entry.target === this.scrollableElement) {
                // The content box: the scroll range is the content's border box less this.
                const height = entry.contentRect.height;
                const top = this.scrollableElement.scrollTop;
                if (height !== scrollableHeight || top !== scrollTop) {
                    scrollableHeight = height;
                    scrollTop = top;
                    isScrollableElementChanged = true;
                }
            } else if (entry.target === this.contentElement) {
                const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
                if (height !== contentHeight) {
                    contentHeight = height;
                    isContentChanged = true;
                }
            }
        }
        const prefix = "Abandoning processing scrolling resize observation notification with";
        if (!isScrollableElementChanged && !isContentChanged) {
            this.logger.log(
                prefix,
                entries.length,
                "entries as neither the scrollable element nor the content element properties were updated.",
            );
            return;
        }
        // A hidden list reports 0: its sizes mean nothing, and it initialises once it is shown.
        if (scrollableHeight === 0) {
            this.logger.log(prefix, entries.length, "entries as the scrollable element is not visible.");
            return;
        }
        this.currentScrollableElementHeight = scrollableHeight;
        this.currentScrollTop = scrollTop;
        this.currentContentHeight = contentHeight;
        if (contentHeight === null) {
            this.logger.log(prefix, entries.length, "as", "the current content element height is not known.");
            return;
        }
        if (scrollableHeight === null) {
            this.logger.log(prefix, entries.length, "as", "the current scrollable element height is not defined.");
            return;
        }
        if (!this.isInitialized) {
            this.initializeScrollPosition(contentHeight, scrollTop ?? 0);
        } else if (this.isScrolledToBottom) {
            this.forceScrollToBottom();
        } else {
            if (isScrollableElementChanged) {
                this.updateScrolledToBottomState();
            }
            if (isContentChanged && oldContentHeight !== null) {
                this.applyPositionLock(oldContentHeight);
            }
        }
        this.updateScrollableState();
        this.recordScrollAnchor();
    }

    private initializeScrollPosition(contentHeight: number, scrollTop: number): void {
        this.isInitialized = true;
        const getInitialScrollPosition = this.props.getInitialScrollPosition;
        if (typeof getInitialScrollPosition === "function") {
            this.setScrollTop(getInitialScrollPosition(contentHeight, scrollTop));
            // A list left at its bottom opens there and stays pinned as messages arrive.
            this.updateScrolledToBottomState();
        } else {
            this.forceScrollToBottom();
        }
    }

    /** Every programmatic scroll goes through here, so its scroll notification is not taken for the user's. */
    private setScrollTop(value: number): void {
        const element = this.scrollableElement;
        if (element === null) {
            return;
        }
        const previous = this.currentScrollTop;
        const before = element.scrollTop;
        element.scrollTop = value;
        // The web view clamps the value; an unmoved position raises no notification to ignore.
        const after = element.scrollTop;
        if (after !== before) {
            this.ignoreNextScrollCallback = true;
        }
        this.currentScrollTop = after;
        this.anchoredScrollTop = after;
        this.logger.info("Scroll top has been set as", value, ". The previous scroll top was", previous);
    }

    private forceScrollToBottom(): void {
        this.setScrollTop((this.currentContentHeight ?? 0) - (this.currentScrollableElementHeight ?? 0));
        this.isScrolledToBottom = true;
        this.logger.info(
            "Scrolled to bottom state has been forced. The current content height is",
            this.currentContentHeight,
            "the current scroll top is",
            this.currentScrollTop,
            "and the current scrollable element height is",
            this.currentScrollableElementHeight,
        );
    }

    /**
     * Keeps the rows being read still: only a change above the anchor row moves the scroll top, by as much as the
     * row moved, and not at all when the web view has already kept it in place (scroll anchoring). Without a row to
     * measure, the whole change of content height counts as above.
     */
    private applyPositionLock(oldContentHeight: number): void {
        const element = this.scrollableElement;
        const contentElement = this.contentElement;
        if (!this.props.lockScrollPosition || element === null || contentElement === null) {
            this.logger.log("Abandoning setting scroll position after update as the scroll position is not locked.");
            return;
        }
        const anchor = this.scrollAnchor;
        let shift = (this.currentContentHeight ?? 0) - oldContentHeight;
        if (anchor !== null && isScrollAnchorAttached(anchor, contentElement)) {
            shift = measureContentTop(anchor.element, contentElement) - anchor.contentTop;
            if (Math.abs(shift) < POSITION_TOLERANCE_PX) {
                this.logger.log("Keeping the scroll position as the content changed below the rows in view.");
                return;
            }
        }
        const target = (this.anchoredScrollTop ?? this.currentScrollTop ?? 0) + shift;
        const scrollTop = element.scrollTop;
        if (Math.abs(scrollTop - target) < POSITION_TOLERANCE_PX) {
            this.currentScrollTop = scrollTop;
            this.logger.log("Keeping the scroll position as the web view already kept the rows in view in place.");
            return;
        }
        this.setScrollTop(target);
    }

    private updateScrolledToBottomState(): void {
        const contentHeight = this.currentContentHeight ?? 0;
        const scrollTop = this.currentScrollTop ?? 0;
        const scrollableHeight = this.currentScrollableElementHeight ?? 0;
        const distanceFromBottom = contentHeight - (scrollTop + scrollableHeight);
        const isScrolledToBottom = distanceFromBottom < AutoScroller.scrolledToBottomThreshold;
        if (isScrolledToBottom === this.isScrolledToBottom) {
            return;
        }
        this.isScrolledToBottom = isScrolledToBottom;
        this.logger.info(
            "Scrolled to bottom state has changed to",
            isScrolledToBottom,
            ". The current content height is",
            contentHeight,
            "the current scroll top is",
            scrollTop,
            "and the current scrollable element height is",
            scrollableHeight,
        );
    }

    private updateScrollableState(): void {
        const contentHeight = this.currentContentHeight ?? 0;
        const scrollableHeight = this.currentScrollableElementHeight ?? 0;
        const isHeaderShown = Boolean(this.props.noScrollHeaderComponent) && !this.isScrollable;
        const adjustment = isHeaderShown ? AutoScroller.noScrollHeaderHeight : 0;
        const isScrollable = contentHeight - adjustment > scrollableHeight;
        if (isScrollable === this.isScrollable) {
            return;
        }
        this.isScrollable = isScrollable;
        this.setState({ isScrollable });
        this.logger.info(
            "Scrollable state has been set as",
            isScrollable,
            ". The current content height is",
            contentHeight,
            "the no-scroll header component adjustment is",
            adjustment,
            "and the current scrollable element height is",
            scrollableHeight,
            ". The no-scroll header height is",
            AutoScroller.noScrollHeaderHeight,
        );
    }

    private handleScroll(): void {
        this.trackAnchoredScrollTop();
        if (this.ignoreNextScrollCallback) {
            this.ignoreNextScrollCallback = false;
            this.logger.log(
                "Abandoning handling scroll notification as the next notification has been instructed to be ignored.",
            );
            return;
        }
        this.scrollTask.delay(AutoScroller.scrollBufferDelayMs, this.handleDeferredScroll, this);
    }

    private handleDeferredScroll(): void {
        const element = this.scrollableElement;
        if (element === null) {
            this.logger.log("Abandoning handling scroll as the scrollable element is not available.");
            return;
        }
        if (!this.areHeightsKnown()) {
            this.logger.log("Abandoning handling scroll as the scrollable element has not been measured yet.");
            return;
        }
        const contentHeight = this.currentContentHeight ?? 0;
        const scrollTop = element.scrollTop;
        const previous = this.currentScrollTop;
        if (scrollTop !== previous) {
            this.currentScrollTop = scrollTop;
            this.logger.info(
                "Scroll top has changed to",
                scrollTop,
                ". The previous scroll top was",
                previous,
                ". The content height is",
                contentHeight,
            );
            this.props.onScroll?.(contentHeight, scrollTop);
            const hasArrivedAtTop = scrollTop <= 0 && previous !== null && previous > 0 && previous > scrollTop;
            if (hasArrivedAtTop && contentHeight > (this.currentScrollableElementHeight ?? 0)) {
                this.props.onScrolledToTop?.();
            }
        }
        this.updateScrolledToBottomState();
        this.recordScrollAnchor();
    }

    /**
     * Follows the user's scrolling for the position lock, unless the anchor row has moved within the content: then
     * content changed above it and its observation, still to come, needs the scroll top from before the change.
     */
    private trackAnchoredScrollTop(): void {
        const element = this.scrollableElement;
        const contentElement = this.contentElement;
        if (element === null || contentElement === null) {
            return;
        }
        const anchor = this.scrollAnchor;
        if (
            anchor !== null &&
            isScrollAnchorAttached(anchor, contentElement) &&
            Math.abs(measureContentTop(anchor.element, contentElement) - anchor.contentTop) >= POSITION_TOLERANCE_PX
        ) {
            return;
        }
        this.anchoredScrollTop = element.scrollTop;
    }

    private recordScrollAnchor(): void {
        const element = this.scrollableElement;
        const contentElement = this.contentElement;
        this.scrollAnchor =
            element !== null && contentElement !== null ? findScrollAnchor(element, contentElement) : null;
        this.anchoredScrollTop = element?.scrollTop ?? null;
    }

    private areHeightsKnown(): boolean {
        return this.currentContentHeight !== null && this.currentScrollableElementHeight !== null;
    }
}
