import { cloneElement, type ReactElement, type Ref, useCallback, useEffect, useRef } from "react";

export interface ClickOutsideHandlerProps {
    /** The one element presses are judged against; it is given a `ref` to its outer element. */
    children: ReactElement<{ ref?: Ref<Element> }>;
    /** Called with the press event when the user presses outside the child and outside every ignored element. */
    onClick: (event: Event) => void;
    /** Elements carrying this class, and everything in them, are not outside. */
    outsideClickIgnoreClass?: string | null;
}

// Presses, not clicks: a press that opens something else must already count, before its click acts.
const PRESS_EVENTS = ["mousedown", "touchstart"] as const;
// Captured, so that no handler below that stops the press can hide it from the detector.
const LISTENER_OPTIONS: AddEventListenerOptions = { capture: true, passive: true };

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
    if (typeof ref === "function") {
        ref(value);
    } else if (ref !== null && ref !== undefined) {
        ref.current = value;
    }
}

function hasAncestorWithClass(node: Node, className: string): boolean {
    for (let element = node instanceof Element ? node : node.parentElement; element; element = element.parentElement) {
        if (element.classList.contains(className)) {
            return true;
        }
    }
    return false;
}

/**
 * Reports presses outside its one child through `onClick`. A press counts as outside when its target lies neither
 * in the child's element nor in any element with the class `outsideClickIgnoreClass`. The document listeners exist
 * only while the handler is mounted. A child that does not pass its `ref` on is judged by the ignore class alone.
 */
export function ClickOutsideHandler({
    children,
    onClick,
    outsideClickIgnoreClass,
}: ClickOutsideHandlerProps): ReactElement {
    const childElement = useRef<Element | null>(null);
    const latest = useRef({ onClick, outsideClickIgnoreClass });
    latest.current = { onClick, outsideClickIgnoreClass };

    useEffect(() => {
        const handlePress = (event: Event): void => {
            const target = event.target;
            if (!(target instanceof Node)) {
                return;
            }
            if (childElement.current?.contains(target)) {
                return;
            }
            const ignoreClass = latest.current.outsideClickIgnoreClass;
            if (ignoreClass && hasAncestorWithClass(target, ignoreClass)) {
                return;
            }
            latest.current.onClick(event);
        };
        for (const name of PRESS_EVENTS) {
            document.addEventListener(name, handlePress, LISTENER_OPTIONS);
        }
        return () => {
            for (const name of PRESS_EVENTS) {
                document.removeEventListener(name, handlePress, LISTENER_OPTIONS);
            }
        };
    }, []);

    const childRef = children.props.ref;
    const handleChildElement = useCallback(
        (element: Element | null): void => {
            childElement.current = element;
            assignRef(childRef, element);
        },
        [childRef],
    );
    return cloneElement(children, { ref: handleChildElement });
}
