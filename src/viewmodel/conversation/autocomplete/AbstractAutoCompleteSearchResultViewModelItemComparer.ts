import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import type { AbstractAutoCompleteSearchResultViewModelItem } from "./autoCompleteSearchResultViewModelItems";

export interface AutoCompleteSearchResultViewModelItemComparerOptions {
    /** The locale whose case rules and collation apply; absent for the current locale. */
    locale?: string;
}

/**
 * Orders suggestions by their display texts in the locale's order, without regard to case; each kind chooses what
 * of the text counts.
 */
export abstract class AbstractAutoCompleteSearchResultViewModelItemComparer<
    R extends AbstractAutoCompleteSearchResultViewModelItem = AbstractAutoCompleteSearchResultViewModelItem,
> implements RecordComparer<R> {
    public static readonly className: string = "AbstractAutoCompleteSearchResultViewModelItemComparer";

    private readonly locale: string | undefined;
    // Building a collator is costly; one serves every comparison of this comparer.
    private readonly collator: Intl.Collator;

    public constructor(options: AutoCompleteSearchResultViewModelItemComparerOptions = {}) {
        this.locale = options.locale;
        this.collator = new Intl.Collator(options.locale);
    }

    public compare(a: R, b: R): number {
        return this.collator.compare(this.collationTextOf(a), this.collationTextOf(b));
    }

    /** Items never change in place, so no property change moves one. */
    public isPropertyOrdered(_propertyName: string): boolean {
        return false;
    }

    /** The part of the lower-cased display text that decides the order. */
    protected abstract normalizeDisplayText(displayText: string): string;

    private collationTextOf(item: R): string {
        return this.normalizeDisplayText(item.getDisplayText().toLocaleLowerCase(this.locale));
    }
}
