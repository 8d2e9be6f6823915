import {
    arrow,
    computePosition,
    flip,
    type Middleware,
    offset as offsetFromAnchor,
    type Placement,
    shift as keepInViewport,
} from "@floating-ui/dom";
import {
    type CSSProperties,
    type ReactNode,
    type RefObject,
    useCallback,
    useEffect,
    useLayoutEffect,
    useRef,
    useState,
} from "react";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import { composeClassNames } from "./classNames";
import { subscribeEventEffect, useBoundEffect, useEscapeKeyCallback } from "./componentFunctions";
import { MeasuredComponent, MeasuredContent } from "./MeasuredComponent";
import { relayoutEventSubscription, type RepositionFunction } from "./relayoutEventSubscription";
import { RenderLayer } from "./RenderLayer";

/** Where a popup stands against its anchor: a side, optionally aligned to the side's start or end. */
export type PopupPlacement = Placement;

/** Called when the user asks the popup to close; `true` asks for the focus to go back where the popup came from. */
export type PopupCloseRequestHandler = (shouldRestoreFocus: boolean) => void;

export interface AnchoredPopupProps {
    /** Its current value is the element the popup is placed against, read at every positioning. */
    anchorRef: RefObject<Element | null>;
    /** Nothing is rendered while false. */
    isOpen: boolean;
    placement: PopupPlacement;
    /** Distance from the anchor in pixels; 0 when not given. */
    offset?: number;
    /** Displacement along the anchor's side in pixels; none when not given. */
    shift?: number;
    /** True: the popup lies over the anchor's inner edge instead of outside it. */
    inside?: boolean;
    /** When given, the popup may flip to these placements, in order, when it does not fit. */
    allowedAutoPlacements?: readonly PopupPlacement[] | null;
    /** Stacking level of the popup's layer; "98" when not given. */
    zIndex?: string;
    /** Adds the modifier "--is-arrow-hidden" to the popup and its arrow. */
    hideArrow?: boolean;
    /** Called with true on Escape in the popup; when given, the popup takes the focus as it opens. */
    onCloseRequested?: PopupCloseRequestHandler | null;
    /** Each relayout event of this source repositions the popup while it is open. */
    relayoutNotificationSource?: RelayoutNotificationSource | null;
    /** The popup's content, given the function that repositions the popup (stable for the popup's life). */
    container: (reposition: RepositionFunction) => ReactNode;
}

/** Popups stand below plain render layers ("99"), so a measuring or overlay layer is never hidden by one. */
export const DEFAULT_POPUP_Z_INDEX = "98";
/** Pixels the popup keeps from the edges of the viewport. */
export const VIEWPORT_PADDING_PX = 8;

interface PopupPosition {
    readonly left: number;
    readonly top: number;
    readonly strategy: "absolute" | "fixed";
    readonly placement: PopupPlacement;
    readonly arrowLeft: number | null;
    readonly arrowTop: number | null;
}

interface ContentSize {
    readonly height: number;
    readonly width: number;
}

/** What a positioning depends on; a render that changes none of it does not position again. */
interface PositionInputs {
    readonly anchor: Element | null;
    readonly popup: HTMLElement | null;
    readonly arrow: HTMLElement | null;
    readonly placement: PopupPlacement;
    readonly offset: number;
    readonly shift: number;
    readonly autoPlacements: string | null;
}

const UNPOSITIONED_STYLE: CSSProperties = { position: "absolute", left: 0, top: 0 };

function samePosition(a: PopupPosition | null, b: PopupPosition): boolean {
    return (
        a !== null &&
        a.left === b.left &&
        a.top === b.top &&
        a.strategy === b.strategy &&
        a.placement === b.placement &&
        a.arrowLeft === b.arrowLeft &&
        a.arrowTop === b.arrowTop
    );
}

function sameInputs(a: PositionInputs | null, b: PositionInputs): boolean {
    return (
        a !== null &&
        a.anchor === b.anchor &&
        a.popup === b.popup &&
        a.arrow === b.arrow &&
        a.placement === b.placement &&
        a.offset === b.offset &&
        a.shift === b.shift &&
        a.autoPlacements === b.autoPlacements
    );
}

/** Over the anchor's inner edge, the popup moves back by its own extent along the placement's axis. */
function insideOffset(placement: PopupPlacement, size: ContentSize, offset: number): number {
    return placement.startsWith("right") || placement.includes("left") ? -size.width - offset : -size.height - offset;
}

/**
 * A popup placed next to an anchor element by the positioning library, with an arrow, a close on Escape and
 * repositioning on relayout. The popup, its arrow and an empty catch region are rendered into a layer of their own
 * on the page body, only while `isOpen`; the library's result sets the popup's and the arrow's inline position and
 * the popup's "data-placement" attribute (the placement actually used, after any flip).
 *
 * Positioning runs after every render that changed the anchor, the popup, the placement or the offsets, and again
 * whenever the content or a relayout source calls the reposition function. A result that arrives after the popup
 * closed, after it unmounted, or after a newer positioning began is dropped.
 */
export function AnchoredPopup(props: AnchoredPopupProps): ReactNode {
    const { anchorRef, isOpen, placement, inside, hideArrow, onCloseRequested, container } = props;
    const offset = props.offset ?? 0;
    const shift = props.shift ?? 0;
    const autoPlacements = props.allowedAutoPlacements ?? null;

    const [logger] = useState(() => LoggerFactory.create({ className: "AnchoredPopup" }));
    const [popupElement, setPopupElement] = useState<HTMLDivElement | null>(null);
    const [arrowElement, setArrowElement] = useState<HTMLDivElement | null>(null);
    const [currentOffset, setCurrentOffset] = useState(offset);
    const [contentSize, setContentSize] = useState<ContentSize>({ height: 0, width: 0 });
    const [position, setPosition] = useState<PopupPosition | null>(null);

    // The newest values, which the reposition function reads: it stays the same function for the popup's life.
    const newest = { anchorRef, isOpen, placement, currentOffset, shift, autoPlacements, popupElement, arrowElement };
    const latest = useRef(newest);
    latest.current = newest;
    // Counts positionings begun; a result is applied only while its number is the newest.
    const generation = useRef(0);
    const lastInputs = useRef<PositionInputs | null>(null);

    const reposition = useCallback((): void => {
        const values = latest.current;
        const anchor = values.anchorRef.current;
        if (!values.isOpen || values.popupElement === null || anchor === null) {
            return;
        }
        generation.current += 1;
        const begun = generation.current;
        const middleware: Middleware[] = [
            offsetFromAnchor({ mainAxis: values.currentOffset, crossAxis: values.shift }),
        ];
        if (values.autoPlacements !== null) {
            middleware.push(flip({ fallbackPlacements: [...values.autoPlacements] }));
        }
        middleware.push(keepInViewport({ padding: VIEWPORT_PADDING_PX }));
        if (values.arrowElement !== null) {
            middleware.push(arrow({ element: values.arrowElement }));
        }
        computePosition(anchor, values.popupElement, { placement: values.placement, middleware }).then(
            (result) => {
                if (begun !== generation.current) {
                    return;
                }
                const arrowData = result.middlewareData.arrow;
                const next: PopupPosition = {
                    left: result.x,
                    top: result.y,
                    strategy: result.strategy,
                    placement: result.placement,
                    arrowLeft: arrowData?.x ?? null,
                    arrowTop: arrowData?.y ?? null,
                };
                setPosition((current) => (samePosition(current, next) ? current : next));
            },
            (error: unknown) => {
                // Nothing to show but the last position; the next render or relayout tries again.
                logger.log("Abandoning positioning of the popup as the positioning failed.", error);
            },
        );
    }, [logger]);

    // Closing, and below unmounting, invalidate every positioning still running.
    useLayoutEffect(() => {
        if (!isOpen) {
            generation.current += 1;
            lastInputs.current = null;
            setPosition(null);
        }
    }, [isOpen]);
    useLayoutEffect(
        () => () => {
            generation.current += 1;
            lastInputs.current = null;
        },
        [],
    );

    useLayoutEffect(() => {
        if (!isOpen) {
            return;
        }
        const inputs: PositionInputs = {
            anchor: anchorRef.current,
            popup: popupElement,
            arrow: arrowElement,
            placement,
            offset: currentOffset,
            shift,
            autoPlacements: autoPlacements === null ? null : autoPlacements.join(" "),
        };
        if (!sameInputs(lastInputs.current, inputs)) {
            lastInputs.current = inputs;
            reposition();
        }
    });

    // The current offset follows the property, and with `inside` the measured content, from their first change on.
    const offsetInputs = useRef({ offset, inside, contentSize });
    useLayoutEffect(() => {
        const previous = offsetInputs.current;
        if (previous.offset === offset && previous.inside === inside && previous.contentSize === contentSize) {
            return;
        }
        offsetInputs.current = { offset, inside, contentSize };
        const usedPlacement = position?.placement ?? placement;
        setCurrentOffset(inside ? insideOffset(usedPlacement, contentSize, offset) : offset);
    }, [offset, inside, contentSize, placement, position]);

    const hasCloseRequestHandler = onCloseRequested !== null && onCloseRequested !== undefined;
    useEffect(() => {
        if (popupElement !== null && isOpen && hasCloseRequestHandler) {
            // The popup is placed only once positioned: scrolling to it now would scroll to the page's top.
            popupElement.focus({ preventScroll: true });
        }
    }, [popupElement, isOpen, hasCloseRequestHandler]);

    // Renewed when the source or the reposition function changes; none while closed.
    const relayoutSource = isOpen ? (props.relayoutNotificationSource ?? null) : null;
    useBoundEffect(subscribeEventEffect, [relayoutSource, reposition], [reposition, null, relayoutEventSubscription]);

    const handleContentMeasured = useCallback((height: number, width: number): void => {
        setContentSize({ height, width });
    }, []);

    const handleKeyDown = useEscapeKeyCallback(onCloseRequested, true);

    if (!isOpen) {
        return null;
    }

    const modifiers = ["", "--" + placement, hideArrow ? "--is-arrow-hidden" : null];
    const popupStyle: CSSProperties =
        position === null
            ? UNPOSITIONED_STYLE
            : { position: position.strategy, left: position.left, top: position.top };
    const arrowStyle: CSSProperties = {
        position: "absolute",
        left: position?.arrowLeft ?? undefined,
        top: position?.arrowTop ?? undefined,
    };
    const usedSide = position === null ? null : "--" + (position.placement.split("-")[0] ?? "");
    const content = container(reposition);

    return (
        <RenderLayer zIndex={props.zIndex ?? DEFAULT_POPUP_Z_INDEX}>
            <div
                className={composeClassNames("qv-popper", [], modifiers)}
                style={popupStyle}
                data-placement={position?.placement}
                ref={setPopupElement}
                tabIndex={hasCloseRequestHandler ? -1 : undefined}
                onKeyDown={handleKeyDown}
            >
                {inside ? (
                    <MeasuredComponent measuredEntityName="anchoredpopup" onUpdate={handleContentMeasured}>
                        <MeasuredContent>{content}</MeasuredContent>
                    </MeasuredComponent>
                ) : (
                    content
                )}
                <div
                    className={composeClassNames("qv-popper__arrow", [], modifiers)}
                    style={arrowStyle}
                    ref={setArrowElement}
                />
                <div className={composeClassNames("qv-popper__catch-region", [], ["", usedSide])} />
            </div>
        </RenderLayer>
    );
}
