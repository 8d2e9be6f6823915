import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import {
    GroupConversationTitlebarContext,
    type GroupConversationTitlebarContextOptions,
} from "./GroupConversationTitlebarContext";

export interface HashtagGroupConversationTitlebarContextOptions extends GroupConversationTitlebarContextOptions {
    /** The hashtag the group is filtered by, or null when the view names none. */
    hashtag: string | null;
}

/** A group filtered by one hashtag: titled by the hashtag, whatever the group is called. */
export class HashtagGroupConversationTitlebarContext extends GroupConversationTitlebarContext {
    public static override readonly className: string = "HashtagGroupConversationTitlebarContext";

    private readonly hashtag: string | null;

    public constructor(options: HashtagGroupConversationTitlebarContextOptions) {
        super(options);
        this.hashtag = options.hashtag;
    }

    public override getTitle(): string | null {
        return this.hashtag;
    }

    public override getTitlebarViewType(): ApplicationViewType {
        return ApplicationViewType.ConversationHashtag;
    }
}
