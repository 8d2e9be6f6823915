import { Component, type MouseEvent, type ReactElement, type ReactNode } from "react";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import type { PopupPlacement } from "./AnchoredPopup";
import type { PopoverContainerArgs } from "./BasePopover";
import { composeClassNames } from "./classNames";
import { ContextualBasePopover } from "./ContextualBasePopover";
import { DevicePropertiesProvider } from "./DevicePropertiesProvider";
import { ScrollableContainer } from "./ScrollableContainer";

/** Closes the popover; `true` also gives the keyboard focus back to the trigger button. */
export type PopoverCloseCallback = (shouldFocusTrigger?: boolean) => void;

export interface PopoverButtonProps {
    /** The trigger button's content. */
    triggerComponent?: ReactNode;
    /** The trigger button's accessible label. */
    ariaLabel?: string;
    /** The trigger button's title. */
    tooltip?: string;
    disabled?: boolean;
    /** "bottom" when not given. */
    placement?: PopupPlacement;
    offset?: number;
    zIndex?: string;
    relativeWidth?: boolean;
    hideArrow?: boolean;
    /** Extra class of the popover. */
    className?: string;
    /** Further blocks, after "qv-popover-button". */
    baseClassNames?: readonly string[];
    /** Wraps the content (for example in a locale provider, as the popup is drawn outside the screen's tree). */
    innerContainer?: ((content: ReactNode) => ReactNode) | null;
    /** The popover content, given the close callback; called only while the popover is open. */
    children: (close: PopoverCloseCallback) => ReactNode;
}

interface PopoverButtonState {
    isPopoverOpen: boolean;
}

const BLOCK = "qv-popover-button";
const DEFAULT_PLACEMENT: PopupPlacement = "bottom";
// That browser delivers an outside press before the click on what was pressed, which a close at once would swallow.
const INTERNET_EXPLORER_OUTSIDE_CLOSE_DELAY_MS = 25;

/**
 * A button that opens and closes a popover. It opens only through its trigger; it closes on a second press of the
 * trigger, a press outside the popover, Escape in the popup, the content's close callback and `closePopover`.
 */
export class PopoverButton extends Component<PopoverButtonProps, PopoverButtonState> {
    public static readonly className: string = "PopoverButton";

    public override state: PopoverButtonState = { isPopoverOpen: false };

    private readonly deferredCloseTask = new DelayedTask();
    private triggerElement: HTMLButtonElement | null = null;

    public constructor(props: PopoverButtonProps) {
        super(props);
        this.handleTriggerElement = this.handleTriggerElement.bind(this);
        this.handleTriggerClick = this.handleTriggerClick.bind(this);
        this.handleClickOutside = this.handleClickOutside.bind(this);
        this.handleCloseRequested = this.handleCloseRequested.bind(this);
        this.renderContainer = this.renderContainer.bind(this);
    }

    /** Closes the popover; does nothing while it is closed. */
    public closePopover(): void {
        this.close();
    }

    public override componentWillUnmount(): void {
        this.deferredCloseTask.destroy();
    }

    public override render(): ReactNode {
        const { triggerComponent, ariaLabel, tooltip, disabled, children } = this.props;
        const baseClassNames = this.props.baseClassNames ?? [];
        const { isPopoverOpen } = this.state;
        const trigger = (
            <button
                type="button"
                className={composeClassNames(BLOCK, baseClassNames, ["__trigger"])}
                aria-label={ariaLabel}
                title={tooltip}
                disabled={disabled}
                ref={this.handleTriggerElement}
                onClick={this.handleTriggerClick}
            >
                {triggerComponent}
            </button>
        );
        return (
            <ContextualBasePopover
                baseClassNames={[BLOCK, ...baseClassNames]}
                className={this.props.className}
                anchor={trigger}
                isOpen={isPopoverOpen}
                placement={this.props.placement ?? DEFAULT_PLACEMENT}
                offset={this.props.offset}
                relativeWidth={this.props.relativeWidth}
                zIndex={this.props.zIndex}
                hideArrow={this.props.hideArrow}
                onCloseRequested={this.handleCloseRequested}
                onClickOutside={this.handleClickOutside}
                renderContainer={this.renderContainer}
            >
                {isPopoverOpen ? children(this.handleCloseRequested) : null}
            </ContextualBasePopover>
        );
    }

    private renderContainer({ className, children }: PopoverContainerArgs): ReactElement {
        const { innerContainer } = this.props;
        return (
            <ScrollableContainer className={className}>
                {innerContainer ? innerContainer(children) : children}
            </ScrollableContainer>
        );
    }

    private handleTriggerElement(element: HTMLButtonElement | null): void {
        this.triggerElement = element;
    }

    private handleTriggerClick(event: MouseEvent<HTMLButtonElement>): void {
        if (this.props.disabled) {
            return;
        }
        event.preventDefault();
        event.stopPropagation();
        this.setState((state) => ({ isPopoverOpen: !state.isPopoverOpen }));
    }

    private handleClickOutside(): void {
        if (!this.state.isPopoverOpen) {
            return;
        }
        if (DevicePropertiesProvider.isInternetExplorer()) {
            this.deferredCloseTask.delay(INTERNET_EXPLORER_OUTSIDE_CLOSE_DELAY_MS, this.close, this);
        } else {
            this.close();
        }
    }

    private handleCloseRequested(shouldFocusTrigger?: boolean): void {
        this.close();
        if (shouldFocusTrigger === true) {
            this.triggerElement?.focus();
        }
    }

    private close(): void {
        this.deferredCloseTask.cancel();
        this.setState({ isPopoverOpen: false });
    }
}
