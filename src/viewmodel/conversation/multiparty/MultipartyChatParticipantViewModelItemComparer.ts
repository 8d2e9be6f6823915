import { CompositeRecordComparer } from "../../../foundation/model/CompositeRecordComparer";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import {
    createDisplayNameComparer,
    LocaleAwarePropertyComparer,
    type LocaleAwarePropertyComparerOptions,
} from "../../framework/comparers/LocaleAwarePropertyComparer";
import type { MultipartyChatParticipantViewModelItem } from "./MultipartyChatParticipantViewModelItem";

/**
 * Orders participants by display name, then by id, both in the locale's order (missing names last). No property is
 * ordered: every change replaces the item, and the store puts a replacement in its sorted place.
 */
export class MultipartyChatParticipantViewModelItemComparer
    implements RecordComparer<MultipartyChatParticipantViewModelItem>
{
    public static readonly className: string = "MultipartyChatParticipantViewModelItemComparer";

    private readonly comparer: RecordComparer<MultipartyChatParticipantViewModelItem>;

    public constructor(options: LocaleAwarePropertyComparerOptions = {}) {
        this.comparer = new CompositeRecordComparer<MultipartyChatParticipantViewModelItem>([
            createDisplayNameComparer<MultipartyChatParticipantViewModelItem>(options),
            new LocaleAwarePropertyComparer<MultipartyChatParticipantViewModelItem>(
                (item) => item.getId(),
                "id",
                options,
            ),
        ]);
    }

    /** -1, 0 or 1. */
    public compare(a: MultipartyChatParticipantViewModelItem, b: MultipartyChatParticipantViewModelItem): number {
        return this.comparer.compare(a, b);
    }

    public isPropertyOrdered(_name: string): boolean {
        return false;
    }
}
