/*
 * Chooses at each render what draws a scrollable region, and hands it the class, content, scroll
 * handler and element ref. The touch check comes first, so on a touch device a given container
 * class goes to the bounce scroller instead of being drawn here. It keeps no state of its own.
 */
import type { ReactElement, ReactNode, UIEventHandler } from "react";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import { BounceScroller } from "./BounceScroller";
import { DevicePropertiesProvider } from "./DevicePropertiesProvider";
import type { ScrollableElementRef, ScrollContainerComponentClass } from "./scrollContainerTypes";

export interface ScrollableContainerProps {
    className?: string;
    children?: ReactNode;
    onScroll?: UIEventHandler<HTMLElement>;
    scrollableElementRef?: ScrollableElementRef;
    /** Drawn instead of the plain division. */
    containerComponentClass?: ScrollContainerComponentClass | null;
    /** Reaches only a `containerComponentClass` on a device without touch. */
    relayoutNotificationSource?: RelayoutNotificationSource | null;
}

/**
 * Stands in for a missing ref, so a container class can call its ref without checking; being one
 * shared function, it is the same on each render.
 */
function ignoreElement(): void {}

/** A scrollable region: a `BounceScroller` on touch screens, a plain scrolling division elsewhere. */
export function ScrollableContainer({
    className,
    children,
    onScroll,
    scrollableElementRef,
    containerComponentClass: ContainerComponent,
    relayoutNotificationSource,
}: ScrollableContainerProps): ReactElement {
    if (DevicePropertiesProvider.isTouchDevice()) {
        return (
            <BounceScroller
                className={className}
                onScroll={onScroll}
                scrollableElementRef={scrollableElementRef}
                containerComponentClass={ContainerComponent}
            >
                {children}
            </BounceScroller>
        );
    }
    // The branches return different element types. If another one is taken on a later render,
    // React mounts the region anew and its scroll position is lost.
    if (ContainerComponent) {
        return (
            <ContainerComponent
                className={className}
                scrollableElementRef={scrollableElementRef ?? ignoreElement}
                onScroll={onScroll}
                relayoutNotificationSource={relayoutNotificationSource}
            >
                {children}
            </ContainerComponent>
        );
    }
    return (
        <div className={className} onScroll={onScroll} ref={scrollableElementRef}>
            {children}
        </div>
    );
}
