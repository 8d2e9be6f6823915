import {
    type CSSProperties,
    type ReactElement,
    type ReactNode,
    useCallback,
    useMemo,
    useRef,
    useState,
} from "react";
import { AnchoredPopup, type PopupCloseRequestHandler, type PopupPlacement } from "./AnchoredPopup";
import { BasePopoverContext, type BasePopoverContextValue } from "./BasePopoverContext";
import { composeClassNames } from "./classNames";
import { ClickOutsideHandler } from "./ClickOutsideHandler";
import { DevicePropertiesProvider } from "./DevicePropertiesProvider";
import { stopPropagationHandlers } from "./stopPropagationHandlers";
import { TouchConsumer } from "./TouchConsumer";

/** The block of every popover. */
export const basePopoverClassName = "qv-base-popover";

const IGNORE_CLASS_PREFIX = "qv-ignore-class-";

// One counter for the whole program; it never goes back, so an ignore class is never shared.
let popoverIgnoreClassCounter = 0;

function takeIgnoreClassName(): string {
    const className = IGNORE_CLASS_PREFIX + String(popoverIgnoreClassCounter);
    popoverIgnoreClassCounter += 1;
    return className;
}

/** What a popover hands its `renderContainer`. */
export interface PopoverContainerArgs {
    /** The content classes. */
    className: string;
    children?: ReactNode;
    onCloseRequested?: PopupCloseRequestHandler | null;
}

export interface BasePopoverProps {
    /** What the popover hangs from. */
    anchor?: ReactNode;
    isOpen: boolean;
    placement: PopupPlacement;
    offset?: number;
    zIndex?: string;
    hideArrow?: boolean;
    onCloseRequested?: PopupCloseRequestHandler | null;
    /** Called with the press when the user presses outside the popover (its anchor and popup, nested popovers too). */
    onClickOutside?: ((event: Event) => void) | null;
    /** Extra class of the popover's outer division. */
    className?: string;
    /** Blocks of the more specific popover; each also takes the popover's element and modifier suffixes. */
    baseClassNames?: readonly string[];
    /** Popup width, in pixels or any style length; its first value only. */
    width?: number | string;
    /** The popup takes the width of the anchor's box when that box is created. */
    relativeWidth?: boolean;
    /** Clicks and scrolls inside the popup do not reach the page. */
    consumePopoverClickEvents?: boolean;
    /** The popup content; it must be one element. */
    renderContainer: (args: PopoverContainerArgs) => ReactElement;
    /** Passed to `renderContainer`. */
    children?: ReactNode;
    /** The ignore classes of the enclosing popovers, outermost first. */
    parentIgnoreClassNames?: readonly string[] | null;
}

const NO_CLASS_NAMES: readonly string[] = [];

/**
 * An anchor and an anchored popup whose content reports presses outside the popover. Each popover keeps one ignore
 * class for its whole life ("qv-ignore-class-0", "qv-ignore-class-1", ...) and puts it, followed by those of the
 * popovers around it, on its anchor and its popup content; so a press on either, or in any popover opened from
 * inside it, is not outside for it, and a press in an enclosing popover outside this one is.
 */
export function BasePopover(props: BasePopoverProps): ReactElement {
    const { anchor, isOpen, placement, className, relativeWidth, consumePopoverClickEvents, renderContainer } = props;
    const baseClassNames = props.baseClassNames ?? NO_CLASS_NAMES;
    const parentIgnoreClassNames = props.parentIgnoreClassNames ?? NO_CLASS_NAMES;
    const onClickOutside = props.onClickOutside;

    const [ignoreClassName] = useState(takeIgnoreClassName);
    const [width, setWidth] = useState(props.width);
    const anchorRef = useRef<HTMLDivElement | null>(null);

    const handleAnchorElement = useCallback(
        (element: HTMLDivElement | null): void => {
            anchorRef.current = element;
            if (element !== null && relativeWidth) {
                setWidth(element.getBoundingClientRect().width);
            }
        },
        [relativeWidth],
    );

    const contextValue = useMemo<BasePopoverContextValue>(
        () => ({ ignoreClassNames: [...parentIgnoreClassNames, ignoreClassName] }),
        [parentIgnoreClassNames, ignoreClassName],
    );

    const handleClickOutside = useCallback((event: Event): void => onClickOutside?.(event), [onClickOutside]);

    const ignoreClasses = [ignoreClassName, ...parentIgnoreClassNames].join(" ");
    const outerClassName = [
        ignoreClasses,
        composeClassNames(basePopoverClassName, baseClassNames, ["", "--" + placement]),
        className,
    ]
        .filter((name) => name !== undefined && name !== "")
        .join(" ");
    const anchorClassName = ignoreClasses + " " + composeClassNames(basePopoverClassName, baseClassNames, ["__anchor"]);

    const renderContent = (): ReactNode => {
        const isTouchDevice = DevicePropertiesProvider.isTouchDevice();
        const contentClassName = composeClassNames(
            basePopoverClassName + "__content",
            baseClassNames.map((name) => name + "__content"),
            ["", "--" + placement, isTouchDevice ? "--is-touch-enabled" : null],
        );
        const rendered = renderContainer({
            className: contentClassName,
            children: props.children,
            onCloseRequested: props.onCloseRequested,
        });
        const contentStyle: CSSProperties | undefined = width === undefined ? undefined : { width };
        return (
            <div
                className={ignoreClasses}
                style={contentStyle}
                {...(consumePopoverClickEvents ? stopPropagationHandlers : {})}
            >
                <BasePopoverContext value={contextValue}>
                    <ClickOutsideHandler onClick={handleClickOutside} outsideClickIgnoreClass={ignoreClassName}>
                        {isTouchDevice ? <TouchConsumer>{rendered}</TouchConsumer> : rendered}
                    </ClickOutsideHandler>
                </BasePopoverContext>
            </div>
        );
    };

    return (
        <div className={outerClassName}>
            <div className={anchorClassName} ref={handleAnchorElement}>
                {anchor}
            </div>
            <AnchoredPopup
                anchorRef={anchorRef}
                isOpen={isOpen}
                placement={placement}
                offset={props.offset}
                zIndex={props.zIndex}
                hideArrow={props.hideArrow}
                onCloseRequested={props.onCloseRequested}
                container={renderContent}
            />
        </div>
    );
}
