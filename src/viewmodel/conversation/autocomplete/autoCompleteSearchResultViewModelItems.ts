import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import { formatTextForm } from "../../../model/conversations/formatTextForm";

/**
 * One suggestion of the message editor's auto-complete. The kinds carry the same fields and differ only by class:
 * the editor chooses the segment it inserts and its style by the class.
 */
export abstract class AbstractAutoCompleteSearchResultViewModelItem extends AbstractRecord {
    public static override readonly className: string = "AbstractAutoCompleteSearchResultViewModelItem";

    public constructor(
        id: string,
        private readonly displayText: string,
    ) {
        super(id);
    }

    /** The text the suggestion shows. */
    public getDisplayText(): string {
        return this.displayText;
    }

    public override toString(): string {
        const className = (this.constructor as { className?: string }).className ?? "";
        return formatTextForm(className, [
            ["ID", this.getId()],
            ["Display Text", this.displayText],
        ]);
    }
}

/** A suggestion of the hash-link list: a hashtag or a link to a group. */
export abstract class AbstractHashLinkAutoCompleteSearchResultViewModelItem
    extends AbstractAutoCompleteSearchResultViewModelItem
{
    public static override readonly className: string = "AbstractHashLinkAutoCompleteSearchResultViewModelItem";
}

/** A hashtag of the open conversation. */
export class HashtagAutoCompleteSearchResultViewModelItem
    extends AbstractHashLinkAutoCompleteSearchResultViewModelItem
{
    public static override readonly className: string = "HashtagAutoCompleteSearchResultViewModelItem";
}

/** A link to a group; the id is the group's. */
export class GroupLinkAutoCompleteSearchResultViewModelItem
    extends AbstractHashLinkAutoCompleteSearchResultViewModelItem
{
    public static override readonly className: string = "GroupLinkAutoCompleteSearchResultViewModelItem";
}

/** A person to mention; the id is the user's. */
export class MentionSearchResultViewModelItem extends AbstractAutoCompleteSearchResultViewModelItem {
    public static override readonly className: string = "MentionSearchResultViewModelItem";
}
