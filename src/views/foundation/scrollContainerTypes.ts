import type { ComponentType, ReactNode, TouchEventHandler, UIEventHandler } from "react";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";

/** Called with the scrollable element when it is created and with null when it goes away. */
export type ScrollableElementRef = (element: HTMLElement | null) => void;

/** What a scroll container hands to a `containerComponentClass` rendered in place of its plain division. */
export interface ScrollContainerComponentProps {
    className?: string;
    /** The element the component scrolls; it must be passed the scrolling element, and null when that goes. */
    scrollableElementRef: ScrollableElementRef;
    onScroll?: UIEventHandler<HTMLElement>;
    /** Given by the bounce scroller only. */
    onTouchStart?: TouchEventHandler<HTMLElement>;
    /** Given by the plain container only: a container component may re-measure on it. */
    relayoutNotificationSource?: RelayoutNotificationSource | null;
    children?: ReactNode;
}

/** A component that draws the scrolling element of a scroll container. */
export type ScrollContainerComponentClass = ComponentType<ScrollContainerComponentProps>;
