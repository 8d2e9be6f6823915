/*
 * Picks the title-bar context for the content a panel is showing. The public method reads the view
 * type from the content's descriptor and passes the container and the view-model to one protected
 * creator, which a subclass can override. Creators here either build a context from the container,
 * the locale helper and, where needed, the view-model cast to its specific kind, or return null as
 * a default for content that has no context at this level. A view type outside the switch is an
 * error, not a null. The factory holds just its two collaborators and remembers no context, so
 * each call that builds one gives a new object.
 */
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type {
    TitlebarContentContainer,
    TitlebarContext,
} from "../../../mobile/framework/titlebar/AbstractTitlebarContextTs";
import {
    AboutTitlebarContext,
    CreateMultipartyTitlebarContext,
    DesktopItemsTitlebarContext,
    EscalatePrivateConversationTitlebarContext,
    InviteMultipartyParticipantsTitlebarContext,
    MultipartyChatParticipantsTitlebarContext,
} from "../../../mobile/framework/titlebar/StaticTitlebarContexts";
import { StandardDockTitlebarContext } from "../../../mobile/framework/titlebar/standard/StandardDockTitlebarContext";
import { UserInfoTitlebarContext } from "../../../mobile/framework/titlebar/standard/UserInfoTitlebarContext";
import type {
    TitlebarDockViewModel,
    TitlebarSessionManager,
    TitlebarUserInfoViewModel,
} from "../../../mobile/framework/titlebar/titlebarCollaborators";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import {
    type PresenceUsersStore,
    UserPresenceViewModel,
} from "../../../viewmodel/dock/userinfo/UserPresenceViewModel";
import { HistorySearchTitlebarContext, type HistorySearchTitlebarContextOptions } from "./HistorySearchTitlebarContext";
import { MoveImTitlebarContext } from "./MoveImTitlebarContext";
import {
    ChatAlertSettingsTitlebarContext,
    FavoritesTitlebarContext,
    GlobalAlertSettingsTitlebarContext,
    HashtagsTitlebarContext,
    MembersTitlebarContext,
    MentionsTitlebarContext,
} from "./StaticTitlebarContexts";
import type { TitlebarMoveImViewModel } from "./titlebarCollaborators";

/** What the factories ask of the core platform (`Platform`), each time they build a context that needs it. */
export interface ContextFactoryPlatform {
    getUsersStore(): PresenceUsersStore;
    getSessionManager(): TitlebarSessionManager;
}

export interface AbstractContextFactoryOptions {
    /**
     * Held as the platform object instead of the stores behind it, so a store is asked for when a
     * context needs it and not when the factory is constructed.
     */
    tavrixPlatform: ContextFactoryPlatform;
    /** Handed to every context that shows a localised title. */
    localeHelper: LocaleHelper;
}

/** The move-IM screen as its context and the presence of the user whose messages move need it. */
export interface ContextMoveImViewModel extends TitlebarMoveImViewModel {
    /** The partner of the private chat whose messages are moved. */
    getConversationId(): string;
}

/**
 * The kind of content view-model a creator receives: the dispatch by view type chose the creator, so the view-model
 * is of the kind that view type names.
 */
// oxlint-disable-next-line typescript/no-unnecessary-type-parameters -- the caller names the kind it dispatched on
export function contentViewModelAs<T>(contentViewModel: ContentViewModel): T {
    // The cast goes through unknown because the compiler accepts no direct cast to an
    // unconstrained T. Nothing is checked at run time: with a wrong T the call still succeeds, and
    // the mistake shows up later, when a missing member is used. Call it just where the view type
    // settles the kind.
    return contentViewModel as unknown as T;
}

/**
 * Chooses, for the content a panel shows, the title-bar context that serves it, and builds it with its
 * collaborators. One creator per view type, each the point a subclass replaces; every context returned belongs to
 * the caller, and the factory keeps nothing it built.
 */
export abstract class AbstractContextFactory<C extends TitlebarContentContainer = TitlebarContentContainer> {
    /**
     * The type parameter lets a form factor's factory name its own panel type once. Its overriding
     * creators then receive that type without a cast.
     */
    public static readonly className: string = "AbstractContextFactory";

    /**
     * Protected, not private, so that creators in subclasses can build their contexts from the
     * same two collaborators.
     */
    protected readonly tavrixPlatform: ContextFactoryPlatform;
    protected readonly localeHelper: LocaleHelper;

    protected constructor(options: AbstractContextFactoryOptions) {
        this.tavrixPlatform = options.tavrixPlatform;
        this.localeHelper = options.localeHelper;
    }

    /**
     * A new context for the content view-model, chosen by its descriptor's view type; null where that content has
     * no title bar context on this form factor.
     * @param contentContainer - the panel view-model hosting the content; every context holds it.
     * @throws Error for a view type that no title bar serves.
     */
    public createTitlebarContext(contentContainer: C, contentViewModel: ContentViewModel): TitlebarContext | null {
        // The descriptor's type is the sole basis for the choice; the view-model's class is not
        // examined. The casts in the creators rely on the two agreeing.
        const type = contentViewModel.getContentDescriptor().getType();
        // Each case calls its creator through this, so a subclass changes one context by
        // overriding one method and leaves the dispatch alone. A new view type needs a case here
        // as well as a creator, otherwise it reaches the throw at the end.
        switch (type) {
            case ApplicationViewType.About:
                return this.createAboutTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.Dock:
                return this.createDockTitlebarContext(contentContainer, contentViewModel);
            // Some creators may answer null, and that null is returned to the caller unchanged.
            // For example, LiveStream with no override in the subclass gives null, not an
            // exception.
            case ApplicationViewType.LiveStream:
                return this.createLiveStreamTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.ConversationPrivate:
                return this.createPrivateConversationTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.ConversationGroup:
                return this.createGroupConversationTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.ConversationMultiparty:
                return this.createMultipartyConversationTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.ConversationHashtag:
                return this.createConversationHashtagTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.Story:
                return this.createStoryTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.Profile:
                return this.createProfileTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.DesktopItems:
                return this.createDesktopItemsTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.Hashtags:
                return this.createHashtagsTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.HistorySearch:
                return this.createHistorySearchTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.Members:
                return this.createMembersTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.Mentions:
                return this.createMentionsTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.MoveIm:
                return this.createMoveImTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.GlobalAlertSettings:
                return this.createGlobalAlertSettingsTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.ChatAlertSettings:
                return this.createChatAlertSettingsTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.Favorites:
                return this.createFavoritesTitlebarContext(contentContainer, contentViewModel);
            // The creator's name differs from the view type here: Welcome goes to the welcome
            // tutorial creator.
            case ApplicationViewType.Welcome:
                return this.createWelcomeTutorialTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.UserInfo:
                return this.createUserInfoTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.MultipartyChatParticipants:
                return this.createMultipartyChatParticipantsTitlebarContext(contentContainer, contentViewModel);
            // CreateMultiparty is served by the creator for a new multiparty chat, and
            // EscalateMultiparty below by the one for escalating a private conversation. Look for
            // the override by these pairs, not by the view type's name.
            case ApplicationViewType.CreateMultiparty:
                return this.createNewMultipartyTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.EscalateMultiparty:
                return this.createEscalatePrivateConversationTitlebarContext(contentContainer, contentViewModel);
            case ApplicationViewType.InviteMultipartyParticipants:
                return this.createInviteMultipartyParticipantsTitlebarContext(contentContainer, contentViewModel);
            // Separates a view type that nobody planned for from content that merely has no title
            // bar on this form factor: the first throws, the second gives null from its creator.
            default:
                throw new Error(
                    'Cannot create a titlebar context for the content type "' +
                        String(type) +
                        '" as no titlebar context exists.',
                );
        }
    }

    /**
     * The return type leaves out null, so an override must still supply a context. The underscore
     * marks the view-model as unused here; it stays in the signature so that all creators are
     * called alike and an override can use it.
     */
    protected createAboutTitlebarContext(contentContainer: C, _contentViewModel: ContentViewModel): TitlebarContext {
        return new AboutTitlebarContext({ contentContainer, localeHelper: this.localeHelper });
    }

    protected createDockTitlebarContext(contentContainer: C, contentViewModel: ContentViewModel): TitlebarContext {
        // The dock's context works with the dock itself, so the view-model is passed on under the
        // narrower type. The cast holds because this creator is reached for the Dock view type.
        return new StandardDockTitlebarContext({
            contentContainer,
            dockViewModel: contentViewModelAs<TitlebarDockViewModel>(contentViewModel),
            localeHelper: this.localeHelper,
        });
    }

    /** The form factor's factory gives the live stream its context. */
    protected createLiveStreamTitlebarContext(
        _contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext | null {
        // Null is the default for a form factor that does not override this method. The declared
        // type allows both outcomes, and an override may narrow it to a context that is not null.
        return null;
    }

    /**
     * The conversation creators, from this one to the hashtag conversation, build nothing at this
     * level. A subclass that shows such conversations with a title bar has to override the
     * matching one.
     */
    protected createPrivateConversationTitlebarContext(
        _contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext | null {
        return null;
    }

    /**
     * Group conversations have their own creator, apart from private and multiparty ones, so
     * overriding one of the three leaves the other two at null.
     */
    protected createGroupConversationTitlebarContext(
        _contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext | null {
        return null;
    }

    /**
     * Serves the running multiparty conversation. The screens for creating one, inviting to it and
     * listing its participants have separate creators further down, which do build contexts here.
     */
    protected createMultipartyConversationTitlebarContext(
        _contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext | null {
        return null;
    }

    /**
     * Concerns the conversation opened for a hashtag, ConversationHashtag. The Hashtags view type
     * is a different case with a creator that returns a context.
     */
    protected createConversationHashtagTitlebarContext(
        _contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext | null {
        return null;
    }

    /**
     * Without an override, a panel showing a story gets null, and the caller must cope with having
     * no context.
     */
    protected createStoryTitlebarContext(
        _contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext | null {
        return null;
    }

    /**
     * Profile and UserInfo are separate view types: this one has no context by default, while
     * UserInfo gets one from its own creator below.
     */
    protected createProfileTitlebarContext(
        _contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext | null {
        return null;
    }

    /**
     * Needs nothing from the content view-model: the container and the locale helper are enough
     * for this context, as for the others here that ignore their second parameter.
     */
    protected createDesktopItemsTitlebarContext(
        contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return new DesktopItemsTitlebarContext({ contentContainer, localeHelper: this.localeHelper });
    }

    /**
     * HashtagsTitlebarContext comes from the shell's own static contexts, whereas the about and
     * desktop items contexts come from the mobile framework. Both kinds take the same two options.
     */
    protected createHashtagsTitlebarContext(contentContainer: C, _contentViewModel: ContentViewModel): TitlebarContext {
        return new HashtagsTitlebarContext({ contentContainer, localeHelper: this.localeHelper });
    }

    protected createHistorySearchTitlebarContext(
        contentContainer: C,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        // The cast takes its type from the context's own options, so if the context comes to
        // require more of the history search view-model, this call follows without an edit. The
        // cast would hide a view-model that lacks the new member.
        return new HistorySearchTitlebarContext({
            contentContainer,
            localeHelper: this.localeHelper,
            historySearchViewModel:
                contentViewModelAs<HistorySearchTitlebarContextOptions["historySearchViewModel"]>(contentViewModel),
        });
    }

    /**
     * The container passed in is the one the context is bound to, so a context built for one panel
     * should not be handed to another; ask the factory again instead.
     */
    protected createMembersTitlebarContext(contentContainer: C, _contentViewModel: ContentViewModel): TitlebarContext {
        return new MembersTitlebarContext({ contentContainer, localeHelper: this.localeHelper });
    }

    protected createMentionsTitlebarContext(contentContainer: C, _contentViewModel: ContentViewModel): TitlebarContext {
        return new MentionsTitlebarContext({ contentContainer, localeHelper: this.localeHelper });
    }

    /** The presence view-model is made for this context alone, which owns it. */
    protected createMoveImTitlebarContext(contentContainer: C, contentViewModel: ContentViewModel): TitlebarContext {
        // Cast once to the wider of the two views needed: the context uses the title-bar part, and
        // the conversation id is read here for the presence view-model.
        const moveImViewModel = contentViewModelAs<ContextMoveImViewModel>(contentViewModel);
        // Gets no locale helper, unlike most contexts here; it works from the move-IM view-model
        // and the partner's presence. The conversation id serves as the user id because the
        // messages come from a private chat, whose id names the partner. It is read once, at this
        // point, so the presence view-model is given the partner as known when the context is
        // built.
        return new MoveImTitlebarContext({
            contentContainer,
            moveImViewModel,
            userPresenceViewModel: new UserPresenceViewModel({
                usersStore: this.tavrixPlatform.getUsersStore(),
                userId: moveImViewModel.getConversationId(),
            }),
        });
    }

    /**
     * Global alert settings and the settings of one chat are distinct view types with distinct
     * contexts, so a change to one title bar does not reach the other.
     */
    protected createGlobalAlertSettingsTitlebarContext(
        contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return new GlobalAlertSettingsTitlebarContext({ contentContainer, localeHelper: this.localeHelper });
    }

    /**
     * The chat whose settings are shown is not passed on: the view-model is ignored, and the
     * context receives just the container and the locale helper.
     */
    protected createChatAlertSettingsTitlebarContext(
        contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return new ChatAlertSettingsTitlebarContext({ contentContainer, localeHelper: this.localeHelper });
    }

    /**
     * An override that needs the favorites view-model can take it from the second parameter, using
     * contentViewModelAs in the way the dock creator does.
     */
    protected createFavoritesTitlebarContext(
        contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return new FavoritesTitlebarContext({ contentContainer, localeHelper: this.localeHelper });
    }

    /** Only the tablet titles its welcome screen. */
    protected createWelcomeTutorialTitlebarContext(
        _contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext | null {
        // A factory that does not override this gives the caller null for Welcome, which is an
        // expected answer and must not be treated as a failure.
        return null;
    }

    /**
     * Passes the view-model and no locale helper, so whatever this title bar shows about the user
     * has to come through the user info view-model.
     */
    protected createUserInfoTitlebarContext(contentContainer: C, contentViewModel: ContentViewModel): TitlebarContext {
        return new UserInfoTitlebarContext({
            contentContainer,
            userInfoViewModel: contentViewModelAs<TitlebarUserInfoViewModel>(contentViewModel),
        });
    }

    /**
     * Lists the people of an existing multiparty chat and builds its context even where the
     * conversation's own creator still returns null; the two do not depend on each other.
     */
    protected createMultipartyChatParticipantsTitlebarContext(
        contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return new MultipartyChatParticipantsTitlebarContext({ contentContainer, localeHelper: this.localeHelper });
    }

    /**
     * Reached for the CreateMultiparty view type. The container is handed over as it came, typed
     * as C, which every context accepts because C extends the general title-bar container.
     */
    protected createNewMultipartyTitlebarContext(
        contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return new CreateMultipartyTitlebarContext({ contentContainer, localeHelper: this.localeHelper });
    }

    /**
     * Reached for EscalateMultiparty, where a private conversation is the starting point. It has
     * its own context class, so its title bar can differ from that of a multiparty chat created
     * from nothing.
     */
    protected createEscalatePrivateConversationTitlebarContext(
        contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return new EscalatePrivateConversationTitlebarContext({ contentContainer, localeHelper: this.localeHelper });
    }

    /**
     * Ends the set of creators the switch calls. A creator added beside it has no effect until
     * createTitlebarContext has a case that calls it.
     */
    protected createInviteMultipartyParticipantsTitlebarContext(
        contentContainer: C,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return new InviteMultipartyParticipantsTitlebarContext({ contentContainer, localeHelper: this.localeHelper });
    }
}
