import { useLayoutEffect, useRef, type RefObject } from "react";
import { Spring } from "./Spring";

/** The style transform that moves an element sideways by the value, in pixels. */
function formatTranslateX(value: number): string {
    return "translateX(" + String(value) + "px)";
}

/**
 * Slides the element sideways to the target with a spring, writing its transform on each animation frame instead
 * of through a render. It starts at the first target without animation; each later target is approached from where
 * the element is and how fast it moves. Unmounting cancels the pending frame.
 */
export function useTranslateXSpring(elementRef: RefObject<HTMLElement | null>, target: number): void {
    const springRef = useRef<Spring | null>(null);

    useLayoutEffect(() => {
        const element = elementRef.current;
        if (element === null) {
            return undefined;
        }
        const write = (value: number): void => {
            element.style.transform = formatTranslateX(value);
        };
        // The target of the render that mounted the element: later ones arrive through the effect below.
        const spring = new Spring({ value: target, onFrame: write });
        write(target);
        springRef.current = spring;
        return () => {
            spring.destroy();
            springRef.current = null;
        };
        // Made once per element; the target has its own effect.
    }, [elementRef]);

    useLayoutEffect(() => {
        springRef.current?.setTarget(target);
    }, [target]);
}
