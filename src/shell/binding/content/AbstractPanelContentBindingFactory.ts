// oxlint-disable no-underscore-dangle -- the shell names its creators and the members its variants share this way
import type { AbstractContentBinding } from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { RelayoutNotificationSource } from "../../../mobile/framework/keyboard/RelayoutNotificationSource";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import { UxBinding, type UxComponentRenderMethod } from "../../../mobile/ux/UxBinding";
import type { DockViewModel } from "../../../mobile/viewmodel/dock/DockViewModel";
import type { MentionsViewModel } from "../../../mobile/viewmodel/mentions/MentionsViewModel";
import type {
    MoveImConversationMessagesViewModel,
} from "../../../mobile/viewmodel/moveim/MoveImConversationMessagesViewModel";
import type {
    MultipartyChatParticipantsViewModel,
} from "../../../mobile/viewmodel/multiparty/MultipartyChatParticipantsViewModel";
import type { FavoritesViewModel } from "../../../mobile/viewmodel/screens/FavoritesViewModel";
import type { StoryViewModel } from "../../../mobile/viewmodel/screens/StoryViewModel";
import type { UserInfoViewModel } from "../../../mobile/viewmodel/screens/UserInfoViewModel";
import type { HistorySearchViewModel } from "../../../mobile/viewmodel/search/HistorySearchViewModel";
import type { AboutViewModel } from "../../../mobile/viewmodel/settings/AboutViewModel";
import type { ProfileViewModel } from "../../../mobile/viewmodel/settings/ProfileViewModel";
import { isDebug } from "../../../viewmodel/framework/declarations/debugSwitch";
import type { DockProps } from "../../../views/dock/Dock";
import type { FavoritesComponentProps } from "../../../views/dock/FavoritesComponent";
import type {
    AbstractUxComponentFactory,
    UxComponentHandle,
} from "../../../views/factories/AbstractUxComponentFactory";
import type { PhoneUxComponentFactory } from "../../../views/factories/PhoneUxComponentFactory";
import type { AboutComponentProps } from "../../../views/foundation/AboutComponent";
import type { ConversationMessagesProps } from "../../../views/messages/ConversationMessages";
import type { LiveStreamMessagesProps } from "../../../views/messages/LiveStreamMessages";
import type { MentionsMessagesProps } from "../../../views/messages/MentionsMessages";
import type { MoveImConversationMessagesProps } from "../../../views/messages/MoveImConversationMessages";
import type { MultipartyChatParticipantsProps } from "../../../views/screens/MultipartyChatParticipantsComponent";
import type { MultipartyUserSelectionProps } from "../../../views/screens/MultipartyUserSelection";
import type { ProfileComponentProps } from "../../../views/screens/ProfileComponent";
import type { StoryComponentProps } from "../../../views/screens/StoryComponent";
import type { UserInfoProps } from "../../../views/screens/UserInfo";
import type { HistorySearchComponentProps } from "../../../views/search/HistorySearchComponent";
import { ChatAlertSettingsBinding, type ChatAlertSettingsBindingOptions } from "../standard/ChatAlertSettingsBinding";
import {
    GlobalAlertSettingsBinding,
    type GlobalAlertSettingsBindingOptions,
} from "../standard/GlobalAlertSettingsBinding";
import { AboutBinding, type AboutBindingOptions } from "./AboutBinding";
import type { ContentBindingRequest, ContentViewCreator } from "./ContentViewProvider";
import type {
    AboutUxBindingSource,
    DockUxBindingSource,
    FavoritesUxBindingSource,
    HistorySearchUxBindingSource,
    MentionsMessagesUxBindingSource,
    MoveImConversationMessagesUxBindingSource,
    MultipartyChatParticipantsUxBindingSource,
    MultipartyChatUserSelectionUxBindingSource,
    MultipartyChatUserSelectionViewModel,
    ProfileUxBindingSource,
    StoryUxBindingSource,
    UserInfoUxBindingSource,
} from "./contentUxBindingSources";
import { DesktopItemsBinding, type DesktopItemsBindingOptions } from "./DesktopItemsBinding";
import { DockBinding, type DockBindingOptions } from "./DockBinding";
import { FavoritesBinding, type FavoritesBindingOptions } from "./FavoritesBinding";
import { HashtagsBinding, type HashtagsBindingOptions } from "./HashtagsBinding";
import { HistorySearchBinding, type HistorySearchBindingOptions } from "./HistorySearchBinding";
import {
    MoveImConversationMessagesBinding,
    type MoveImConversationMessagesBindingOptions,
} from "./moveim/MoveImConversationMessagesBinding";
import { MoveImGroupsBinding, type MoveImGroupsBindingOptions } from "./moveim/MoveImGroupsBinding";
import {
    MultipartyChatParticipantsBinding,
    type MultipartyChatParticipantsBindingOptions,
} from "./multiparty/MultipartyChatParticipantsBinding";
import {
    MultipartyChatUserSelectionBinding,
    type MultipartyChatUserSelectionBindingOptions,
} from "./multiparty/MultipartyChatUserSelectionBinding";
import { ProfileBinding, type ProfileBindingOptions } from "./ProfileBinding";
import { MembersBinding, type MembersBindingOptions } from "./standard/MembersBinding";
import { StoryBinding, type StoryBindingOptions } from "./StoryBinding";
import { UserInfoBinding, type UserInfoBindingOptions } from "./UserInfoBinding";

/** A relayout source that its users may also ask for a relayout. */
export interface RelayoutScheduler extends RelayoutNotificationSource {
    /**
     * The inherited side lets a user listen for relayouts; this side lets one ask for them. Both
     * belong to one object, so a request reaches a listener only if the two were given the same
     * instance.
     */
    scheduleRelayout(): void;
}

/** The component factory of a form factor: the common screens and the form factor's profile and user selection. */
export type PanelUxComponentFactory = AbstractUxComponentFactory &
    Pick<PhoneUxComponentFactory, "renderProfile" | "renderMultipartyChatUserSelection">;

/** What a panel content binding factory creates; each binding owns itself and is not kept. */
export type PanelContentBinding = AbstractContentBinding;

/** A screen component's mount, as the mounting methods hand it out, not yet rendered. */
export type PanelUxBinding<P> = UxBinding<UxComponentHandle, P>;

/**
 * Each option is required, and the factory hands the same instances to every binding it makes.
 * That sharing matters for the schedulers: a binding that asks for a relayout and the list that
 * should follow it must hold one and the same object, so a caller must not create a fresh
 * scheduler for each use.
 */
export interface AbstractPanelContentBindingFactoryOptions {
    /** The content view factory, for the bindings that make child views of their own. */
    viewFactory: ContentViewCreator;
    /** Given to the four message lists and to the keyboard bindings. */
    keyboardHeightRelayoutScheduler: RelayoutScheduler;
    /** Also asked by the conversation binding when its compose area resizes. */
    conversationMessagesResizeRelayoutScheduler: RelayoutScheduler;
    /**
     * Goes to the conversation message list as its scroll-to-top source, apart from the resize and
     * keyboard sources, so the list can tell the three occasions from one another.
     */
    conversationMessagesScrollToTopRelayoutScheduler: RelayoutScheduler;
    /**
     * The history search gets this as its only relayout source; no keyboard or scroll-to-top
     * source goes with it.
     */
    historySearchResizeRelayoutScheduler: RelayoutScheduler;
    /** Shared by the mentions list and the move-IM message list. */
    mentionsMessagesResizeRelayoutScheduler: RelayoutScheduler;
    /** Shared by the mentions list and the move-IM message list. */
    mentionsMessagesScrollToTopRelayoutScheduler: RelayoutScheduler;
    /** Also asked by the live-stream binding when its compose area resizes. */
    liveStreamMessagesResizeRelayoutScheduler: RelayoutScheduler;
    /**
     * The live stream's counterpart of the conversation's scroll-to-top source; the two are
     * separate, so scrolling one list to its top leaves the other alone.
     */
    liveStreamMessagesScrollToTopRelayoutScheduler: RelayoutScheduler;
    /**
     * The dock's only relayout source: it gets neither a resize nor a keyboard source from this
     * factory.
     */
    dockScrollToTopRelayoutScheduler: RelayoutScheduler;
    /** Whose render methods mount the screens. */
    uxComponentFactory: PanelUxComponentFactory;
    /** For the bindings that set localised texts. */
    localeHelper: LocaleHelper;
}

/** The history search's props with the resize source that its binding's relayouts reach it by. */
export interface HistorySearchUxProps extends HistorySearchComponentProps {
    /**
     * Required here, so a mounting that forgets the scheduler does not compile.
     */
    relayoutScheduler: RelayoutScheduler;
}

/** The request as the binding of its type takes it: the dispatch on the view type vouches for the kinds. */
export type RequestOf<O extends { view: unknown; viewModel: unknown }> = Pick<O, "view" | "viewModel">;

/**
 * Binds a content view to its content view-model by the view-model's view type, one creator per type, and mounts
 * the screens' components for the bindings it made. Form factors add or replace creators and mountings; a type
 * without a creator is refused.
 */
export abstract class AbstractPanelContentBindingFactory
    implements
        AboutUxBindingSource,
        DockUxBindingSource,
        FavoritesUxBindingSource,
        HistorySearchUxBindingSource,
        MentionsMessagesUxBindingSource,
        MoveImConversationMessagesUxBindingSource,
        MultipartyChatParticipantsUxBindingSource,
        MultipartyChatUserSelectionUxBindingSource,
        ProfileUxBindingSource,
        StoryUxBindingSource,
        UserInfoUxBindingSource
{
    /**
     * Declared as string instead of being left to its literal type, which would stop a subclass
     * from redeclaring it with another name.
     */
    public static readonly className: string = "AbstractPanelContentBindingFactory";

    /**
     * Held for creators that a subclass adds or replaces; the creators below build their bindings
     * without it.
     */
    protected readonly _viewFactory: ContentViewCreator;
    /**
     * One instance for four mountings: conversation, mentions, live stream and move-IM messages. A
     * keyboard change announced on it concerns whichever of these lists are mounted.
     */
    protected readonly _keyboardHeightRelayoutScheduler: RelayoutScheduler;
    protected readonly _conversationMessagesResizeRelayoutScheduler: RelayoutScheduler;
    protected readonly _conversationMessagesScrollToTopRelayoutScheduler: RelayoutScheduler;
    protected readonly _historySearchResizeRelayoutScheduler: RelayoutScheduler;
    protected readonly _mentionsMessagesResizeRelayoutScheduler: RelayoutScheduler;
    protected readonly _mentionsMessagesScrollToTopRelayoutScheduler: RelayoutScheduler;
    protected readonly _liveStreamMessagesResizeRelayoutScheduler: RelayoutScheduler;
    protected readonly _liveStreamMessagesScrollToTopRelayoutScheduler: RelayoutScheduler;
    protected readonly _dockScrollToTopRelayoutScheduler: RelayoutScheduler;
    /**
     * Used twice for each mounting: the render method is taken from it, and _mount passes the
     * factory itself along with that method.
     */
    protected readonly _uxComponentFactory: PanelUxComponentFactory;
    /**
     * Passed to the desktop items, members, hashtags and both alert settings bindings.
     */
    protected readonly _localeHelper: LocaleHelper;

    /**
     * Protected, so an instance comes only from a form factor's subclass. It merely stores
     * references: nothing is bound, mounted or subscribed to here, and a subclass may finish its
     * own set-up after super() before the first createBinding call.
     */
    protected constructor(options: AbstractPanelContentBindingFactoryOptions) {
        this._viewFactory = options.viewFactory;
        this._keyboardHeightRelayoutScheduler = options.keyboardHeightRelayoutScheduler;
        this._conversationMessagesResizeRelayoutScheduler = options.conversationMessagesResizeRelayoutScheduler;
        this._conversationMessagesScrollToTopRelayoutScheduler =
            options.conversationMessagesScrollToTopRelayoutScheduler;
        this._historySearchResizeRelayoutScheduler = options.historySearchResizeRelayoutScheduler;
        this._mentionsMessagesResizeRelayoutScheduler = options.mentionsMessagesResizeRelayoutScheduler;
        this._mentionsMessagesScrollToTopRelayoutScheduler = options.mentionsMessagesScrollToTopRelayoutScheduler;
        this._liveStreamMessagesResizeRelayoutScheduler = options.liveStreamMessagesResizeRelayoutScheduler;
        this._liveStreamMessagesScrollToTopRelayoutScheduler = options.liveStreamMessagesScrollToTopRelayoutScheduler;
        this._dockScrollToTopRelayoutScheduler = options.dockScrollToTopRelayoutScheduler;
        this._uxComponentFactory = options.uxComponentFactory;
        this._localeHelper = options.localeHelper;
    }

    /**
     * Binds the view to the view-model by the type of the view-model's content descriptor.
     * @throws a plain error for a type without a creator; nothing is bound then.
     */
    public createBinding(args: ContentBindingRequest): PanelContentBinding {
        // The view-model alone decides the type; the view is not compared with it. The caller must
        // therefore pass a view made for the same type, since the creators cast the request
        // without a check at run time and a mismatched pair would surface only inside the binding.
        const type = args.viewModel.getContentDescriptor().getType();
        switch (type) {
            case ApplicationViewType.About:
                return this._createAboutBinding(args);
            // Four conversation types share one creator. The request goes on unchanged, so the
            // creator can still read the exact type from the view-model's descriptor when it needs
            // to tell them apart.
            case ApplicationViewType.ConversationGroup:
            case ApplicationViewType.ConversationPrivate:
            case ApplicationViewType.ConversationHashtag:
            case ApplicationViewType.ConversationMultiparty:
                return this._createConversationBinding(args);
            case ApplicationViewType.LiveStream:
                return this._createLiveStreamBinding(args);
            case ApplicationViewType.Mentions:
                return this._createMentionsBinding(args);
            // The three move-IM types have separate creators. In this class the first is refused,
            // while the conversation and the group selection are bound, so a form factor has to
            // supply only the first.
            case ApplicationViewType.MoveIm:
                return this._createMoveImBinding(args);
            case ApplicationViewType.MoveImConversation:
                return this._createMoveImConversationBinding(args);
            case ApplicationViewType.MoveImSelectGroup:
                return this._createMoveImSelectGroupBinding(args);
            case ApplicationViewType.Profile:
                return this._createProfileBinding(args);
            case ApplicationViewType.Story:
                return this._createStoryBinding(args);
            // Viewing and editing the dock lead to the same binding; a difference between them has
            // to come from the view-model or the view.
            case ApplicationViewType.Dock:
            case ApplicationViewType.DockEdit:
                return this._createDockBinding(args);
            case ApplicationViewType.DesktopItems:
                return this._createDesktopItemsBinding(args);
            case ApplicationViewType.Members:
                return this._createMembersBinding(args);
            case ApplicationViewType.Hashtags:
                return this._createHashtagsBinding(args);
            case ApplicationViewType.HistorySearch:
                return this._createHistorySearchBinding(args);
            case ApplicationViewType.ChatAlertSettings:
                return this._createChatAlertSettingsBinding(args);
            case ApplicationViewType.GlobalAlertSettings:
                return this._createGlobalAlertSettingsBinding(args);
            // Listed although the creator here refuses it: a subclass with a welcome view
            // overrides just that creator and leaves this switch untouched. The conversation,
            // live-stream, mentions and move-IM cases work the same way.
            case ApplicationViewType.Welcome:
                return this._createWelcomeTutorialBinding(args);
            case ApplicationViewType.Favorites:
                return this._createFavoritesBinding(args);
            case ApplicationViewType.UserInfo:
                return this._createUserInfoBinding(args);
            case ApplicationViewType.MultipartyChatParticipants:
                return this._createMultipartyChatParticipantsBinding(args);
            // Creating, escalating and inviting share one user selection binding, so a change to
            // its creator affects all three.
            case ApplicationViewType.CreateMultiparty:
            case ApplicationViewType.EscalateMultiparty:
            case ApplicationViewType.InviteMultipartyParticipants:
                return this._createMultipartyChatUserSelectionBinding(args);
            default:
                // A type added to ApplicationViewType ends here until it gets a case above or a
                // subclass overrides createBinding to catch it first. Since _refuseBinding returns
                // never, this branch satisfies the return type without producing a binding.
                return this._refuseBinding(args);
        }
    }

    // Some view-models declare their collections by what they use of them themselves; their screens read more of
    // the same collections, so those mountings hand the view-model on as the screen's type.

    public createAboutUxBinding(container: Element, viewModel: AboutViewModel): PanelUxBinding<AboutComponentProps> {
        // The render method is passed as a reference, not called. AboutBinding asks for this
        // mounting through the bindingFactory it was given, then mounts and unmounts through the
        // returned object as its view is shown and hidden.
        return this._mount(this._uxComponentFactory.renderAboutAndroid, container, { viewModel });
    }

    public createConversationMessagesUxBinding(
        container: Element,
        viewModel: ConversationMessagesProps["viewModel"],
    ): PanelUxBinding<ConversationMessagesProps> {
        // _createConversationBinding refuses in this class, so this mounting is there for the
        // conversation bindings of the subclasses. The three schedulers share a type, so the
        // compiler would not notice if two of them were swapped: each must stay with its own prop.
        return this._mount(this._uxComponentFactory.renderConversationMessages, container, {
            viewModel,
            relayoutScheduler: this._conversationMessagesResizeRelayoutScheduler,
            keyboardRelayoutScheduler: this._keyboardHeightRelayoutScheduler,
            scrollToTopRelayoutScheduler: this._conversationMessagesScrollToTopRelayoutScheduler,
        });
    }

    public createMentionsMessagesUxBinding(
        container: Element,
        viewModel: MentionsViewModel,
    ): PanelUxBinding<MentionsMessagesProps> {
        // The double cast changes the type only; the screen receives the very same view-model
        // object. It also switches off the compiler's comparison of the two types, so after a
        // change to either the view-model or the screen's props the fit has to be checked by hand.
        // The same holds for the profile, participants, user selection and dock mountings.
        return this._mount(this._uxComponentFactory.renderMentionsMessages, container, {
            viewModel: viewModel as unknown as MentionsMessagesProps["viewModel"],
            relayoutScheduler: this._mentionsMessagesResizeRelayoutScheduler,
            keyboardRelayoutScheduler: this._keyboardHeightRelayoutScheduler,
            scrollToTopRelayoutScheduler: this._mentionsMessagesScrollToTopRelayoutScheduler,
        });
    }

    /** Mouse swipes are followed only in the desktop-browser debug build, where there is no finger. */
    public createLiveStreamMessagesUxBinding(
        container: Element,
        viewModel: LiveStreamMessagesProps["viewModel"],
    ): PanelUxBinding<LiveStreamMessagesProps> {
        // isDebug() is asked each time this method runs, so the mounting carries the answer of
        // that moment and a later change of the switch does not alter these props.
        return this._mount(this._uxComponentFactory.renderLiveStreamMessages, container, {
            viewModel,
            trackMouseSwipeGestures: isDebug(),
            relayoutScheduler: this._liveStreamMessagesResizeRelayoutScheduler,
            keyboardRelayoutScheduler: this._keyboardHeightRelayoutScheduler,
            scrollToTopRelayoutScheduler: this._liveStreamMessagesScrollToTopRelayoutScheduler,
        });
    }

    /** The mentions list's schedulers: what is scheduled for the mentions also reaches the move-IM list. */
    public createMoveImConversationMessagesUxBinding(
        container: Element,
        viewModel: MoveImConversationMessagesViewModel,
    ): PanelUxBinding<MoveImConversationMessagesProps> {
        // Only the two mentions schedulers are borrowed; the view-model is the move-IM
        // conversation's own. Replacing the mentions schedulers in the options therefore changes
        // the relayouts of this list as well.
        return this._mount(this._uxComponentFactory.renderMoveImConversationMessages, container, {
            viewModel,
            relayoutScheduler: this._mentionsMessagesResizeRelayoutScheduler,
            keyboardRelayoutScheduler: this._keyboardHeightRelayoutScheduler,
            scrollToTopRelayoutScheduler: this._mentionsMessagesScrollToTopRelayoutScheduler,
        });
    }

    public createProfileUxBinding(
        container: Element,
        viewModel: ProfileViewModel,
    ): PanelUxBinding<ProfileComponentProps> {
        // renderProfile is one of the two methods that PanelUxComponentFactory picks from the
        // phone's component factory, so the component factory of each form factor has to offer it.
        return this._mount(this._uxComponentFactory.renderProfile, container, {
            viewModel: viewModel as unknown as ProfileComponentProps["viewModel"],
        });
    }

    public createStoryUxBinding(container: Element, viewModel: StoryViewModel): PanelUxBinding<StoryComponentProps> {
        // StoryBinding gets this factory as its panelContentBindingFactory, the way back to this
        // method; an override in a subclass is thus used without replacing the creator.
        return this._mount(this._uxComponentFactory.renderStory, container, { viewModel });
    }

    public createUserInfoUxBinding(container: Element, viewModel: UserInfoViewModel): PanelUxBinding<UserInfoProps> {
        return this._mount(this._uxComponentFactory.renderUserInfo, container, { viewModel });
    }

    public createMultipartyChatParticipantsUxBinding(
        container: Element,
        viewModel: MultipartyChatParticipantsViewModel,
    ): PanelUxBinding<MultipartyChatParticipantsProps> {
        return this._mount(this._uxComponentFactory.renderMultipartyChatParticipants, container, {
            viewModel: viewModel as unknown as MultipartyChatParticipantsProps["viewModel"],
        });
    }

    /**
     * Easily confused with _createMultipartyChatUserSelectionBinding, which differs in name only
     * by the underscore. This one mounts the component into an element; the other binds a content
     * view to its view-model and hands this factory to the binding. An override must pick the
     * right one.
     */
    public createMultipartyChatUserSelectionBinding(
        container: Element,
        viewModel: MultipartyChatUserSelectionViewModel,
    ): PanelUxBinding<MultipartyUserSelectionProps> {
        // renderMultipartyChatUserSelection is the second of the methods picked from the phone's
        // component factory.
        return this._mount(this._uxComponentFactory.renderMultipartyChatUserSelection, container, {
            viewModel: viewModel as unknown as MultipartyUserSelectionProps["viewModel"],
        });
    }

    public createFavoritesUxBinding(
        container: Element,
        viewModel: FavoritesViewModel,
    ): PanelUxBinding<FavoritesComponentProps> {
        return this._mount(this._uxComponentFactory.renderFavorites, container, { viewModel });
    }

    public createDockUxBinding(container: Element, viewModel: DockViewModel): PanelUxBinding<DockProps> {
        // The scroll-to-top source is the dock's own, so a request made for one of the message
        // lists does not reach it.
        return this._mount(this._uxComponentFactory.renderDock, container, {
            viewModel: viewModel as unknown as DockProps["viewModel"],
            scrollToTopRelayoutScheduler: this._dockScrollToTopRelayoutScheduler,
        });
    }

    public createHistorySearchUxBinding(
        container: Element,
        viewModel: HistorySearchViewModel,
    ): PanelUxBinding<HistorySearchUxProps> {
        // The type argument is written out because _mount takes P from the render method and not
        // from the props; left to inference, P would follow the method's own props and lose the
        // added scheduler. A method that accepts the base props also accepts this extension of
        // them, so no cast is needed.
        return this._mount<HistorySearchUxProps>(this._uxComponentFactory.renderHistorySearch, container, {
            viewModel,
            relayoutScheduler: this._historySearchResizeRelayoutScheduler,
        });
    }

    /**
     * The pattern of most creators below: spread the request, then add what the binding needs from
     * the factory. The cast to RequestOf vouches for no more than the view and the view-model, so
     * the compiler still demands the remaining required options. At run time the spread copies
     * whatever the request holds, and the keys written after it win.
     */
    protected _createAboutBinding(args: ContentBindingRequest): PanelContentBinding {
        // Passing this, not a fixed set of functions, means that a mounting method overridden in a
        // subclass is the one the binding calls.
        return new AboutBinding({
            ...(args as unknown as RequestOf<AboutBindingOptions>),
            bindingFactory: this,
        });
    }

    /** Each form factor has its own conversation binding. */
    protected _createConversationBinding(args: ContentBindingRequest): PanelContentBinding {
        // Refusing in a body instead of declaring the method abstract lets a subclass leave it
        // out: such a factory compiles and works for its other types, and throws only when a
        // conversation is actually requested.
        return this._refuseBinding(args);
    }

    /** Each form factor has its own live-stream binding. */
    protected _createLiveStreamBinding(args: ContentBindingRequest): PanelContentBinding {
        // The mounting for the live-stream messages above is inherited all the same, so a subclass
        // has to add only the binding.
        return this._refuseBinding(args);
    }

    /** The mentions view is the standard factory's. */
    protected _createMentionsBinding(args: ContentBindingRequest): PanelContentBinding {
        // createMentionsMessagesUxBinding stays available here, so a subclass that overrides this
        // creator can pass itself on as the source of the mounting.
        return this._refuseBinding(args);
    }

    /** Each form factor has its own move-IM binding. */
    protected _createMoveImBinding(args: ContentBindingRequest): PanelContentBinding {
        // Concerns only the MoveIm type; the two creators that follow are complete and need no
        // override.
        return this._refuseBinding(args);
    }

    protected _createMoveImConversationBinding(args: ContentBindingRequest): PanelContentBinding {
        // The move-IM conversation, about and favorites bindings take the factory as
        // bindingFactory, while the other bindings that mount components take it as
        // panelContentBindingFactory. The cast covers only the view and the view-model, so the
        // wrong key is a compile error.
        return new MoveImConversationMessagesBinding({
            ...(args as unknown as RequestOf<MoveImConversationMessagesBindingOptions>),
            bindingFactory: this,
        });
    }

    protected _createMoveImSelectGroupBinding(args: ContentBindingRequest): PanelContentBinding {
        // This binding gets nothing from the factory, so the request itself is passed on, neither
        // copied nor extended. The cast covers the complete options here: if MoveImGroupsBinding
        // came to require another option, the compiler would not report it at this place.
        return new MoveImGroupsBinding(args as unknown as MoveImGroupsBindingOptions);
    }

    protected _createProfileBinding(args: ContentBindingRequest): PanelContentBinding {
        // No autoDestroyView is set, so it keeps whatever the request brings or else the binding's
        // own default.
        return new ProfileBinding({
            ...(args as unknown as RequestOf<ProfileBindingOptions>),
            panelContentBindingFactory: this,
        });
    }

    protected _createStoryBinding(args: ContentBindingRequest): PanelContentBinding {
        // With autoDestroyView false the view is meant to outlive the binding, so its destruction
        // is left to whoever holds the view. The key stands after the spread and so overrides a
        // value in the request. Story, members, hashtags, history search, both alert settings and
        // user info are bound this way; dropping the key from one of them would change who ends
        // its view.
        return new StoryBinding({
            ...(args as unknown as RequestOf<StoryBindingOptions>),
            autoDestroyView: false,
            panelContentBindingFactory: this,
        });
    }

    protected _createDockBinding(args: ContentBindingRequest): PanelContentBinding {
        // Serves both dock types; nothing is added here to say which of them was requested.
        return new DockBinding({
            ...(args as unknown as RequestOf<DockBindingOptions>),
            panelContentBindingFactory: this,
        });
    }

    protected _createDesktopItemsBinding(args: ContentBindingRequest): PanelContentBinding {
        // Gets the locale helper and no factory: this binding is not given a way to ask for one of
        // the mountings above.
        return new DesktopItemsBinding({
            ...(args as unknown as RequestOf<DesktopItemsBindingOptions>),
            localeHelper: this._localeHelper,
        });
    }

    protected _createMembersBinding(args: ContentBindingRequest): PanelContentBinding {
        // Combines the two additions: the view is kept after teardown, and the locale helper is
        // supplied for the texts. The hashtags and alert settings creators do the same.
        return new MembersBinding({
            ...(args as unknown as RequestOf<MembersBindingOptions>),
            autoDestroyView: false,
            localeHelper: this._localeHelper,
        });
    }

    protected _createHashtagsBinding(args: ContentBindingRequest): PanelContentBinding {
        return new HashtagsBinding({
            ...(args as unknown as RequestOf<HashtagsBindingOptions>),
            autoDestroyView: false,
            localeHelper: this._localeHelper,
        });
    }

    protected _createHistorySearchBinding(args: ContentBindingRequest): PanelContentBinding {
        // Through the factory it is given, the binding obtains the mounting whose props carry the
        // history search's resize scheduler.
        return new HistorySearchBinding({
            ...(args as unknown as RequestOf<HistorySearchBindingOptions>),
            autoDestroyView: false,
            panelContentBindingFactory: this,
        });
    }

    protected _createChatAlertSettingsBinding(args: ContentBindingRequest): PanelContentBinding {
        // The chat's and the global alert settings have separate binding classes but are handed
        // the same additions, so a change to one creator usually needs a look at the other.
        return new ChatAlertSettingsBinding({
            ...(args as unknown as RequestOf<ChatAlertSettingsBindingOptions>),
            autoDestroyView: false,
            localeHelper: this._localeHelper,
        });
    }

    protected _createGlobalAlertSettingsBinding(args: ContentBindingRequest): PanelContentBinding {
        return new GlobalAlertSettingsBinding({
            ...(args as unknown as RequestOf<GlobalAlertSettingsBindingOptions>),
            autoDestroyView: false,
            localeHelper: this._localeHelper,
        });
    }

    /** Only a form factor with a welcome view binds it. */
    protected _createWelcomeTutorialBinding(args: ContentBindingRequest): PanelContentBinding {
        // A form factor without a welcome view needs no code for this: requesting one ends in the
        // error that an unknown type gets.
        return this._refuseBinding(args);
    }

    protected _createFavoritesBinding(args: ContentBindingRequest): PanelContentBinding {
        // Unlike the story or user info creators, this one leaves autoDestroyView alone.
        return new FavoritesBinding({
            ...(args as unknown as RequestOf<FavoritesBindingOptions>),
            bindingFactory: this,
        });
    }

    protected _createUserInfoBinding(args: ContentBindingRequest): PanelContentBinding {
        // The view is kept after teardown, while the mounted component comes from
        // createUserInfoUxBinding on this factory.
        return new UserInfoBinding({
            ...(args as unknown as RequestOf<UserInfoBindingOptions>),
            autoDestroyView: false,
            panelContentBindingFactory: this,
        });
    }

    protected _createMultipartyChatParticipantsBinding(args: ContentBindingRequest): PanelContentBinding {
        return new MultipartyChatParticipantsBinding({
            ...(args as unknown as RequestOf<MultipartyChatParticipantsBindingOptions>),
            panelContentBindingFactory: this,
        });
    }

    protected _createMultipartyChatUserSelectionBinding(args: ContentBindingRequest): PanelContentBinding {
        // The three request types end here with the same options, so the binding has to learn from
        // the view-model whether it creates, escalates or invites.
        return new MultipartyChatUserSelectionBinding({
            ...(args as unknown as RequestOf<MultipartyChatUserSelectionBindingOptions>),
            panelContentBindingFactory: this,
        });
    }

    /** What a type without a creator gets. */
    protected _refuseBinding(args: ContentBindingRequest): never {
        // The type is read again from the request, so a creator can refuse with nothing but its
        // own argument. For a conversation that the subclass does not bind, the message names the
        // conversation's type just as it would an unknown one.
        const type = args.viewModel.getContentDescriptor().getType();
        // String() turns even a missing type into readable text: undefined gives view type
        // "undefined". Throwing here, before a binding is constructed, leaves the view and the
        // view-model as they were.
        throw new Error(`Cannot create binding for unknown panel content view type "${String(type)}".`);
    }

    /** A screen component of the profile's factory, into the container, not yet rendered. */
    protected _mount<P>(
        render: UxComponentRenderMethod<UxComponentHandle, P>,
        container: Element,
        componentProps: NoInfer<P>,
    ): PanelUxBinding<P> {
        // Each call makes a new UxBinding, so two screens never share a mount. NoInfer makes the
        // render method alone decide P, and props that do not fit are reported at the caller's
        // props. Rendering is left to the owner: AboutBinding, for one, calls renderComponent and
        // destroyComponent on the same object repeatedly, so the props given here must stay usable
        // across several mounts.
        return new UxBinding<UxComponentHandle, P>({
            componentFactory: render,
            uxComponentFactory: this._uxComponentFactory,
            container,
            componentProps,
        });
    }
}
