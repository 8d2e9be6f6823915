// oxlint-disable no-underscore-dangle -- the shell names its creators this way
import type { Component } from "../../host/touchui/Component";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import type { VersionManager } from "../../transport/protocol/VersionManager";
import { About } from "./About";
import { ChatAlertSettings } from "./ChatAlertSettings";
import { DesktopItems } from "./DesktopItems";
import { Dock } from "./Dock";
import { Favorites } from "./Favorites";
import { GlobalAlertSettings } from "./GlobalAlertSettings";
import { Hashtags } from "./Hashtags";
import { HistorySearch } from "./HistorySearch";
import { Members } from "./Members";
import { MoveIm } from "./moveim/MoveIm";
import { MoveImGroups } from "./moveim/MoveImGroups";
import { ConversationMessages } from "./moveim/standard/ConversationMessages";
import { MultipartyChatParticipants } from "./multiparty/MultipartyChatParticipants";
import { MultipartyChatUserSelection } from "./multiparty/MultipartyChatUserSelection";
import { Story } from "./Story";
import { UserInfo } from "./UserInfo";

/**
 * Turns an application view type into a new component: a switch hands the type to a protected
 * creator method, and the creator builds a widget or throws. The config's two collaborators are
 * stored at construction and stay readable for subclasses, whose creators may need them.
 * Conversations, live streams, mentions, profiles, the tutorial and the welcome screen have no
 * view here, so a form factor that shows one of them has to override its creator first. Callers
 * need only createContentView, which can be called in any order because no call leaves state
 * behind.
 */
export interface ContentViewFactoryConfig {
    /** The platform's version manager. */
    versionManager: VersionManager;
    /** Gives the texts that a view carries from its making (the chat alert settings' options). */
    localeHelper: LocaleHelper;
}

/**
 * Makes a new, unbound content view for an application view type, one creator per type; a form factor changes a
 * type's view by overriding that creator alone. Nothing is kept: the content view provider reuses views.
 */
export class AbstractContentViewFactory {
    protected readonly versionManager: VersionManager;
    /**
     * Must be ready to format messages before the chat alert settings are asked for, because that
     * view reads its texts while it is being constructed.
     */
    protected readonly localeHelper: LocaleHelper;

    public constructor(config: ContentViewFactoryConfig) {
        this.versionManager = config.versionManager;
        this.localeHelper = config.localeHelper;
    }

    /**
     * Returns what the creator returns and catches nothing, so a creator without a default view
     * passes its error on to the caller. Asking for Story twice gives two separate Story
     * components; the factory keeps no reference to either, so reusing and destroying them is up
     * to the caller.
     */
    public createContentView(viewType: ApplicationViewType): Component {
        switch (viewType) {
            case ApplicationViewType.About:
                return this._createAboutView();
            case ApplicationViewType.ChatAlertSettings:
                return this._createChatAlertSettingsView();
            // Four conversation types fall through to one creator. It gets no argument, so it
            // cannot tell a private chat from a group; a view that must differ between them has to
            // learn the type after it is made.
            case ApplicationViewType.ConversationGroup:
            case ApplicationViewType.ConversationHashtag:
            case ApplicationViewType.ConversationPrivate:
            case ApplicationViewType.ConversationMultiparty:
                return this._createConversationView();
            case ApplicationViewType.DesktopItems:
                return this._createDesktopItemsView();
            case ApplicationViewType.Favorites:
                return this._createFavoritesView();
            case ApplicationViewType.GlobalAlertSettings:
                return this._createGlobalAlertSettingsView();
            case ApplicationViewType.Hashtags:
                return this._createHashtagsView();
            case ApplicationViewType.HistorySearch:
                return this._createHistorySearchView();
            case ApplicationViewType.LiveStream:
                return this._createLiveStreamView();
            case ApplicationViewType.Members:
                return this._createMembersView();
            case ApplicationViewType.Mentions:
                return this._createMentionsView();
            case ApplicationViewType.MoveIm:
                return this._createMoveImView();
            case ApplicationViewType.MoveImConversation:
                return this._createMoveImConversationView();
            case ApplicationViewType.MoveImSelectGroup:
                return this._createMoveImSelectGroupView();
            case ApplicationViewType.Profile:
                return this._createProfileView();
            case ApplicationViewType.Story:
                return this._createStoryView();
            case ApplicationViewType.Dock:
                return this._createDockView();
            case ApplicationViewType.Tutorial:
                return this._createTutorialView();
            case ApplicationViewType.Welcome:
                return this._createWelcomeView();
            case ApplicationViewType.UserInfo:
                return this._createUserInfoView();
            case ApplicationViewType.MultipartyChatParticipants:
                return this._createMultipartyChatParticipantsView();
            // Creating, escalating and inviting share one user selection view, and as with the
            // conversations the creator is not told which of the three was asked for.
            case ApplicationViewType.CreateMultiparty:
            case ApplicationViewType.EscalateMultiparty:
            case ApplicationViewType.InviteMultipartyParticipants:
                return this._createMultipartyChatUserSelectionView();
            // Catches a value without a case above, such as a type newly added to the enumeration.
            // Throwing here names the value at the point of the request, where falling out of the
            // switch would hand the caller undefined. String() also makes null or undefined
            // readable in the message.
            default:
                throw new Error(`Cannot create view for unknown content view type "${String(viewType)}".`);
        }
    }

    /**
     * Passes no config, so the view's elements belong to the page's own document.
     */
    protected _createAboutView(): Component {
        return new About();
    }

    /**
     * Passes the locale helper on because the view formats its option labels and button text in
     * its constructor. They are not formatted again, so a view already made keeps the language it
     * was made with.
     */
    protected _createChatAlertSettingsView(): Component {
        return new ChatAlertSettings({ localeHelper: this.localeHelper });
    }

    /**
     * Overriding this one method enables all four conversation types at once; until then each of
     * them ends in this error.
     */
    protected _createConversationView(): Component {
        throw new Error("There is no default conversation view for this platform.");
    }

    protected _createDesktopItemsView(): Component {
        return new DesktopItems();
    }

    protected _createFavoritesView(): Component {
        return new Favorites();
    }

    protected _createGlobalAlertSettingsView(): Component {
        return new GlobalAlertSettings();
    }

    protected _createHashtagsView(): Component {
        return new Hashtags();
    }

    protected _createHistorySearchView(): Component {
        return new HistorySearch();
    }

    /**
     * Throws rather than returning an empty component, so a form factor without a live stream view
     * fails when the type is requested and not later, when something is bound to the view.
     */
    protected _createLiveStreamView(): Component {
        throw new Error("There is no default livestream view for this platform.");
    }

    protected _createMembersView(): Component {
        return new Members();
    }

    protected _createMentionsView(): Component {
        throw new Error("There is no default mentions view for this platform.");
    }

    protected _createMoveImView(): Component {
        return new MoveIm();
    }

    /**
     * Gives the message view of the move flow, not the ordinary conversation view, so
     * MoveImConversation works here even though _createConversationView throws.
     */
    protected _createMoveImConversationView(): Component {
        return new ConversationMessages();
    }

    protected _createMoveImSelectGroupView(): Component {
        return new MoveImGroups();
    }

    protected _createProfileView(): Component {
        throw new Error("There is no default profile view for this platform.");
    }

    protected _createStoryView(): Component {
        return new Story();
    }

    protected _createDockView(): Component {
        return new Dock();
    }

    protected _createTutorialView(): Component {
        throw new Error("There is no default tutorial view for this platform.");
    }

    protected _createWelcomeView(): Component {
        throw new Error("There is no default tutorial view for this platform.");
    }

    protected _createUserInfoView(): Component {
        return new UserInfo();
    }

    protected _createMultipartyChatParticipantsView(): Component {
        return new MultipartyChatParticipants();
    }

    /**
     * An override here changes the view for creating, escalating and inviting together.
     */
    protected _createMultipartyChatUserSelectionView(): Component {
        return new MultipartyChatUserSelection();
    }
}
