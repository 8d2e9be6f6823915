import { Component, type MouseEvent, type ReactNode } from "react";
import { TAP_MOVE_TOLERANCE_PX } from "../../host/touchui/GestureRecognizer";
import { composeClassNames } from "../foundation/classNames";
import { DevicePropertiesProvider } from "../foundation/DevicePropertiesProvider";

const BLOCK = "qv-log-on-button";
// The library hears touches passively, where preventing their default does nothing: the button listens itself, so
// that a tap keeps the click that would follow (a second log-on) away.
const TOUCH_LISTENER_OPTIONS: AddEventListenerOptions = { passive: false };

/** The tap or click the button acted on. */
export type LogOnButtonEvent = Pick<Event, "type" | "preventDefault" | "stopPropagation">;

export interface LogOnButtonProps {
    className?: string;
    onClick?: (event: LogOnButtonEvent) => void;
    disabled?: boolean;
    children?: ReactNode;
}

interface TouchStart {
    readonly identifier: number;
    readonly x: number;
    readonly y: number;
}

/**
 * The submit button of the log-on form. It never lets the form submit. On a touch device it acts on a tap (a touch
 * that ends where it started), so a scroll that starts on it logs nobody on; a click, such as the one Enter in a
 * field of the form makes, acts everywhere.
 */
export class LogOnButton extends Component<LogOnButtonProps> {
    public static readonly className: string = "LogOnButton";

    private button: HTMLButtonElement | null = null;
    private touchStart: TouchStart | null = null;

    public constructor(props: LogOnButtonProps) {
        super(props);
        this.setButton = this.setButton.bind(this);
        this.handleTouchStart = this.handleTouchStart.bind(this);
        this.handleTouchMove = this.handleTouchMove.bind(this);
        this.handleTouchEnd = this.handleTouchEnd.bind(this);
        this.handleTouchCancel = this.handleTouchCancel.bind(this);
        this.handleClick = this.handleClick.bind(this);
    }

    public override render(): ReactNode {
        const { className, disabled, children } = this.props;
        return (
            <button
                ref={this.setButton}
                type="submit"
                className={composeClassNames(BLOCK, [className], [""])}
                disabled={disabled}
                onClick={this.handleClick}
            >
                {children}
            </button>
        );
    }

    /** Moves the touch listeners to the button drawn now, or lets go of them. */
    private setButton(button: HTMLButtonElement | null): void {
        const options = TOUCH_LISTENER_OPTIONS;
        const previous = this.button;
        previous?.removeEventListener("touchstart", this.handleTouchStart, options);
        previous?.removeEventListener("touchmove", this.handleTouchMove, options);
        previous?.removeEventListener("touchend", this.handleTouchEnd, options);
        previous?.removeEventListener("touchcancel", this.handleTouchCancel, options);
        this.button = button;
        this.touchStart = null;
        button?.addEventListener("touchstart", this.handleTouchStart, options);
        button?.addEventListener("touchmove", this.handleTouchMove, options);
        button?.addEventListener("touchend", this.handleTouchEnd, options);
        button?.addEventListener("touchcancel", this.handleTouchCancel, options);
    }

    private handleTouchStart(event: TouchEvent): void {
        const touch = event.changedTouches[0];
        // A second finger makes neither touch a tap.
        this.touchStart =
            event.touches.length === 1 && touch !== undefined
                ? { identifier: touch.identifier, x: touch.clientX, y: touch.clientY }
                : null;
    }

    private handleTouchMove(event: TouchEvent): void {
        const touch = this.findTrackedTouch(event);
        if (touch !== undefined && this.hasMoved(touch)) {
            this.touchStart = null;
        }
    }

    private handleTouchEnd(event: TouchEvent): void {
        const touch = this.findTrackedTouch(event);
        if (touch === undefined) {
            return;
        }
        const isTap = !this.hasMoved(touch);
        this.touchStart = null;
        if (!isTap || !DevicePropertiesProvider.isTouchDevice() || this.props.disabled === true) {
            return;
        }
        // No click follows a touch end whose default is prevented: the tap is the one log-on.
        event.preventDefault();
        event.stopPropagation();
        this.props.onClick?.(event);
    }

    private handleTouchCancel(): void {
        this.touchStart = null;
    }

    /** A click is never the form's submission: that would carry the fields into the page's address. */
    private handleClick(event: MouseEvent<HTMLButtonElement>): void {
        event.preventDefault();
        if (this.props.disabled !== true) {
            this.props.onClick?.(event);
        }
    }

    private findTrackedTouch(event: TouchEvent): Touch | undefined {
        const start = this.touchStart;
        if (start === null) {
            return undefined;
        }
        return Array.from(event.changedTouches).find((touch) => touch.identifier === start.identifier);
    }

    private hasMoved(touch: Touch): boolean {
        const start = this.touchStart;
        return start === null || Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > TAP_MOVE_TOLERANCE_PX;
    }
}
