import { useEffect, useLayoutEffect, useRef, type ReactElement, type ReactNode } from "react";
import {
    GestureRecognizer,
    type GestureEvent,
    type GestureHandler,
    type GestureHandlers,
} from "../../host/touchui/GestureRecognizer";

export interface GestureAreaProps {
    /** The class of the area's division. */
    className?: string | undefined;
    children?: ReactNode;
    onTap?: GestureHandler | undefined;
    onDoubleTap?: GestureHandler | undefined;
    /** A long press. */
    onPress?: GestureHandler | undefined;
    onSwipeLeft?: GestureHandler | undefined;
    onSwipeRight?: GestureHandler | undefined;
}

/**
 * A division whose taps, double taps, presses and horizontal swipes (by touch or mouse) call the matching
 * handler; vertical moves stay the page's scroll. The handlers may change at every render; the recognizer is made
 * once on mounting and let go of on unmounting.
 */
export function GestureArea(props: GestureAreaProps): ReactElement {
    const elementRef = useRef<HTMLDivElement>(null);
    const propsRef = useRef(props);

    useLayoutEffect(() => {
        propsRef.current = props;
    });

    useEffect(() => {
        const element = elementRef.current;
        if (element === null) {
            return undefined;
        }
        // Each handler reads the latest properties, so a new callback needs no new recognizer.
        const forward =
            (name: keyof GestureHandlers): GestureHandler =>
            (event: GestureEvent) =>
                propsRef.current[name]?.(event);
        const recognizer = new GestureRecognizer({
            element,
            handlers: {
                onTap: forward("onTap"),
                onDoubleTap: forward("onDoubleTap"),
                onPress: forward("onPress"),
                onSwipeLeft: forward("onSwipeLeft"),
                onSwipeRight: forward("onSwipeRight"),
            },
        });
        return () => recognizer.destroy();
    }, []);

    return (
        <div className={props.className} ref={elementRef}>
            {props.children}
        </div>
    );
}
