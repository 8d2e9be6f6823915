import { Component, createRef, type ReactNode } from "react";
import { PopoverButton, type PopoverButtonProps } from "./PopoverButton";

/** The title bar's overflow popover button: a `PopoverButton` with its own block and every property it is given. */
export class TitlebarOverflowableMenuPopoverButton extends Component<PopoverButtonProps> {
    public static readonly className: string = "TitlebarOverflowableMenuPopoverButton";

    private readonly popoverButton = createRef<PopoverButton>();

    /** Closes the inner popover button's popover while it is mounted. */
    public closePopover(): void {
        this.popoverButton.current?.closePopover();
    }

    public override render(): ReactNode {
        return (
            <PopoverButton
                baseClassNames={["qv-titlebar-overflowable-menu-popover"]}
                {...this.props}
                ref={this.popoverButton}
            />
        );
    }
}
