import { type ReactElement, type ReactNode, type Ref, useRef } from "react";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import { AnchoredPopup, type PopupPlacement } from "../foundation/AnchoredPopup";
import { composeClassNames } from "../foundation/classNames";
import { NonBlurringTouchArea } from "../foundation/NonBlurringTouchArea";
import type { RepositionFunction } from "../foundation/relayoutEventSubscription";
import { stopPropagationHandlers } from "../foundation/stopPropagationHandlers";

export interface AutoCompletePopoverProps {
    /** The element the popup points at: the trigger span. */
    anchor: Element | null;
    isOpen: boolean;
    placement: PopupPlacement;
    /** The popup layer's stacking level; a popup's own when not given. */
    zIndex?: string;
    autoCompletePositionRelayoutNotificationSource?: RelayoutNotificationSource | null;
    popoverRef?: Ref<HTMLDivElement>;
    /** The list, given the function that repositions the popup. */
    children: (reposition: RepositionFunction) => ReactNode;
}

const BLOCK = "qv-auto-complete-popover";

/**
 * The popup of an auto-complete list at its trigger span, without an arrow and without taking the focus: clicks and
 * scrolls in it stay there, and touching it leaves the focus and the caret in the editor.
 */
export function AutoCompletePopover(props: AutoCompletePopoverProps): ReactElement {
    const { anchor, placement, children } = props;
    const anchorRef = useRef<Element | null>(null);
    // Read by the popup at every positioning, which follows this render.
    anchorRef.current = anchor;
    const renderContainer = (reposition: RepositionFunction): ReactNode => (
        <div
            className={composeClassNames(BLOCK, [], ["", placement === "top" ? "--top" : "--bottom"])}
            {...stopPropagationHandlers}
        >
            <div ref={props.popoverRef}>
                <NonBlurringTouchArea>{children(reposition)}</NonBlurringTouchArea>
            </div>
        </div>
    );
    return (
        <AnchoredPopup
            anchorRef={anchorRef}
            isOpen={props.isOpen}
            placement={placement}
            zIndex={props.zIndex}
            hideArrow={true}
            relayoutNotificationSource={props.autoCompletePositionRelayoutNotificationSource}
            container={renderContainer}
        />
    );
}
