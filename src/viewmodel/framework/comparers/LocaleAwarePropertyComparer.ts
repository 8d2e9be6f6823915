import type { RecordComparer } from "../../../foundation/model/RecordComparer";

/** Reads the text an item is ordered by; null when the item has none. */
export type PropertyTextGetter<T> = (item: T) => string | null | undefined;

export interface LocaleAwarePropertyComparerOptions {
    /** The locale whose collation applies; absent for the current locale. */
    locale?: string;
}

function isMissing(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === "";
}

/**
 * Orders items by one text property in the locale's collation order, items without the text last. A total order, as
 * the sorted stores insert by binary search: two missing texts are equal, and texts the collation ranks equal but that
 * differ are ordered by their code units.
 */
export class LocaleAwarePropertyComparer<T> implements RecordComparer<T> {
    public static readonly className: string = "LocaleAwarePropertyComparer";

    // Building a collator is costly; one serves every comparison of this comparer.
    private readonly collator: Intl.Collator;

    /**
     * @param getPropertyText - reads the text of an item.
     * @param propertyName - the property whose changes can move an item.
     */
    public constructor(
        private readonly getPropertyText: PropertyTextGetter<T>,
        private readonly propertyName: string,
        options: LocaleAwarePropertyComparerOptions = {},
    ) {
        this.collator = new Intl.Collator(options.locale);
    }

    /** -1, 0 or 1. */
    public compare(a: T, b: T): number {
        const x = this.getPropertyText(a);
        const y = this.getPropertyText(b);
        const xMissing = isMissing(x);
        const yMissing = isMissing(y);
        if (xMissing || yMissing) {
            return xMissing === yMissing ? 0 : xMissing ? 1 : -1;
        }
        const first = x as string;
        const second = y as string;
        if (first === second) {
            return 0;
        }
        const collated = this.collator.compare(first, second);
        if (collated !== 0) {
            return collated > 0 ? 1 : -1;
        }
        return first > second ? 1 : -1;
    }

    public isPropertyOrdered(name: string): boolean {
        return name === this.propertyName;
    }
}

/** The comparer by display name, as the lists of users and chats order their items. */
export function createDisplayNameComparer<T extends { getDisplayName(): string | null }>(
    options: LocaleAwarePropertyComparerOptions = {},
): LocaleAwarePropertyComparer<T> {
    return new LocaleAwarePropertyComparer<T>((item) => item.getDisplayName(), "displayName", options);
}
