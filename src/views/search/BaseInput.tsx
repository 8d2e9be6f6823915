import {
    Component,
    createRef,
    type ChangeEvent,
    type DragEvent,
    type KeyboardEvent,
    type MouseEvent,
    type ReactNode,
    type SyntheticEvent,
} from "react";
import { composeClassNames } from "../foundation/classNames";
import { DevicePropertiesProvider } from "../foundation/DevicePropertiesProvider";
import { NonBlurringTouchArea } from "../foundation/NonBlurringTouchArea";

export interface BaseInputProps {
    /** The current text; the input follows it. */
    value?: string;
    /** Only the first text, when `value` is not given. */
    defaultValue?: string;
    placeholder?: string;
    /** "text" when not given. */
    type?: string;
    name?: string;
    maxLength?: number;
    autoCapitalize?: string;
    autoComplete?: string;
    autoCorrect?: string;
    disabled?: boolean;
    /** Further blocks, each with the same elements and modifiers as "qv-base-input"; kept as one list object. */
    baseClassNames?: readonly string[];
    className?: string;
    /** Offers a clear button while `value` is not empty; it does nothing while the input is disabled. */
    clearable?: boolean;
    inputTooltip?: string;
    clearButtonTooltip?: string;
    onTextChange: (text: string) => void;
    onKeyPress?: (event: KeyboardEvent<HTMLInputElement>) => void;
    /** Replaces the clear button's own clearing; preventing a touch start's default keeps its click away. */
    onClearClick?: (event: ClearButtonEvent) => void;
    onFocus?: () => void;
    onBlur?: () => void;
}

/** The clear button's touch start or click, as its handler is given it. */
export type ClearButtonEvent = Pick<Event, "type" | "preventDefault" | "stopPropagation">;

interface BaseInputState {
    hasFocus: boolean;
    hasText: boolean;
}

/** The properties whose replacement redraws the input; the others take effect with the next such redraw. */
const REDRAWING_PROPS = [
    "onTextChange",
    "onKeyPress",
    "onClearClick",
    "onFocus",
    "onBlur",
    "disabled",
    "name",
    "type",
    "placeholder",
    "autoComplete",
    "value",
    "baseClassNames",
    "maxLength",
] as const satisfies readonly (keyof BaseInputProps)[];

const BLOCK = "qv-base-input";
// The data kinds a drop may carry plain text under.
const DROPPED_TEXT_TYPES: readonly string[] = ["Text", "text/plain"];
// The component library hears touch starts passively, where preventing their default does nothing: the clear
// button listens itself, so that a handler can keep the tap's click from following (and landing on the input).
const CLEAR_BUTTON_TOUCH_LISTENER_OPTIONS: AddEventListenerOptions = { passive: false };

function preventDefault(event: SyntheticEvent): void {
    event.preventDefault();
}

/**
 * The text input of every form: an icon, the input and, when clearable, a clear button, with focus and disabled
 * modifiers on each. It keeps whether it has the focus and whether its element holds text.
 */
export class BaseInput extends Component<BaseInputProps, BaseInputState> {
    public static readonly className: string = "BaseInput";

    public override state: BaseInputState = { hasFocus: false, hasText: false };

    private readonly inputRef = createRef<HTMLInputElement>();
    private clearButton: HTMLButtonElement | null = null;

    public constructor(props: BaseInputProps) {
        super(props);
        this.handleIconClick = this.handleIconClick.bind(this);
        this.handleChange = this.handleChange.bind(this);
        this.handleKeyPress = this.handleKeyPress.bind(this);
        this.handleFocus = this.handleFocus.bind(this);
        this.handleBlur = this.handleBlur.bind(this);
        this.handleInputClick = this.handleInputClick.bind(this);
        this.handleDrop = this.handleDrop.bind(this);
        this.handleClearTouchStart = this.handleClearTouchStart.bind(this);
        this.handleClearClick = this.handleClearClick.bind(this);
        this.setClearButton = this.setClearButton.bind(this);
    }

    public override shouldComponentUpdate(
        nextProps: Readonly<BaseInputProps>,
        nextState: Readonly<BaseInputState>,
    ): boolean {
        return (
            nextState.hasFocus !== this.state.hasFocus ||
            nextState.hasText !== this.state.hasText ||
            REDRAWING_PROPS.some((name) => nextProps[name] !== this.props[name])
        );
    }

    public override componentDidMount(): void {
        this.updateHasText();
    }

    public override componentDidUpdate(): void {
        if (this.props.disabled === true && this.state.hasFocus) {
            this.setState({ hasFocus: false });
        }
        this.updateHasText();
    }

    public setFocus(): void {
        this.inputRef.current?.focus();
    }

    public blur(): void {
        this.inputRef.current?.blur();
    }

    public override render(): ReactNode {
        const { props } = this;
        const { hasFocus, hasText } = this.state;
        const isDisabled = props.disabled === true;
        const names = props.baseClassNames ?? [];
        const classes = (suffixes: readonly (string | null)[]): string => composeClassNames(BLOCK, names, suffixes);
        const rootClasses = classes(["", hasFocus ? "--has-focus" : null, isDisabled ? "--is-disabled" : null]);
        const valueProps = props.value === undefined ? { defaultValue: props.defaultValue } : { value: props.value };
        return (
            <NonBlurringTouchArea className={props.className ? rootClasses + " " + props.className : rootClasses}>
                <span
                    className={classes([
                        "__icon",
                        hasFocus ? "__icon--has-focus" : null,
                        isDisabled ? "__icon--is-disabled" : null,
                    ])}
                    onClick={this.handleIconClick}
                    onMouseDown={preventDefault}
                />
                <input
                    ref={this.inputRef}
                    className={classes(["__input-box", hasFocus ? "__input-box--has-focus" : null])}
                    type={props.type ?? "text"}
                    name={props.name}
                    maxLength={props.maxLength}
                    autoCapitalize={props.autoCapitalize}
                    autoComplete={props.autoComplete}
                    autoCorrect={props.autoCorrect}
                    placeholder={props.placeholder ?? ""}
                    disabled={props.disabled}
                    title={props.inputTooltip}
                    {...valueProps}
                    onChange={this.handleChange}
                    onKeyPress={this.handleKeyPress}
                    onFocus={this.handleFocus}
                    onBlur={this.handleBlur}
                    onClick={this.handleInputClick}
                    onDrop={this.handleDrop}
                />
                {props.clearable === true && props.value ? (
                    <button
                        ref={this.setClearButton}
                        type="button"
                        className={classes([
                            "__clear-button",
                            hasFocus || hasText ? "__clear-button--has-focus" : null,
                            isDisabled ? "__clear-button--is-disabled" : null,
                        ])}
                        title={props.clearButtonTooltip}
                        onMouseDown={preventDefault}
                        onClick={this.handleClearClick}
                    />
                ) : null}
            </NonBlurringTouchArea>
        );
    }

    private updateHasText(): void {
        const hasText = (this.inputRef.current?.value ?? "") !== "";
        if (hasText !== this.state.hasText) {
            this.setState({ hasText });
        }
    }

    private handleIconClick(): void {
        this.setFocus();
    }

    private handleChange(event: ChangeEvent<HTMLInputElement>): void {
        this.props.onTextChange(event.currentTarget.value);
        this.updateHasText();
    }

    private handleKeyPress(event: KeyboardEvent<HTMLInputElement>): void {
        this.props.onKeyPress?.(event);
        // The phone keyboard's Enter closes the keyboard.
        if (event.key === "Enter" && DevicePropertiesProvider.isTouchDevice()) {
            this.blur();
        }
    }

    private handleFocus(): void {
        this.setState({ hasFocus: true });
        this.props.onFocus?.();
    }

    private handleBlur(): void {
        this.setState({ hasFocus: false });
        this.props.onBlur?.();
    }

    private handleInputClick(): void {
        this.setFocus();
    }

    /** Only those two browsers need the dropped text put in by hand. */
    private handleDrop(event: DragEvent<HTMLInputElement>): void {
        if (!DevicePropertiesProvider.isInternetExplorer() && !DevicePropertiesProvider.isEdge()) {
            return;
        }
        const types = [...event.dataTransfer.types];
        if (!DROPPED_TEXT_TYPES.some((type) => types.includes(type))) {
            return;
        }
        const dropped = event.dataTransfer.getData("Text") || event.dataTransfer.getData("text/plain");
        event.preventDefault();
        const input = event.currentTarget;
        const text = input.value;
        const caret = input.selectionStart ?? text.length;
        this.props.onTextChange(text.slice(0, caret) + dropped + text.slice(caret));
    }

    /** Moves the clear button's touch listener to the button drawn now, or lets go of it. */
    private setClearButton(button: HTMLButtonElement | null): void {
        const options = CLEAR_BUTTON_TOUCH_LISTENER_OPTIONS;
        this.clearButton?.removeEventListener("touchstart", this.handleClearTouchStart, options);
        this.clearButton = button;
        button?.addEventListener("touchstart", this.handleClearTouchStart, options);
    }

    private handleClearTouchStart(event: Event): void {
        if (!DevicePropertiesProvider.isTouchDevice() || this.props.disabled === true) {
            return;
        }
        if (this.props.onClearClick) {
            this.props.onClearClick(event);
            return;
        }
        event.stopPropagation();
        this.clearInput();
    }

    /** A disabled input's text is not the user's to change: its clear button does nothing. */
    private handleClearClick(event: MouseEvent<HTMLButtonElement>): void {
        if (this.props.disabled === true) {
            event.preventDefault();
            return;
        }
        if (this.props.onClearClick) {
            this.props.onClearClick(event);
            return;
        }
        event.preventDefault();
        this.clearInput();
    }

    private clearInput(): void {
        const input = this.inputRef.current;
        if (input !== null) {
            input.value = "";
        }
        this.props.onTextChange("");
        this.updateHasText();
        this.setFocus();
    }
}
