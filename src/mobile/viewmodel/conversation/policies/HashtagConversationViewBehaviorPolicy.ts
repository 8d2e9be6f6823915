/*
 * Answers for a screen that shows one hashtag of a conversation, with add-ins, ending, initial
 * composing and further history all turned off. The constructor derives two things from the
 * hashtag: a descriptor that carries it as written, and a normalized form used only for
 * comparison. The link check runs a target's hashtag through the same normalizer, so both sides of
 * the comparison are in one form.
 */
import type { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { nonEmptyText } from "../../../../foundation/util/nonEmptyText";
import type { HashtagNormalizer } from "../../../../model/conversations/hashtags/HashtagNormalizer";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../../framework/views/HashtaggedConversationSpecificViewDescriptor";
import { type ConversationViewBehaviorPolicy, isSameConversationId } from "./ConversationViewBehaviorPolicy";

export interface HashtagConversationViewBehaviorPolicyOptions {
    conversationId: string;
    conversationType: ConversationType;
    hashtag: string;
    hashtagNormalizer: Pick<HashtagNormalizer, "normalize">;
}

/** A group narrowed to one hashtag: the same hashtag, in any case or accents, is this very screen. */
export class HashtagConversationViewBehaviorPolicy implements ConversationViewBehaviorPolicy {
    public static readonly className: string = "HashtagConversationViewBehaviorPolicy";

    private readonly logger = LoggerFactory.create(this);
    private readonly conversationId: string;
    private readonly hashtagNormalizer: Pick<HashtagNormalizer, "normalize">;
    /**
     * Computed once, as the hashtag of a screen does not change. It must come from the same
     * normalizer as the link targets, or equal hashtags would stop matching.
     */
    private readonly normalizedHashtag: string;
    private readonly contentDescriptor: HashtaggedConversationSpecificViewDescriptor;

    public constructor(options: HashtagConversationViewBehaviorPolicyOptions) {
        this.conversationId = options.conversationId;
        this.hashtagNormalizer = options.hashtagNormalizer;
        this.normalizedHashtag = options.hashtagNormalizer.normalize(options.hashtag);
        // The descriptor receives the hashtag as given, not the normalized form, so #Café keeps
        // its capital and accent there.
        this.contentDescriptor = new HashtaggedConversationSpecificViewDescriptor({
            type: ApplicationViewType.ConversationHashtag,
            conversationId: options.conversationId,
            conversationType: options.conversationType,
            hashtag: options.hashtag,
        });
    }

    public getContentDescriptor(): HashtaggedConversationSpecificViewDescriptor {
        return this.contentDescriptor;
    }

    public isAddInSupported(): boolean {
        return false;
    }

    public isConversationEndable(): boolean {
        return false;
    }

    public isConversationInitiallyComposable(): boolean {
        return false;
    }

    public isMoreHistoryAvailable(): boolean {
        return false;
    }

    /** A link to the same group without a hashtag leads to the plain group view, so it navigates. */
    public isConversationNavigable(
        conversationId: string,
        _conversationType: ConversationType,
        hashtag?: string | null,
    ): boolean {
        // The group is settled first: the same hashtag in another group is still a different
        // screen, so the hashtag is not looked at in that case.
        if (!isSameConversationId(conversationId, this.conversationId)) {
            return true;
        }
        const target = nonEmptyText(hashtag);
        // The null test has to come first, since the normalizer is given only real text. On a
        // #Café screen, #CAFE normalizes to the same value and stays, while #cafes differs and
        // navigates.
        return target === null || this.hashtagNormalizer.normalize(target) !== this.normalizedHashtag;
    }

    public endConversation(): void {
        this.logger.log(
            "Ignoring request to end hashtag conversation",
            this.conversationId,
            "as groups are not ended.",
        );
    }

    public destroy(): void {}
}
