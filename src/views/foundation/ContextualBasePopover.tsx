import { type ReactElement, useContext } from "react";
import { BasePopover, type BasePopoverProps } from "./BasePopover";
import { BasePopoverContext } from "./BasePopoverContext";

export type ContextualBasePopoverProps = Omit<BasePopoverProps, "parentIgnoreClassNames">;

/** A `BasePopover` that learns the popovers enclosing it from `BasePopoverContext`; none outside any popover. */
export function ContextualBasePopover(props: ContextualBasePopoverProps): ReactElement {
    const context = useContext(BasePopoverContext);
    return <BasePopover {...props} parentIgnoreClassNames={context?.ignoreClassNames ?? null} />;
}
