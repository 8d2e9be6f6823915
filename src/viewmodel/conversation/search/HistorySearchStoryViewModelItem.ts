import {
    AbstractHistorySearchResultViewModelItem,
    type HistorySearchResultViewModelItemFields,
} from "./AbstractHistorySearchResultViewModelItem";

/** The fields of a story result: a message result's and its subjects; an empty subject is held as none. */
export interface HistorySearchStoryViewModelItemFields extends HistorySearchResultViewModelItemFields {
    subject: string | null;
    translatedSubject: string | null;
}

/** A story among the history search results, drawn as a story row that opens the story. */
export class HistorySearchStoryViewModelItem
    extends AbstractHistorySearchResultViewModelItem<HistorySearchStoryViewModelItemFields>
{
    public static override readonly className: string = "HistorySearchStoryViewModelItem";

    public constructor(fields: HistorySearchStoryViewModelItemFields) {
        super(fields);
    }

    public getSubject(): string | null {
        return this.values.subject;
    }

    public getTranslatedSubject(): string | null {
        return this.values.translatedSubject;
    }
}
