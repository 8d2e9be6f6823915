import type { MouseEvent, ReactElement } from "react";
import { composeClassNames } from "../foundation/classNames";
import type { AutoCompleteSuggestionItem } from "./autoCompleteContracts";

export interface AutoCompleteSuggestionsEntryProps<R extends AutoCompleteSuggestionItem> {
    viewModel: R;
    /** The modifier of the suggestion's kind, such as "mentions". */
    classModifier: string;
    isFocused: boolean;
    onSelect: (item: R) => void;
    onFocus: (item: R) => void;
}

const BLOCK = "qv-autocomplete-suggestions-entry";

// A press must not move the focus or the caret out of the editor: the click that follows chooses the suggestion.
function keepEditorFocus(event: MouseEvent): void {
    event.preventDefault();
}

/** One suggestion of an auto-complete list; its display text is shown as text only. */
export function AutoCompleteSuggestionsEntry<R extends AutoCompleteSuggestionItem>(
    props: AutoCompleteSuggestionsEntryProps<R>,
): ReactElement {
    const { viewModel, classModifier, isFocused, onSelect, onFocus } = props;
    const className = composeClassNames(
        BLOCK,
        [BLOCK + "--" + classModifier],
        ["", isFocused ? "--is-focused" : null],
    );
    return (
        <li
            className={className}
            onMouseDown={keepEditorFocus}
            onClick={() => onSelect(viewModel)}
            onMouseEnter={() => onFocus(viewModel)}
        >
            <span spellCheck={false}>{viewModel.getDisplayText()}</span>
        </li>
    );
}
