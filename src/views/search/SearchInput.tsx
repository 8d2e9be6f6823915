import { createRef, type KeyboardEvent, type ReactNode } from "react";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { BaseInput, type ClearButtonEvent } from "./BaseInput";

/** What the field reads and calls of its search input view-model. */
export interface SearchInputViewModel extends PropertiesChangedSource {
    getSearchTerm(): string | null;
    /** The view-model schedules the search itself. */
    setSearchTerm(text: string): void;
    clear(): void;
}

/** What a focus shortcut is handed: the event being handled, whose default action it takes over. */
export interface FocusInputShortcutEvent {
    preventDefault(): void;
}

export type FocusInputShortcut = (event: FocusInputShortcutEvent) => void;

export interface SearchInputProps extends ViewModelBoundProps<SearchInputViewModel> {
    viewModel: SearchInputViewModel;
    placeholderText?: string;
    className?: string;
    inputTooltip?: string;
    clearButtonTooltip?: string;
    onRegisterFocusInputShortcut?: (shortcut: FocusInputShortcut) => void;
    onUnregisterFocusInputShortcut?: () => void;
}

// One list object, so the input does not redraw for a new list of the same name.
const SEARCH_INPUT_CLASSES: readonly string[] = ["qv-search-input"];

/** A clearable search field over a search input view-model: typing sets the term, the clear button clears it. */
export class SearchInput extends ViewModelBoundComponent<SearchInputProps> {
    public static override readonly className: string = "SearchInput";

    private readonly inputRef = createRef<BaseInput>();

    public constructor(props: SearchInputProps) {
        super(props);
        this.handleTextChange = this.handleTextChange.bind(this);
        this.handleClearClick = this.handleClearClick.bind(this);
        this.handleKeyPress = this.handleKeyPress.bind(this);
        this.focusInput = this.focusInput.bind(this);
    }

    public override render(): ReactNode {
        const { viewModel, placeholderText, className, inputTooltip, clearButtonTooltip } = this.props;
        return (
            <BaseInput
                ref={this.inputRef}
                value={viewModel.getSearchTerm() ?? ""}
                placeholder={placeholderText}
                baseClassNames={SEARCH_INPUT_CLASSES}
                className={className}
                clearable
                inputTooltip={inputTooltip}
                clearButtonTooltip={clearButtonTooltip}
                onTextChange={this.handleTextChange}
                onClearClick={this.handleClearClick}
                onKeyPress={this.handleKeyPress}
            />
        );
    }

    protected override attachEventListeners(props: Readonly<SearchInputProps>): void {
        super.attachEventListeners(props);
        props.onRegisterFocusInputShortcut?.(this.focusInput);
    }

    protected override removeEventListeners(props: Readonly<SearchInputProps>): void {
        super.removeEventListeners(props);
        props.onUnregisterFocusInputShortcut?.();
    }

    private focusInput(event: FocusInputShortcutEvent): void {
        this.inputRef.current?.setFocus();
        event.preventDefault();
    }

    private handleTextChange(text: string): void {
        this.props.viewModel.setSearchTerm(text);
    }

    /** The view-model searches the empty term at once; the field then shows its empty term. */
    private handleClearClick(event: ClearButtonEvent): void {
        event.preventDefault();
        this.props.viewModel.clear();
    }

    /** Enter starts nothing: the search runs as the user types. */
    private handleKeyPress(event: KeyboardEvent<HTMLInputElement>): void {
        if (event.key === "Enter") {
            event.preventDefault();
        }
    }
}
