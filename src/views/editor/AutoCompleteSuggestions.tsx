/*
 * Renders one auto-complete collection as a list and keeps its highlighted entry visible. Items,
 * loading flag and active item are read from the collection at each render, so no selection is
 * held here. Focusing an entry writes the new active item back to the collection; the update that
 * follows scrolls that entry into sight and then lets the owner reposition. Choosing an entry goes
 * straight out through `onSelect`.
 */
import { createRef, type ReactNode } from "react";
import { Spinner } from "../foundation/Spinner";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import type {
    AutoCompleteElementClassNameProvider,
    AutoCompleteSuggestionCollection,
    AutoCompleteSuggestionItem,
} from "./autoCompleteContracts";
import { AutoCompleteSuggestionsEntry } from "./AutoCompleteSuggestionsEntry";

export interface AutoCompleteSuggestionsProps<R extends AutoCompleteSuggestionItem>
    extends ViewModelBoundProps<AutoCompleteSuggestionCollection<R>> {
    autoCompleteElementClassNameProvider: AutoCompleteElementClassNameProvider<R>;
    onSelect: (item: R) => void;
    /** Called after each update, once the active suggestion is in sight. */
    onRelayout?: (() => void) | null;
}

const BLOCK = "qv-autocomplete-suggestions";
/**
 * Must equal the class that an entry renders, because the scroll step finds entries by it;
 * otherwise the list would silently stop following the highlight.
 */
const ENTRY_BLOCK = "qv-autocomplete-suggestions-entry";
const EMPTY_TEXT = "No matches were found...";

/**
 * The suggestions of one auto-complete list, in the collection's order, the highlighted one marked; a spinner while
 * a search runs. It re-renders only from its collection's events.
 */
export class AutoCompleteSuggestions<R extends AutoCompleteSuggestionItem> extends ViewModelBoundComponent<
    AutoCompleteSuggestionsProps<R>
> {
    public static override readonly className: string = "AutoCompleteSuggestions";

    private readonly listRef = createRef<HTMLDivElement>();

    /**
     * React calls this for updates only, so the first mount neither scrolls nor repositions.
     */
    public override componentDidUpdate(
        prevProps: Readonly<AutoCompleteSuggestionsProps<R>>,
        prevState: Readonly<object>,
    ): void {
        super.componentDidUpdate(prevProps, prevState);
        this.scrollActiveEntryIntoView();
        this.props.onRelayout?.();
    }

    public override render(): ReactNode {
        const collection = this.props.viewModel;
        if (collection === null || collection === undefined) {
            return <div className={BLOCK} ref={this.listRef} />;
        }
        const items = collection.getViewModelItems();
        const isLoading = collection.getIsLoading();
        const activeItem = collection.getActiveItem();
        const provider = this.props.autoCompleteElementClassNameProvider;
        let results: ReactNode = null;
        // No items during a search leaves `results` null, so the spinner stands alone; items
        // already present while loading stay visible above it.
        if (items.length === 0 && !isLoading) {
            results = <span className={BLOCK + "__empty-placeholder"}>{EMPTY_TEXT}</span>;
        } else if (items.length > 0) {
            results = (
                <ul className={BLOCK + "__list"}>
                    {items.map((item) => (
                        <AutoCompleteSuggestionsEntry
                            key={item.getId()}
                            viewModel={item}
                            classModifier={provider.getEntryClassModifier(item)}
                            isFocused={item === activeItem}
                            onSelect={this.props.onSelect}
                            onFocus={this.handleEntryFocus}
                        />
                    ))}
                </ul>
            );
        }
        return (
            <div className={BLOCK} ref={this.listRef}>
                {results}
                {isLoading ? <Spinner /> : null}
            </div>
        );
    }

    private readonly handleEntryFocus = (item: R): void => {
        this.props.viewModel?.setActiveItem(item);
    };

    /** Scrolls the list just enough to show the whole active entry, aligned with the edge it crosses. */
    private scrollActiveEntryIntoView(): void {
        const list = this.listRef.current;
        const index = this.props.viewModel?.getActiveIndex() ?? -1;
        // Without a collection the index is -1, which `item()` reads as a huge unsigned number and
        // answers with null. The index fits only while one element per item carries the class, in
        // the collection's order.
        const entry = list?.querySelectorAll("." + ENTRY_BLOCK).item(index) ?? null;
        if (list === null || entry === null) {
            return;
        }
        const listBox = list.getBoundingClientRect();
        const entryBox = entry.getBoundingClientRect();
        // In a list from 0 to 100, an entry from 90 to 110 is aligned by its bottom. One from -10
        // to 10, or wholly below at 120 to 140, takes the second branch and is aligned by its top.
        if (entryBox.top < listBox.bottom && entryBox.bottom > listBox.bottom) {
            entry.scrollIntoView(false);
        } else if (entryBox.top < listBox.top || entryBox.bottom > listBox.bottom) {
            entry.scrollIntoView(true);
        }
    }
}
