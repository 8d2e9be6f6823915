/*
 * Gives a search result row in the dock its group look: a class for the row, a class for its add
 * button and an empty span as the icon, with SearchResultDockItem as the base that takes up these
 * three pieces.
 */
import type { ReactNode } from "react";
import type { GroupSearchResultViewModelItem } from "../../viewmodel/dock/search/GroupSearchResultViewModelItem";
import { SearchResultDockItem } from "./SearchResultDockItem";

/** A group the search found; its add button joins it. */
export class GroupSearchResultDockItem extends SearchResultDockItem<GroupSearchResultViewModelItem> {
    public static override readonly className: string = "GroupSearchResultDockItem";

    protected override getKindClassName(): string {
        return "qv-search-result-dock-item--group";
    }

    protected override getAddButtonClassName(): string {
        return "qv-search-result-dock-item--group__add-button";
    }

    protected override renderBeforeName(): ReactNode {
        return <span className="qv-search-result-dock-item--group__icon" />;
    }
}
