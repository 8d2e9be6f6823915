import { Component, type MouseEvent, type ReactNode } from "react";
import { composeClassNames } from "../foundation/classNames";
import { DevicePropertiesProvider } from "../foundation/DevicePropertiesProvider";

const BLOCK = "qv-log-on-settings-button";
// The library hears touch starts passively, where preventing their default does nothing: the button listens itself,
// so that the click following the touch cannot land on the screen this button opens.
const TOUCH_LISTENER_OPTIONS: AddEventListenerOptions = { passive: false };

/** The touch start or click the button acted on. */
export type LogOnSettingsButtonEvent = Pick<Event, "type" | "preventDefault" | "stopPropagation">;

export interface LogOnSettingsButtonProps {
    className?: string;
    onClick?: (event: LogOnSettingsButtonEvent) => void;
    /** The label. */
    children?: ReactNode;
}

/**
 * The small button of the log-on form that opens the application settings. On a touch device it acts on the start
 * of a touch and hears no click, so the click that follows does not act a second time; elsewhere it acts on a click.
 */
export class LogOnSettingsButton extends Component<LogOnSettingsButtonProps> {
    public static readonly className: string = "LogOnSettingsButton";

    private button: HTMLButtonElement | null = null;

    public constructor(props: LogOnSettingsButtonProps) {
        super(props);
        this.setButton = this.setButton.bind(this);
        this.handleTouchStart = this.handleTouchStart.bind(this);
        this.handleClick = this.handleClick.bind(this);
    }

    public override render(): ReactNode {
        const { className, children } = this.props;
        const isTouchDevice = DevicePropertiesProvider.isTouchDevice();
        return (
            <button
                ref={this.setButton}
                type="button"
                className={composeClassNames(BLOCK, [className], [""])}
                onClick={isTouchDevice ? undefined : this.handleClick}
            >
                <span className={BLOCK + "__icon"} />
                <span className={BLOCK + "__label"}>{children}</span>
            </button>
        );
    }

    /** Moves the touch listener to the button drawn now, or lets go of it. */
    private setButton(button: HTMLButtonElement | null): void {
        this.button?.removeEventListener("touchstart", this.handleTouchStart, TOUCH_LISTENER_OPTIONS);
        this.button = button;
        button?.addEventListener("touchstart", this.handleTouchStart, TOUCH_LISTENER_OPTIONS);
    }

    private handleTouchStart(event: TouchEvent): void {
        const { onClick } = this.props;
        if (!DevicePropertiesProvider.isTouchDevice() || onClick === undefined) {
            return;
        }
        event.stopPropagation();
        event.preventDefault();
        onClick(event);
    }

    private handleClick(event: MouseEvent<HTMLButtonElement>): void {
        const { onClick } = this.props;
        if (onClick === undefined) {
            return;
        }
        event.preventDefault();
        onClick(event);
    }
}
