/*
 * Gives the shared overflow menu the title bar's own popover button. The base class asks for that
 * button through two overrides: one renders it around the overflowed content, the other hands back
 * the mounted instance. Both rely on the same ref, so the button reached for closing is the one
 * last rendered.
 */
import { createRef, type ReactElement, type ReactNode } from "react";
import {
    AbstractOverflowableMenu,
    type AbstractOverflowableMenuProps,
    type OverflowableMenuPopoverButton,
} from "./AbstractOverflowableMenu";
import type { PopupPlacement } from "./AnchoredPopup";
import { TitlebarOverflowableMenuPopoverButton } from "./TitlebarOverflowableMenuPopoverButton";

export interface TitlebarOverflowableMenuProps extends AbstractOverflowableMenuProps {
    /** Placement of the overflow popover; the popover button's "bottom" when not given. */
    placement?: PopupPlacement;
    /** Content of the overflow popover's trigger button. */
    triggerComponent?: ReactNode;
}

/** The title bar's overflow menu: its overflowed form opens from a `TitlebarOverflowableMenuPopoverButton`. */
export class TitlebarOverflowableMenu extends AbstractOverflowableMenu<TitlebarOverflowableMenuProps> {
    public static override readonly className: string = "TitlebarOverflowableMenu";

    private readonly popoverButton = createRef<TitlebarOverflowableMenuPopoverButton>();

    /**
     * The content arrives as a finished element, while the popover button takes a function as its
     * child, hence the small wrapper.
     */
    protected override renderOverflowableMenuPopoverButton(overflowedContent: ReactElement): ReactNode {
        return (
            <TitlebarOverflowableMenuPopoverButton
                ref={this.popoverButton}
                className="qv-overflowable-menu__popover"
                placement={this.props.placement}
                triggerComponent={this.props.triggerComponent}
            >
                {() => overflowedContent}
            </TitlebarOverflowableMenuPopoverButton>
        );
    }

    /**
     * Null while the button is not mounted, as in the inline form, so callers must allow for it.
     */
    protected override getPopoverButton(): OverflowableMenuPopoverButton | null {
        return this.popoverButton.current;
    }
}
