import type { SearchDirection } from "../../foundation/declarations/SearchDirection";
import { SearchResultData } from "../../foundation/declarations/SearchResultData";
import type { ExtractedMessage } from "../conversations/wire/ExtractedMessage";

/** A group the group directory found: its name, chat environment and whether it encrypts. */
export class GroupSearchResultData extends SearchResultData {
    public static override readonly className: string = "GroupSearchResultData";

    public constructor(
        name: string,
        private readonly environmentName: string | null,
        private readonly isEncrypted: boolean,
    ) {
        super(name);
    }

    public getEnvironmentName(): string | null {
        return this.environmentName;
    }

    public getIsEncrypted(): boolean {
        return this.isEncrypted;
    }
}

/** A message the history search found, named by its search token. */
export class HistorySearchResultData extends SearchResultData {
    public static override readonly className: string = "HistorySearchResultData";

    public constructor(
        searchToken: string,
        private readonly historyMessage: ExtractedMessage,
    ) {
        super(searchToken);
    }

    public getHistoryMessage(): ExtractedMessage {
        return this.historyMessage;
    }
}

/** A user who may be mentioned in a group, with the alias they show there. */
export class MentionSearchResultData extends SearchResultData {
    public static override readonly className: string = "MentionSearchResultData";

    public constructor(
        displayName: string,
        private readonly alias: string | null,
    ) {
        super(displayName);
    }

    public getAlias(): string | null {
        return this.alias;
    }
}

/** What a history search looks for besides its term, and which page of results it asks for. */
export interface HistorySearchMetadata {
    /** The group searched. */
    readonly chatId: string;
    readonly matchCase: boolean;
    readonly matchExact: boolean;
    /** Client time in milliseconds, or null. */
    readonly startDate: number | null;
    /** Client time in milliseconds, or null. */
    readonly endDate: number | null;
    /** The search token of the message to page from, or null for the first page. */
    readonly relativeSearchToken: string | null;
    readonly searchDirection: SearchDirection;
    /** How many messages to return. */
    readonly conversationHistoryLength: number;
}
