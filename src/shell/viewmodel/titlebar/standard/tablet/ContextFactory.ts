/*
 * Decides, screen by screen, how a tablet title bar context is built and wrapped. Callers use the
 * inherited createTitlebarContext, and the overrides here supply the contexts for the individual
 * screens. Most of them take the context that super builds and pass it as the primary to one of
 * two helpers; about, live stream, group and welcome build a tablet context instead. The helper
 * chosen settles whether the bar can unfold the live stream. One collapse state model is shared by
 * the contexts that fold or unfold, so a change made through one bar is seen by the others.
 */
import type { ContentViewModel } from "../../../../../mobile/framework/content/ContentViewModel";
import type { TitlebarContext } from "../../../../../mobile/framework/titlebar/AbstractTitlebarContextTs";
import {
    CentralPanelTitlebarContext,
} from "../../../../../mobile/framework/titlebar/standard/tablet/CentralPanelTitlebarContext";
import {
    LiveStreamTitlebarContext,
} from "../../../../../mobile/framework/titlebar/standard/tablet/LiveStreamTitlebarContext";
import {
    TabletAboutTitlebarContext,
} from "../../../../../mobile/framework/titlebar/standard/tablet/TabletAboutTitlebarContext";
import { TabletCompositeTitlebarContext } from "../../../../../mobile/framework/titlebar/TabletCompositeTitlebarContext";
import type {
    TitlebarCollapseStateModel,
    TitlebarCollapsiblePanel,
    TitlebarLiveStreamViewModel,
} from "../../../../../mobile/framework/titlebar/titlebarCollaborators";
import { contentViewModelAs } from "../../AbstractContextFactory";
import type { TitlebarTabletGroupConversationViewModel } from "../../titlebarCollaborators";
import { ContextFactory as StandardContextFactory, type ContextFactoryOptions } from "../ContextFactory";
import { GroupConversationTitlebarContext } from "./GroupConversationTitlebarContext";
import { WelcomeTutorialTitlebarContext } from "./WelcomeTutorialTitlebarContext";

/**
 * The caller keeps ownership of the collapse state model: the code here only passes it on to
 * contexts, so it has to outlive them.
 */
export interface TabletContextFactoryOptions extends ContextFactoryOptions {
    /** The live stream panel's collapse state, one per tablet profile. */
    collapseStateModel: TitlebarCollapseStateModel;
}

/** A tablet panel; every one can be folded, and the live stream's context folds its own through it. */
export type TabletContentContainer = TitlebarCollapsiblePanel;

/**
 * The tablet's contexts: the base panels (dock, live stream, profile) in a composite of their own, every other
 * wrapped screen in a composite that also offers to unfold a folded live stream, and about, desktop items, global
 * alert settings and favourites as they are.
 */
export class ContextFactory extends StandardContextFactory<TabletContentContainer> {
    public static override readonly className: string = "ContextFactory";

    /**
     * The about, live stream and central panel contexts must all receive this same instance. With
     * a second model, a bar could go on offering to unfold a live stream that is already open.
     */
    protected readonly collapseStateModel: TitlebarCollapseStateModel;

    public constructor(options: TabletContextFactoryOptions) {
        super(options);
        // Assigned only once super() has returned, so the create methods that read the model can't
        // be used from a base constructor.
        this.collapseStateModel = options.collapseStateModel;
    }

    /**
     * Replaces the standard context without calling super, and returns it outside any composite.
     * The context gets the collapse state model directly, since no central panel context stands
     * beside it. The view model goes unused and is accepted only to match the overridden
     * signature.
     */
    protected override createAboutTitlebarContext(
        contentContainer: TabletContentContainer,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return new TabletAboutTitlebarContext({
            contentContainer,
            localeHelper: this.localeHelper,
            collapseStateModel: this.collapseStateModel,
        });
    }

    /**
     * Wrapped without the central panel's context, so the dock's bar has the same enabled actions
     * whether the live stream is folded or not.
     */
    protected override createDockTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCompositeTitlebarContext(
            super.createDockTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    /**
     * Built here rather than through super, because this context needs the collapse state model to
     * fold its panel and the session manager to learn whether the panel may be unfolded at all.
     * The session manager is fetched from the platform at each creation, not kept from the
     * constructor.
     */
    protected override createLiveStreamTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCompositeTitlebarContext(
            new LiveStreamTitlebarContext({
                contentContainer,
                collapseStateModel: this.collapseStateModel,
                liveStreamViewModel: contentViewModelAs<TitlebarLiveStreamViewModel>(contentViewModel),
                sessionManager: this.tavrixPlatform.getSessionManager(),
                localeHelper: this.localeHelper,
            }),
            contentContainer,
        );
    }

    /**
     * The simple composite matters here: with a folded live stream the profile's enabled actions
     * stay empty, where the central composite would give ExpandLiveStream.
     */
    protected override createProfileTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCompositeTitlebarContext(
            super.createProfileTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    /**
     * Uses the tablet's own group context, not the standard class of the same name, since only the
     * tablet one adds the add-in's actions. The view model must therefore offer the add-in's
     * getters and its open, close and refresh methods. The central wrapping puts the unfold offer
     * ahead of the group's own actions.
     */
    protected override createGroupConversationTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            new GroupConversationTitlebarContext({
                contentContainer,
                conversationViewModel: contentViewModelAs<TitlebarTabletGroupConversationViewModel>(contentViewModel),
            }),
            contentContainer,
        );
    }

    /**
     * The welcome screen enables no action of its own, so its bar offers ExpandLiveStream alone
     * while the live stream is folded and nothing once it is open.
     */
    protected override createWelcomeTutorialTitlebarContext(
        contentContainer: TabletContentContainer,
        _contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            new WelcomeTutorialTitlebarContext({ contentContainer, localeHelper: this.localeHelper }),
            contentContainer,
        );
    }

    /**
     * The pattern of the overrides that follow: super builds the context, the central composite
     * wraps it. The inner call has to go to super; through this it would reach the override again
     * and recurse without end.
     */
    protected override createPrivateConversationTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createPrivateConversationTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    protected override createMultipartyConversationTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createMultipartyConversationTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    /**
     * Separate from the hashtags list below: each screen has its own create method, and wrapping
     * one does nothing for the other.
     */
    protected override createConversationHashtagTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createConversationHashtagTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    protected override createStoryTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createStoryTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    protected override createHashtagsTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createHashtagsTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    protected override createHistorySearchTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createHistorySearchTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    /**
     * With a folded live stream this bar enables ExpandLiveStream and then Back; after unfolding,
     * Back alone. The screen's own context is the same in both cases, as the difference comes from
     * the composite.
     */
    protected override createMembersTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createMembersTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    protected override createMentionsTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createMentionsTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    protected override createMoveImTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createMoveImTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    /**
     * Wrapped, unlike the global alert settings, whose create method isn't overridden here and so
     * yields the standard context as it is.
     */
    protected override createChatAlertSettingsTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createChatAlertSettingsTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    protected override createUserInfoTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createUserInfoTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    protected override createMultipartyChatParticipantsTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createMultipartyChatParticipantsTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    protected override createNewMultipartyTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createNewMultipartyTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    protected override createEscalatePrivateConversationTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createEscalatePrivateConversationTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    /**
     * Wrapping is chosen override by override, with no common fallback. A create method added to
     * the standard factory gives a bare context on the tablet, without the unfold offer, until it
     * is overridden here too.
     */
    protected override createInviteMultipartyParticipantsTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        return this.createCentralCompositeTitlebarContext(
            super.createInviteMultipartyParticipantsTitlebarContext(contentContainer, contentViewModel),
            contentContainer,
        );
    }

    /** The primary context alone in the tablet's composite: a base panel has no live stream to unfold. */
    protected createCompositeTitlebarContext(
        primaryTitlebarContext: TitlebarContext,
        contentContainer: TabletContentContainer,
    ): TitlebarContext {
        // With the list empty, the primary is the only context that can contribute actions or
        // carry them out. The caller receives just the composite and holds no reference to the
        // primary, so destroying the composite is what releases both.
        return new TabletCompositeTitlebarContext({ contentContainer, primaryTitlebarContext, titlebarContexts: [] });
    }

    /** The primary context after the central panel's, which offers to unfold the live stream while it is folded. */
    protected createCentralCompositeTitlebarContext(
        primaryTitlebarContext: TitlebarContext,
        contentContainer: TabletContentContainer,
    ): TitlebarContext {
        // Title and view type come from the primary, while the extra context adds ExpandLiveStream
        // in front of the primary's actions. That context is made anew for each composite because
        // it ends with it: one instance shared between bars would be destroyed along with the
        // first bar closed. Both contexts and the composite get the same container, so they act on
        // one panel.
        return new TabletCompositeTitlebarContext({
            contentContainer,
            primaryTitlebarContext,
            titlebarContexts: [
                new CentralPanelTitlebarContext({ contentContainer, collapseStateModel: this.collapseStateModel }),
            ],
        });
    }
}
