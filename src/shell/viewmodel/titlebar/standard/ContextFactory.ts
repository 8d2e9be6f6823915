/*
 * Builds the title-bar contexts for conversations, live streams, stories and profiles. The
 * protected methods fill in creation steps of the abstract factory: each takes a container and a
 * content view-model, presents the view-model under the interface its context needs, and returns a
 * new context without keeping it. The navigation toolbar's context stands apart, being public and
 * built from a content stack instead of a view-model.
 */
import type { ContentViewModel } from "../../../../mobile/framework/content/ContentViewModel";
import type { FilteredContentContainerStack } from "../../../../mobile/framework/content/FilteredContentContainerStack";
import type {
    TitlebarContentContainer,
    TitlebarContext,
} from "../../../../mobile/framework/titlebar/AbstractTitlebarContextTs";
import { LiveStreamTitlebarContext } from "../../../../mobile/framework/titlebar/standard/LiveStreamTitlebarContext";
import {
    MultipartyConversationTitlebarContext,
} from "../../../../mobile/framework/titlebar/standard/MultipartyConversationTitlebarContext";
import {
    PrivateConversationTitlebarContext,
} from "../../../../mobile/framework/titlebar/standard/PrivateConversationTitlebarContext";
import type {
    TitlebarConversationViewModel,
    TitlebarLiveStreamViewModel,
} from "../../../../mobile/framework/titlebar/titlebarCollaborators";
import {
    AbstractContextFactory,
    type AbstractContextFactoryOptions,
    contentViewModelAs,
} from "../AbstractContextFactory";
import type { TitlebarGroupConversationViewModel, TitlebarStoryViewModel } from "../titlebarCollaborators";
import { GroupConversationTitlebarContext } from "./GroupConversationTitlebarContext";
import { HashtagGroupConversationTitlebarContext } from "./HashtagGroupConversationTitlebarContext";
import { NavigationToolbarContext } from "./NavigationToolbarContext";
import { ProfileTitlebarContext, type TitlebarProfileViewModel } from "./ProfileTitlebarContext";
import { StoryTitlebarContext } from "./StoryTitlebarContext";

/**
 * An alias, because this factory needs nothing beyond the options of its base.
 */
export type ContextFactoryOptions = AbstractContextFactoryOptions;

/** The hashtag of a hashtag conversation's descriptor, or null when the descriptor offers none. */
function hashtagOf(contentViewModel: ContentViewModel): string | null {
    // The cast only says that getHashtag may exist; the check on the next line decides. What
    // counts is the method and not the descriptor's class, so any descriptor offering it will do.
    const descriptor = contentViewModel.getContentDescriptor() as { getHashtag?: unknown };
    return typeof descriptor.getHashtag === "function" ? (descriptor.getHashtag() as string | null) : null;
}

/** The contexts of both form factors' conversations, live stream, story and profile, and the navigation toolbar's. */
export class ContextFactory<
    C extends TitlebarContentContainer = TitlebarContentContainer,
> extends AbstractContextFactory<C> {
    public static override readonly className: string = "ContextFactory";

    public constructor(options: ContextFactoryOptions) {
        super(options);
    }

    /** A new context over the panel's stack for its navigation toolbar. */
    public createNavigationToolbarContext(contentStack: FilteredContentContainerStack): NavigationToolbarContext {
        // The factory keeps no reference and makes another context on each call, so the caller has
        // to hold on to the one it gets.
        return new NavigationToolbarContext({ filteredContentContainerStack: contentStack });
    }

    /**
     * The container passes through untouched. Its type is the parameter C, so that a factory for
     * one form factor can settle on a more specific container.
     */
    protected override createLiveStreamTitlebarContext(
        contentContainer: C,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        // Receives the locale helper, as the profile's context does; the conversation and story
        // contexts are made without one.
        return new LiveStreamTitlebarContext({
            contentContainer,
            liveStreamViewModel: contentViewModelAs<TitlebarLiveStreamViewModel>(contentViewModel),
            localeHelper: this.localeHelper,
        });
    }

    /**
     * Private and multiparty conversations share the same view-model interface and differ here
     * only in the context class.
     */
    protected override createPrivateConversationTitlebarContext(
        contentContainer: C,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return new PrivateConversationTitlebarContext({
            contentContainer,
            conversationViewModel: contentViewModelAs<TitlebarConversationViewModel>(contentViewModel),
        });
    }

    /**
     * Needs the group form of the view-model interface, because the group options ask it for alert
     * settings, history search, the members list and hashtags.
     */
    protected override createGroupConversationTitlebarContext(
        contentContainer: C,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return new GroupConversationTitlebarContext({
            contentContainer,
            conversationViewModel: contentViewModelAs<TitlebarGroupConversationViewModel>(contentViewModel),
        });
    }

    protected override createMultipartyConversationTitlebarContext(
        contentContainer: C,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        // No group options are involved, so the plain conversation interface is enough.
        return new MultipartyConversationTitlebarContext({
            contentContainer,
            conversationViewModel: contentViewModelAs<TitlebarConversationViewModel>(contentViewModel),
        });
    }

    protected override createConversationHashtagTitlebarContext(
        contentContainer: C,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        // The hashtag is read from the descriptor once, at creation, and passed as a value. A null
        // is passed on as it is, and the context then has no title. Otherwise the view-model is
        // used just as for a group conversation.
        return new HashtagGroupConversationTitlebarContext({
            contentContainer,
            conversationViewModel: contentViewModelAs<TitlebarGroupConversationViewModel>(contentViewModel),
            hashtag: hashtagOf(contentViewModel),
        });
    }

    /**
     * Takes neither a hashtag nor texts: the story's view-model and the container are all the
     * context is given.
     */
    protected override createStoryTitlebarContext(
        contentContainer: C,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return new StoryTitlebarContext({
            contentContainer,
            storyViewModel: contentViewModelAs<TitlebarStoryViewModel>(contentViewModel),
        });
    }

    protected override createProfileTitlebarContext(
        contentContainer: C,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        // The profile's title is a localised text, "Profile" in English, so this context needs the
        // locale helper besides its view-model.
        return new ProfileTitlebarContext({
            contentContainer,
            profileViewModel: contentViewModelAs<TitlebarProfileViewModel>(contentViewModel),
            localeHelper: this.localeHelper,
        });
    }
}
