import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import { DockSearchResultNodeType } from "../DockNodeType";
import type { AbstractBaseDockSearchResultViewModelItem } from "./AbstractBaseDockSearchResultViewModelItem";

type SearchResultItem = AbstractBaseDockSearchResultViewModelItem;

export interface DockSearchResultNodeTypeAndNameComparerOptions {
    /** The locale whose collation orders the names; absent for the current locale. */
    locale?: string;
}

/** Groups before contacts, then by name in the locale's order, then by id, so that no two results tie. */
export class DockSearchResultNodeTypeAndNameComparer implements RecordComparer<SearchResultItem> {
    public static readonly className: string = "DockSearchResultNodeTypeAndNameComparer";

    // Building a collator is costly; one serves every comparison.
    private readonly collator: Intl.Collator;

    public constructor(options: DockSearchResultNodeTypeAndNameComparerOptions = {}) {
        this.collator = new Intl.Collator(options.locale);
    }

    public compare(a: SearchResultItem, b: SearchResultItem): number {
        const typeA = a.getNodeType();
        const typeB = b.getNodeType();
        if (typeA !== typeB) {
            return typeA === DockSearchResultNodeType.Group ? -1 : 1;
        }
        const nameA = a.getDisplayName() ?? "";
        const nameB = b.getDisplayName() ?? "";
        if (nameA !== nameB) {
            const byName = Math.sign(this.collator.compare(nameA, nameB));
            if (byName !== 0) {
                return byName;
            }
        }
        return a.getId() > b.getId() ? 1 : -1;
    }

    /** Rows are rebuilt whole, never changed in place: a changed row keeps its place until the store sorts again. */
    public isPropertyOrdered(_name: string): boolean {
        return false;
    }
}
