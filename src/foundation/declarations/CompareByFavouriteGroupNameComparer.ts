import type { RecordComparer } from "../model/RecordComparer";

/** What the comparer reads of a favourite-group item. */
export interface FavouriteGroupItem {
    getGroupName(): string;
    getId(): string;
}

/** Orders favourite groups by name, then by id, both without regard to letter case; no property change moves one. */
export class CompareByFavouriteGroupNameComparer implements RecordComparer<FavouriteGroupItem> {
    public static readonly className: string = "CompareByFavouriteGroupNameComparer";

    /** Negative, zero or positive as a's lower-cased name, then id, sorts before, equal to or after b's. */
    public compare(a: FavouriteGroupItem, b: FavouriteGroupItem): number {
        return (
            compareCodeUnits(a.getGroupName().toLowerCase(), b.getGroupName().toLowerCase()) ||
            compareCodeUnits(a.getId().toLowerCase(), b.getId().toLowerCase())
        );
    }

    /** Always false. */
    public isPropertyOrdered(_propertyName: string): boolean {
        return false;
    }
}

function compareCodeUnits(left: string, right: string): number {
    if (left < right) {
        return -1;
    }
    return left > right ? 1 : 0;
}
