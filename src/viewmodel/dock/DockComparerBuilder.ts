import { CompositeRecordComparer } from "../../foundation/model/CompositeRecordComparer";
import type { RecordComparer } from "../../foundation/model/RecordComparer";
import { createDisplayNameComparer } from "../framework/comparers/LocaleAwarePropertyComparer";
import { RecordIdComparer } from "../framework/comparers/RecordIdComparer";
import type { ViewModelItemSelectionPolicy } from "../framework/comparers/selectionPolicies";
import { UnwrappingComparer } from "../framework/comparers/UnwrappingComparer";
import { DockNodeViewModelItemIsFilterComparer } from "./DockNodeViewModelItemIsFilterComparer";
import { DockNodeViewModelItemIsIncomingComparer } from "./DockNodeViewModelItemIsIncomingComparer";
import { DockNodeViewModelItemPresenceComparer } from "./DockNodeViewModelItemPresenceComparer";
import { DockNodeViewModelItemTimestampComparer } from "./DockNodeViewModelItemTimestampComparer";
import { DockNodeViewModelItemTypeComparer } from "./DockNodeViewModelItemTypeComparer";
import { DockNodeViewModelItemUnreadCountComparer } from "./DockNodeViewModelItemUnreadCountComparer";
import type { DockOrderItem } from "./DockOrderItem";

/**
 * Assembles the dock's order from one comparer per question, asked in the order they are appended. The list items
 * may wrap the dock items: the selection policy picks the dock item each comparer looks at.
 */
export class DockComparerBuilder<TItem> {
    public static readonly className: string = "DockComparerBuilder";

    private readonly comparers: RecordComparer<TItem>[] = [];

    public constructor(private readonly selectionPolicy: ViewModelItemSelectionPolicy<TItem, DockOrderItem>) {}

    public orderByFilter(): this {
        return this.append(new DockNodeViewModelItemIsFilterComparer());
    }

    public orderByIncoming(): this {
        return this.append(new DockNodeViewModelItemIsIncomingComparer());
    }

    public orderByUnreadCount(): this {
        return this.append(new DockNodeViewModelItemUnreadCountComparer());
    }

    public orderByTimestamp(): this {
        return this.append(new DockNodeViewModelItemTimestampComparer());
    }

    public orderByType(): this {
        return this.append(new DockNodeViewModelItemTypeComparer());
    }

    public orderByPresence(): this {
        return this.append(new DockNodeViewModelItemPresenceComparer());
    }

    /** In the collation of the device's locale, entries without a name last. */
    public orderByDisplayName(): this {
        return this.append(createDisplayNameComparer<DockOrderItem>());
    }

    public orderById(): this {
        return this.append(new RecordIdComparer<DockOrderItem>());
    }

    /** A comparer over the comparers appended so far; later appends do not change it. */
    public build(): CompositeRecordComparer<TItem> {
        return new CompositeRecordComparer([...this.comparers]);
    }

    private append(comparer: RecordComparer<DockOrderItem>): this {
        this.comparers.push(new UnwrappingComparer(comparer, this.selectionPolicy));
        return this;
    }
}
