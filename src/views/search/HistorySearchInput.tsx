/*
 * Draws the history search form and passes what the user does straight to the view-model, which
 * holds the term, the options and the dates; the component keeps no state of its own. The function
 * at the end takes the intl object from the surrounding provider and hands it to the class, which
 * cannot call hooks itself. A click or a chosen date runs from a handler to a setter, and the
 * view-model's change event brings the new value back through render. The term field differs: it
 * receives the held term as a default value and reports each change of its text.
 */
import { type ChangeEvent, createRef, type KeyboardEvent, type ReactElement, type ReactNode } from "react";
import { type IntlShape, useIntl } from "react-intl";
import type { DatePickerProvider } from "../../mobile/viewmodel/search/DatePickerProvider";
import {
    formatDateInputValue,
    formatPickerDate,
    parseDateInputValue,
} from "../../mobile/viewmodel/search/historySearchDates";
import type { HistorySearchInputViewModel } from "../../mobile/viewmodel/search/HistorySearchInputViewModel";
import { ListCheckbox } from "../foundation/ListCheckbox";
import { PrimaryButton } from "../foundation/PrimaryButton";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import { BaseInput } from "./BaseInput";

/** What the form reads and calls of its view-model. */
export type HistorySearchFormViewModel = Pick<
    HistorySearchInputViewModel,
    | "getPropertiesChangedEvent"
    | "getGroupName"
    | "getSearchTerm"
    | "setSearchTerm"
    | "getMatchCase"
    | "setMatchCase"
    | "getMatchExact"
    | "setMatchExact"
    | "getDateFrom"
    | "setDateFrom"
    | "getDateTo"
    | "setDateTo"
    | "getIsDateRangeEnabled"
    | "setIsDateRangeEnabled"
    | "getIsSearchEnabled"
    | "search"
>;

export interface HistorySearchInputProps extends ViewModelBoundProps<HistorySearchFormViewModel> {
    viewModel: HistorySearchFormViewModel;
    /** The device's date picker; without one the form shows date fields. */
    datePickerProvider?: DatePickerProvider | null;
}

/**
 * The intl object is kept out of the outer props, so whoever uses the form does not have to supply
 * it.
 */
export interface HistorySearchInputComponentProps extends HistorySearchInputProps {
    intl: IntlShape;
}

const BLOCK = "qv-history-search-input";
// One list object, so the field does not redraw for a new list of the same name.
const TERM_INPUT_CLASSES: readonly string[] = ["qv-history-search-input-clearable-input"];

/**
 * These are message ids, not texts. They are looked up at each drawing, so the words follow the
 * locale of the intl object.
 */
const PLACEHOLDER = "quorvane.v175.historySearchInputSearchPlaceHolder";
const MATCH_CASE_LABEL = "quorvane.v175.historySearchInputMatchCaseLabel";
const MATCH_EXACT_LABEL = "quorvane.v175.historySearchInputMatchExactPhraseLabel";
const DATE_RANGE_LABEL = "quorvane.v175.historySearchInputDateRangeLabel";
const TO_LABEL = "quorvane.v175.historySearchInputToMessage";
const SEARCH_BUTTON = "quorvane.v175.historySearchInputSearch";

const ENTER_KEY = "Enter";
// What the web views without `key` report for Enter, as key code or character code.
const ENTER_KEY_CODE = 13;

/** Which end of the range a date control sets. */
type RangeEnd = "from" | "to";

/**
 * Whether the key press is Enter, read from the web view's own event: the component library's key press reports
 * a key code of 0 whatever the key.
 */
function isEnterKeyPress(event: KeyboardEvent<HTMLInputElement>): boolean {
    const native = event.nativeEvent;
    // One match out of three is enough. An event with the key "Unidentified" and code 13 counts as
    // Enter; one with the key "a" and code 97 does not.
    return native.key === ENTER_KEY || native.keyCode === ENTER_KEY_CODE || native.charCode === ENTER_KEY_CODE;
}

/**
 * The history search form: the term, the match options, an optional range of days and the search button. Dates are
 * picked with the device's picker when the binding gives one, else typed into date fields; a cleared field keeps
 * the date the view-model holds. Enter in the term field searches as the button does.
 */
export class HistorySearchInputComponent extends ViewModelBoundComponent<HistorySearchInputComponentProps> {
    public static override readonly className: string = "HistorySearchInput";

    /**
     * Needed just to take the focus away from the term field on Enter; the text itself arrives
     * through handleTermChange.
     */
    private readonly termInputRef = createRef<BaseInput>();

    public constructor(props: HistorySearchInputComponentProps) {
        super(props);
        // The handlers are passed on as bare functions and would lose "this" without binding.
        // Binding once here, not in render, also gives the children the same function at every
        // redraw.
        this.handleTermChange = this.handleTermChange.bind(this);
        this.handleTermKeyPress = this.handleTermKeyPress.bind(this);
        this.handleMatchCaseClick = this.handleMatchCaseClick.bind(this);
        this.handleMatchExactClick = this.handleMatchExactClick.bind(this);
        this.handleDateRangeEnabledClick = this.handleDateRangeEnabledClick.bind(this);
        this.handleFromButtonClick = this.handleFromButtonClick.bind(this);
        this.handleToButtonClick = this.handleToButtonClick.bind(this);
        this.handleFromInputChange = this.handleFromInputChange.bind(this);
        this.handleToInputChange = this.handleToInputChange.bind(this);
        this.handleSearchClick = this.handleSearchClick.bind(this);
    }

    /**
     * A missing term is drawn as an empty field. The options, the dates and the search button are
     * read from the view-model at every drawing, so they show what it holds now.
     */
    public override render(): ReactNode {
        const { viewModel, intl } = this.props;
        return (
            <div className={BLOCK}>
                <BaseInput
                    ref={this.termInputRef}
                    baseClassNames={TERM_INPUT_CLASSES}
                    className={BLOCK + "__search-input"}
                    defaultValue={viewModel.getSearchTerm() ?? ""}
                    clearable
                    placeholder={intl.formatMessage({ id: PLACEHOLDER })}
                    onTextChange={this.handleTermChange}
                    onKeyPress={this.handleTermKeyPress}
                />
                <div className={BLOCK + "__options"}>
                    <span className={BLOCK + "__group-name"}>{viewModel.getGroupName()}</span>
                    {this.renderOption(
                        "match-case",
                        MATCH_CASE_LABEL,
                        viewModel.getMatchCase(),
                        this.handleMatchCaseClick,
                    )}
                    {this.renderOption(
                        "match-exact",
                        MATCH_EXACT_LABEL,
                        viewModel.getMatchExact(),
                        this.handleMatchExactClick,
                    )}
                    {this.renderOption(
                        "date-range-enabled",
                        DATE_RANGE_LABEL,
                        viewModel.getIsDateRangeEnabled(),
                        this.handleDateRangeEnabledClick,
                    )}
                    {this.renderDateRangeSelector()}
                    <div className={BLOCK + "__search-button-container"}>
                        <PrimaryButton
                            className={BLOCK + "__search-button"}
                            disabled={!viewModel.getIsSearchEnabled()}
                            onClick={this.handleSearchClick}
                        >
                            {intl.formatMessage({ id: SEARCH_BUTTON })}
                        </PrimaryButton>
                    </div>
                </div>
            </div>
        );
    }

    /**
     * The click handler sits on the row, so the label, the checkbox and the space around them all
     * toggle the option. The checkbox is given no handler of its own; with a second one, a click
     * on it would toggle twice and change nothing. The name builds the classes: "match-case" gives
     * "__match-case", "__match-case-checkbox" and "__match-case-label" after the block name.
     */
    private renderOption(name: string, labelId: string, isChecked: boolean, onClick: () => void): ReactNode {
        const rowClass = BLOCK + "__" + name;
        return (
            <div className={rowClass} onClick={onClick}>
                <ListCheckbox className={rowClass + "-checkbox"} isChecked={isChecked} isDisabled={false} />
                <span className={rowClass + "-label"}>{this.props.intl.formatMessage({ id: labelId })}</span>
            </div>
        );
    }

    /**
     * The range is drawn even when it is switched off, with both controls disabled and the label
     * greyed by class, so the held dates stay visible.
     */
    private renderDateRangeSelector(): ReactNode {
        const isDisabled = !this.props.viewModel.getIsDateRangeEnabled();
        const labelClass = BLOCK + "__date-range-label";
        return (
            <div className={BLOCK + "__date-range-selector"}>
                {this.renderDateControl("from", isDisabled)}
                <span className={isDisabled ? labelClass + " " + labelClass + "--disabled" : labelClass}>
                    {this.props.intl.formatMessage({ id: TO_LABEL })}
                </span>
                {this.renderDateControl("to", isDisabled)}
            </div>
        );
    }

    /**
     * Draws one end of the range, "from" or "to". Both kinds of control show the time the
     * view-model holds and differ in how a new one is entered.
     */
    private renderDateControl(end: RangeEnd, isDisabled: boolean): ReactNode {
        const { viewModel, datePickerProvider, intl } = this.props;
        const time = end === "from" ? viewModel.getDateFrom() : viewModel.getDateTo();
        // Null and undefined both lead to the date fields further down.
        if (datePickerProvider) {
            const buttonClass = BLOCK + "__date-button";
            return (
                <PrimaryButton
                    className={isDisabled ? buttonClass + " " + buttonClass + "--disabled" : buttonClass}
                    disabled={isDisabled}
                    onClick={end === "from" ? this.handleFromButtonClick : this.handleToButtonClick}
                >
                    {formatPickerDate(time, intl.locale)}
                </PrimaryButton>
            );
        }
        // The field is controlled: its value is the held time written as year-month-day, for
        // example 2026-03-05. A change that sets nothing is therefore undone by React.
        const inputClass = BLOCK + "__date-input";
        return (
            <input
                type="date"
                className={isDisabled ? inputClass + " " + inputClass + "--disabled" : inputClass}
                disabled={isDisabled}
                value={formatDateInputValue(time)}
                onChange={end === "from" ? this.handleFromInputChange : this.handleToInputChange}
            />
        );
    }

    private handleTermChange(text: string): void {
        // The text is passed on untouched, spaces and markup characters included.
        this.props.viewModel.setSearchTerm(text);
    }

    private handleTermKeyPress(event: KeyboardEvent<HTMLInputElement>): void {
        // Other keys leave before preventDefault, which would otherwise keep their characters out
        // of the field.
        if (!isEnterKeyPress(event)) {
            return;
        }
        event.preventDefault();
        // The phone's keyboard goes away with the focus.
        this.termInputRef.current?.blur();
        // Searching comes last, because it can replace the form with the progress face, and the
        // field to blur would be gone.
        this.props.viewModel.search();
    }

    private handleMatchCaseClick(): void {
        const viewModel = this.props.viewModel;
        // The new value is the opposite of what the view-model holds, not of what the page shows,
        // so two quick clicks end where they began.
        viewModel.setMatchCase(!viewModel.getMatchCase());
    }

    private handleMatchExactClick(): void {
        const viewModel = this.props.viewModel;
        viewModel.setMatchExact(!viewModel.getMatchExact());
    }

    private handleDateRangeEnabledClick(): void {
        const viewModel = this.props.viewModel;
        // Only the switch changes here; the two dates are left alone and are still there when the
        // range is switched on again.
        viewModel.setIsDateRangeEnabled(!viewModel.getIsDateRangeEnabled());
    }

    private handleFromButtonClick(): void {
        const viewModel = this.props.viewModel;
        // The picker opens on the held date and gets a Date of its own to work with. The callback
        // runs when the user has chosen, and writes to the view-model that was current at the
        // click, even if the props have changed since. The chosen time is stored with its hours,
        // such as 15:30 on 5 March; cutting it to whole days is left to the search.
        this.props.datePickerProvider?.getDateFromDatePicker(new Date(viewModel.getDateFrom()), (chosenDate) =>
            viewModel.setDateFrom(chosenDate.getTime()),
        );
    }

    private handleToButtonClick(): void {
        const viewModel = this.props.viewModel;
        // The chosen end is not compared with the start. An end of 3 March after a start of 5
        // March is stored and shown as it is, and the search sorts the two.
        this.props.datePickerProvider?.getDateFromDatePicker(new Date(viewModel.getDateTo()), (chosenDate) =>
            viewModel.setDateTo(chosenDate.getTime()),
        );
    }

    /** An emptied field changes nothing, and shows the held date again. */
    private handleFromInputChange(event: ChangeEvent<HTMLInputElement>): void {
        // Gives the local midnight of the typed day, or null for an empty field. Passing null on
        // would wipe the held date, so the setter is skipped.
        const time = parseDateInputValue(event.currentTarget.value);
        if (time !== null) {
            this.props.viewModel.setDateFrom(time);
        }
    }

    /** An emptied field changes nothing, and shows the held date again. */
    private handleToInputChange(event: ChangeEvent<HTMLInputElement>): void {
        // The stored time is the start of the typed day, so it names the last day of the range and
        // not the instant at which the range ends.
        const time = parseDateInputValue(event.currentTarget.value);
        if (time !== null) {
            this.props.viewModel.setDateTo(time);
        }
    }

    private handleSearchClick(): void {
        // No condition is checked here: the button is already disabled while searching is, and the
        // view-model decides whether a search can start.
        this.props.viewModel.search();
    }
}

/** The form with the locale's texts, and its dates on the picker buttons in the locale's order. */
export function HistorySearchInput(props: HistorySearchInputProps): ReactElement {
    // useIntl throws when there is no provider above, so the form has to be mounted inside one, as
    // the tests do with RawIntlProvider.
    const intl = useIntl();
    return <HistorySearchInputComponent {...props} intl={intl} />;
}
